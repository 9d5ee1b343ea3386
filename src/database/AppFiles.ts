import { platform } from "../platform/platform";
import { Base64 } from "../tools/Base64";
import { errorText } from "../tools/errorText";

export interface PhotoFile {
  /** Full path of the file in the application's file tree. */
  path: string;
}

/** A decoded picture and the name of its file in the photo folder. */
export interface PhotoPicture {
  fileName: string;
  bytes: Uint8Array;
}

/** Pictures written together: their paths in order, and the way to put the folder back as it was. */
export interface WrittenPhotoFiles {
  paths: string[];
  undo(): Promise<void>;
}

/** The folder of downloaded pictures. */
export class AppFiles {
  static async _getProjectFolder(): Promise<string> {
    return `${await platform("files").documentsDirectory()}/`;
  }

  static async _getPhotoFolder(): Promise<string> {
    return `${await AppFiles._getProjectFolder()}photos/`;
  }

  /**
   * Writes a picture into the photo folder. The name comes from the server, so one that
   * could leave the folder is refused; the data is decoded before anything is written,
   * so invalid Base64 leaves no file behind.
   */
  static async createPhotoFile(base64: string, fileName: string): Promise<PhotoFile> {
    const path = await AppFiles._photoPath(fileName);
    await platform("files").write(path, Base64.decode(base64));
    return { path };
  }

  /**
   * Writes decoded pictures into the photo folder, all of them or none: when one fails, the
   * folder is put back as it was, earlier content of a replaced file included. `undo` does
   * the same for a task that fails after the files were written.
   */
  static async writePhotoFiles(pictures: readonly PhotoPicture[]): Promise<WrittenPhotoFiles> {
    const files = platform("files");
    const earlier: { path: string; bytes: Uint8Array | null }[] = [];
    // Every file is tried, so one that cannot be put back keeps none of the others from it.
    const undo = async () => {
      const failures: string[] = [];
      for (const { path, bytes } of [...earlier].reverse()) {
        try {
          if (bytes) await files.write(path, bytes);
          else await files.delete(path);
        } catch (error) {
          failures.push(`${path}: ${errorText(error)}`);
        }
      }
      if (failures.length > 0) throw new Error(`Photo files not put back as they were: ${failures.join("; ")}`);
    };
    try {
      for (const { fileName, bytes } of pictures) {
        const path = await AppFiles._photoPath(fileName);
        earlier.push({ path, bytes: (await files.exists(path)) ? await files.read(path) : null });
        await files.write(path, bytes);
      }
    } catch (error) {
      // The failed write is what the caller must hear of; a file left over is only logged.
      await undo().catch((undoError: unknown) => console.warn(errorText(undoError)));
      throw error;
    }
    return { paths: earlier.map(({ path }) => path), undo };
  }

  /** The path of a file of the photo folder; a name that could leave the folder is refused. */
  static async _photoPath(fileName: string): Promise<string> {
    if (
      fileName === "" ||
      fileName === "." ||
      fileName === ".." ||
      fileName.includes("/") ||
      fileName.includes("\\") ||
      fileName.includes("\0")
    ) {
      throw new Error(`Refused photo file name: ${JSON.stringify(fileName)}`);
    }
    return `${await AppFiles._getPhotoFolder()}${fileName}`;
  }
}
