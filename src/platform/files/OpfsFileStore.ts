import { errorText } from "../../tools/errorText";
import type { FileStore } from "./FileStore";
import { DOCUMENTS_DIRECTORY, fileSegments, treeSegments } from "./FileStore";
import { MissingFileError } from "./MissingFileError";

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError");
}

function failure(action: string, path: string, error: unknown): Error {
  const reason = errorText(error);
  return new Error(`Cannot ${action} ${path}: ${reason}`, { cause: error });
}

/**
 * The virtual file tree on the origin-private file system: "/documents/photos/a.jpg" is
 * documents/photos/a.jpg there; anything else in the origin's storage (the database pool
 * among it) stays out of reach.
 */
export class OpfsFileStore implements FileStore {
  private async folder(folders: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let folder = await navigator.storage.getDirectory();
    for (const segment of folders) folder = await folder.getDirectoryHandle(segment, { create });
    return folder;
  }

  /** The file's handle, or undefined when it (or a folder on the way) is missing. */
  private async find(path: string): Promise<FileSystemFileHandle | undefined> {
    const { folders, name } = fileSegments(path);
    try {
      return await (await this.folder(folders, false)).getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw failure("open", path, error);
    }
  }

  private async file(path: string, action: string): Promise<File> {
    const handle = await this.find(path);
    if (!handle) throw new MissingFileError(action, path);
    try {
      return await handle.getFile();
    } catch (error) {
      throw failure(action, path, error);
    }
  }

  async documentsDirectory(): Promise<string> {
    return DOCUMENTS_DIRECTORY;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.find(path)) !== undefined;
  }

  async read(path: string): Promise<Uint8Array> {
    const file = await this.file(path, "read");
    try {
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      throw failure("read", path, error);
    }
  }

  /**
   * The bytes go to a swap file that replaces the old content only when it is closed,
   * so a failed write leaves the earlier file as it was, and no new empty file behind.
   */
  async write(path: string, bytes: Uint8Array): Promise<void> {
    const { folders, name } = fileSegments(path);
    const existed = await this.exists(path);
    let folder: FileSystemDirectoryHandle | undefined;
    try {
      folder = await this.folder(folders, true);
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    } catch (error) {
      if (!existed && folder) await folder.removeEntry(name).catch(() => undefined);
      throw failure("write", path, error);
    }
  }

  async delete(path: string): Promise<void> {
    const { folders, name } = fileSegments(path);
    try {
      await (await this.folder(folders, false)).removeEntry(name);
    } catch (error) {
      if (isNotFound(error)) return;
      throw failure("delete", path, error);
    }
  }

  async size(path: string): Promise<number> {
    return (await this.file(path, "read the size of")).size;
  }

  async list(folder: string): Promise<string[]> {
    const segments = treeSegments(folder);
    let handle: FileSystemDirectoryHandle;
    try {
      handle = await this.folder(segments, false);
    } catch (error) {
      if (isNotFound(error)) return [];
      throw failure("list", folder, error);
    }
    const names: string[] = [];
    for await (const [name, entry] of handle.entries()) if (entry.kind === "file") names.push(name);
    return names;
  }
}
