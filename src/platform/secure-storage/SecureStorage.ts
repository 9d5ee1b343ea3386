/** The protected store of one secret text (the access token), kept apart from the plain preferences. */
export interface SecureStorage {
  read(): Promise<string | null>;
  write(value: string): Promise<void>;
  /** Removes the entry; a missing entry is not an error. */
  delete(): Promise<void>;
}
