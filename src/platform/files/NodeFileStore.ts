/*
 * Keeps the application's files in a folder of the local disk. Each operation that takes a path
 * first passes it through `resolve`, where `pathSegments` throws on a malformed path before the
 * disk is touched. Nothing is cached, so every call sees the disk as it is at that moment.
 */
import { mkdir, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import type { FileStore } from "./FileStore";
import { DOCUMENTS_DIRECTORY, pathSegments } from "./FileStore";

/** The virtual file tree on a folder of the disk. */
export class NodeFileStore implements FileStore {
  constructor(private readonly root: string) {}

  /** The disk path of a virtual path. */
  resolve(path: string): string {
    // With root "/data", "/documents/a.jpg" becomes "/data/documents/a.jpg".
    return join(this.root, ...pathSegments(path));
  }

  async documentsDirectory(): Promise<string> {
    return DOCUMENTS_DIRECTORY;
  }

  async exists(path: string): Promise<boolean> {
    try {
      // A folder at this path answers false, because only regular files count.
      return (await stat(this.resolve(path))).isFile();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return false;
      throw error;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.resolve(path)));
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const file = this.resolve(path);
    // `recursive` also makes an already existing folder no error.
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, bytes);
  }

  async delete(path: string): Promise<void> {
    await rm(this.resolve(path), { force: true });
  }

  async size(path: string): Promise<number> {
    return (await stat(this.resolve(path))).size;
  }

  async list(folder: string): Promise<string[]> {
    try {
      const entries = await readdir(this.resolve(folder), { withFileTypes: true });
      return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
    } catch (error) {
      // Only a missing folder counts as empty; other failures still reach the caller.
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
      throw error;
    }
  }
}
