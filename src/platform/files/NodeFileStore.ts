import { randomUUID } from "node:crypto";
import { mkdir, open, readdir, readFile, rename, rm, stat } from "node:fs/promises";
import { dirname, join } from "node:path";
import { errorText } from "../../tools/errorText";
import type { FileStore } from "./FileStore";
import { DOCUMENTS_DIRECTORY, fileSegments, treeSegments } from "./FileStore";
import { MissingFileError } from "./MissingFileError";

/** Swap files live beside the two trees, on the same disk, where no path of the application reaches them. */
const SWAP_FOLDER = ".swap";

function hasCode(error: unknown, ...codes: string[]): boolean {
  return codes.includes((error as NodeJS.ErrnoException).code ?? "");
}

/** The virtual file tree on a folder of the disk. */
export class NodeFileStore implements FileStore {
  constructor(private readonly root: string) {}

  /** The disk path of a file's virtual path. */
  resolve(path: string): string {
    const { folders, name } = fileSegments(path);
    return join(this.root, ...folders, name);
  }

  async documentsDirectory(): Promise<string> {
    return DOCUMENTS_DIRECTORY;
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await stat(this.resolve(path))).isFile();
    } catch (error) {
      if (hasCode(error, "ENOENT", "ENOTDIR")) return false;
      throw error;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    try {
      return new Uint8Array(await readFile(this.resolve(path)));
    } catch (error) {
      if (hasCode(error, "ENOENT", "ENOTDIR", "EISDIR")) throw new MissingFileError("read", path);
      throw error;
    }
  }

  /**
   * The bytes go to a swap file that is renamed over the old one only once it is whole, so a
   * write that fails half way leaves the earlier file as it was, and no new empty file behind.
   */
  async write(path: string, bytes: Uint8Array): Promise<void> {
    const file = this.resolve(path);
    const swap = join(this.root, SWAP_FOLDER, randomUUID());
    try {
      await mkdir(dirname(file), { recursive: true });
      await mkdir(dirname(swap), { recursive: true });
      const handle = await open(swap, "wx");
      try {
        for (let written = 0; written < bytes.length; ) {
          written += (await handle.write(bytes, written, bytes.length - written)).bytesWritten;
        }
      } finally {
        await handle.close();
      }
      await rename(swap, file);
    } catch (error) {
      await rm(swap, { force: true });
      throw new Error(`Cannot write ${path}: ${errorText(error)}`, { cause: error });
    }
  }

  async delete(path: string): Promise<void> {
    await rm(this.resolve(path), { force: true });
  }

  async size(path: string): Promise<number> {
    const found = await stat(this.resolve(path)).catch((error: unknown) => {
      if (hasCode(error, "ENOENT", "ENOTDIR")) return undefined;
      throw error;
    });
    if (!found?.isFile()) throw new MissingFileError("read the size of", path);
    return found.size;
  }

  async list(folder: string): Promise<string[]> {
    try {
      const entries = await readdir(join(this.root, ...treeSegments(folder)), { withFileTypes: true });
      return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
    } catch (error) {
      if (hasCode(error, "ENOENT", "ENOTDIR")) return [];
      throw error;
    }
  }
}
