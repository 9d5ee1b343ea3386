/**
 * The application's files. Paths are absolute paths of a virtual tree whose root holds
 * the documents directory ("/documents") and the databases directory ("/databases");
 * each implementation maps that tree onto its storage and refuses a path that leaves it.
 */
export interface FileStore {
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  /** Creates missing folders on the way and replaces any earlier content. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  size(path: string): Promise<number>;
  /** The names of the files directly in `folder`; none when the folder does not exist. */
  list(folder: string): Promise<string[]>;
}

export const DOCUMENTS_DIRECTORY = "/documents";
export const DATABASES_DIRECTORY = "/databases";

/** Splits a virtual path into its segments, refusing anything that could leave the tree. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith("/")) throw new Error(`Not an absolute application path: ${path}`);
  const segments = path.slice(1).split("/");
  for (const segment of segments) {
    if (segment === "" || segment === "." || segment === ".." || segment.includes("\\") || segment.includes("\0")) {
      throw new Error(`Invalid application path: ${path}`);
    }
  }
  return segments;
}
