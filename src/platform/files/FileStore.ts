/**
 * The application's files. Paths are absolute paths of a virtual tree whose root holds
 * the documents directory ("/documents") and the databases directory ("/databases");
 * each implementation maps that tree onto its storage and refuses a path that leaves it.
 */
export interface FileStore {
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** A missing file fails with a `MissingFileError`, as does `size`. */
  read(path: string): Promise<Uint8Array>;
  /**
   * Creates missing folders on the way and replaces any earlier content whole: a write that
   * fails leaves the earlier content, or no file where there was none.
   */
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

/** The two trees of the virtual root; a path anywhere else is refused. */
const TREES = new Set([DOCUMENTS_DIRECTORY.slice(1), DATABASES_DIRECTORY.slice(1)]);

/** The segments of a path inside one of the two trees, the tree's name first. */
export function treeSegments(path: string): string[] {
  const segments = pathSegments(path);
  if (!TREES.has(segments[0] ?? "")) throw new Error(`Not a path of the application's files: ${path}`);
  return segments;
}

/** The folders and the name of a file's path; a tree itself is no file. */
export function fileSegments(path: string): { folders: string[]; name: string } {
  const folders = treeSegments(path);
  const name = folders.pop();
  if (!name || folders.length === 0) throw new Error(`Not a path of the application's files: ${path}`);
  return { folders, name };
}
