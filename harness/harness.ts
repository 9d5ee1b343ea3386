import { AppFiles } from "../src/database/AppFiles";
import { DatabaseManager } from "../src/database/DatabaseManager";
import { installBrowserPlatform } from "../src/platform/browser";
import { fileStoreContract } from "../src/platform/files/fileStoreContract";
import { platform } from "../src/platform/platform";
import { DatabaseLockedError } from "../src/platform/sqlite/DatabaseLockedError";
import { driverContract } from "../src/platform/sqlite/driverContract";
import { Base64 } from "../src/tools/Base64";
import { errorText } from "../src/tools/errorText";
import { measureCatalogueDownload } from "./measureCatalogueDownload";
import { measureInsert } from "./measureInsert";
import { measureStructureLoad } from "./measureStructureLoad";

/** What the browser tests and the browser benchmark drive in the page. */
export interface Harness {
  caseNames: string[];
  runCase(name: string): Promise<void>;
  /** Runs a case of the file store contract on the origin-private file system. */
  runFileCase(name: string): Promise<void>;
  /** Saves a work row in the database and a photo file; answers the photo's path. */
  saveWorkAndPhoto(workName: string, photo: number[]): Promise<string>;
  /** The saved work names and the bytes of the photo file. */
  readWorkAndPhoto(path: string): Promise<{ works: string[]; photo: number[] }>;
  /** Opens the database and answers "opened", or the failure's text, after "locked: " for a database held elsewhere. */
  tryOpen(): Promise<string>;
  /** A packaged text, or the failure's text. */
  loadAsset(key: string): Promise<string>;
  /** Runs one file store operation; answers its result, or the failure's text after "error: ". */
  fileOp(op: "write" | "read" | "exists" | "delete" | "size", path: string, bytes?: number[]): Promise<unknown>;
  /** Times insertList against one raw multi-row insert of the same rows, in milliseconds. */
  benchInsert(count: number): Promise<{ insertListMs: number; rawMs: number }>;
  /** Times the structure load against its query and one reused converter, in milliseconds. */
  benchStructureLoad(count: number): Promise<{ loadMs: number; rawMs: number }>;
  /** Times the catalogue download from the demo server at the address against the raw insert of its rows. */
  benchCatalogue(url: string): Promise<{ downloadMs: number; rawMs: number; rows: number }>;
}

declare global {
  interface Window {
    harness: Harness;
    harnessReady: boolean;
  }
}

installBrowserPlatform();

/** The storage fills up half way through the next write to a file: half of the bytes land, then the quota error. */
function failNextWriteHalfWay(): void {
  const streams = FileSystemWritableFileStream.prototype;
  const write = streams.write;
  streams.write = async function (this: FileSystemWritableFileStream, data: FileSystemWriteChunkType) {
    streams.write = write;
    const bytes = data as Uint8Array<ArrayBuffer>;
    await write.call(this, bytes.subarray(0, Math.floor(bytes.length / 2)));
    throw new DOMException("The storage is full", "QuotaExceededError");
  };
}

async function withDatabase<T>(task: (db: DatabaseManager) => Promise<T>): Promise<T> {
  const db = new DatabaseManager();
  await db.init();
  try {
    return await task(db);
  } finally {
    await db.close();
  }
}

window.harness = {
  caseNames: Object.keys(driverContract),

  async runCase(name) {
    const run = driverContract[name];
    if (!run) throw new Error(`No driver case named "${name}"`);
    await run(platform("sqlite"), "/databases/contract.db");
  },

  async runFileCase(name) {
    const run = fileStoreContract[name];
    if (!run) throw new Error(`No file store case named "${name}"`);
    await run(platform("files"), failNextWriteHalfWay);
  },

  async saveWorkAndPhoto(workName, photo) {
    await withDatabase((db) => db.insert("int_work", { work_id: 1, work_name: workName }));
    return (await AppFiles.createPhotoFile(Base64.encode(new Uint8Array(photo)), "1_photo.jpg")).path;
  },

  async readWorkAndPhoto(path) {
    const rows = await withDatabase((db) => db.selectAll("int_work"));
    return { works: rows.map((row) => String(row.work_name)), photo: [...(await platform("files").read(path))] };
  },

  async tryOpen() {
    try {
      await withDatabase(async () => undefined);
      return "opened";
    } catch (error) {
      return error instanceof DatabaseLockedError ? `locked: ${error.message}` : errorText(error);
    }
  },

  async loadAsset(key) {
    return platform("assets")
      .loadString(key)
      .catch((error: Error) => `error: ${error.message}`);
  },

  async fileOp(op, path, bytes = []) {
    const files = platform("files");
    try {
      if (op === "write") return await files.write(path, new Uint8Array(bytes));
      if (op === "read") return [...(await files.read(path))];
      return await files[op](path);
    } catch (error) {
      return `error: ${errorText(error)}`;
    }
  },

  async benchInsert(count) {
    return withDatabase((db) => measureInsert(db, count));
  },

  benchStructureLoad: measureStructureLoad,

  benchCatalogue: measureCatalogueDownload,
};
window.harnessReady = true;
