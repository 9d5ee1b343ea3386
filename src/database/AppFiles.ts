import { platform } from "../platform/platform";
import { Base64 } from "../tools/Base64";

export interface PhotoFile {
  /** Full path of the file in the application's file tree. */
  path: string;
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
    const bytes = Base64.decode(base64);
    const path = `${await AppFiles._getPhotoFolder()}${fileName}`;
    await platform("files").write(path, bytes);
    return { path };
  }
}
