import type { FileStore } from "../files/FileStore";
import { DOCUMENTS_DIRECTORY } from "../files/FileStore";

/** The camera's own folder: no downloaded photo name can meet a picture there. */
export const CAMERA_FOLDER = `${DOCUMENTS_DIRECTORY}/camera`;

/** Where the camera services keep their pictures, and the clearing of those no photo row names. */
export class CameraFolder {
  // Pictures of this run may still be on their way to a photo row, so a clearing never takes them.
  private readonly takenThisRun = new Set<string>();

  constructor(private readonly files: FileStore) {}

  /** Writes a new picture under a random name and answers its path. */
  async write(bytes: Uint8Array): Promise<string> {
    const path = `${CAMERA_FOLDER}/${crypto.randomUUID()}.jpg`;
    this.takenThisRun.add(path);
    await this.files.write(path, bytes);
    return path;
  }

  async discard(path: string): Promise<void> {
    if (!path.startsWith(`${CAMERA_FOLDER}/`) || path.slice(CAMERA_FOLDER.length + 1).includes("/")) {
      throw new Error(`Not a picture of the camera: ${path}`);
    }
    await this.files.delete(path);
  }

  async removeExcept(named: ReadonlySet<string>): Promise<number> {
    let removed = 0;
    for (const name of await this.files.list(CAMERA_FOLDER)) {
      const path = `${CAMERA_FOLDER}/${name}`;
      if (named.has(path) || this.takenThisRun.has(path)) continue;
      await this.files.delete(path);
      removed += 1;
    }
    return removed;
  }
}
