/** The packaged texts (migration scripts and the like), by their path under the project, e.g. "resources/migrations/migration_v2.sql". */
export interface AssetBundle {
  loadString(key: string): Promise<string>;
  /** A packaged file's bytes (images such as "resources/icons/tesk_marker.png"). */
  loadBytes(key: string): Promise<Uint8Array>;
}
