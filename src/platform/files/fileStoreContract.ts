/*
 * Holds the behaviour expected of a file store as a table from a case's name to a function that
 * throws when the store falls short. A runner hands each function a store and a trigger for a full
 * disk, and the case works through the FileStore interface alone. Cases write under the same
 * folder and compare whole listings, so a store with files left over from another case would fail
 * them.
 */
import { check, rejection, rejectsWith, same } from "../contractChecks";
import type { FileStore } from "./FileStore";
import { MissingFileError } from "./MissingFileError";

/**
 * Makes the store's next write to its storage stop after half of the bytes with the error
 * of a full disk; each platform's runner gives its own, on the storage's own write.
 */
export type HalfWayFault = () => void;

/** One behaviour every file store must have, on a store whose trees are empty; it throws when the store falls short. */
export type FileStoreCase = (files: FileStore, failNextWriteHalfWay: HalfWayFault) => Promise<void>;

const FOLDER = "/documents/contract";

async function content(files: FileStore, path: string): Promise<number[]> {
  return [...(await files.read(path))];
}

async function names(files: FileStore, folder: string): Promise<string[]> {
  // Sorted, because the contract asks for no particular order from `list`.
  return (await files.list(folder)).sort();
}

/** Each way a path could leave the trees or name one of them as a file. */
const REFUSED_PATHS = [
  "/documents/../x.jpg",
  "/documents/photos/../../databases/tesk.db",
  "/documents/./x.jpg",
  "documents/x.jpg",
  "",
  "/x.jpg",
  "/etc/passwd",
  "/.swap/x",
  "/.opfs-sahpool/x",
  "/documents//x.jpg",
  "/documents/a\\b.jpg",
  "/documents/x\0.jpg",
];

/**
 * Anchored at the start, so a refusal wrapped as "Cannot write ...: " does not match: the path has
 * to be checked outside the code that wraps storage errors.
 */
const REFUSAL = /^(Invalid application path|Not an absolute application path|Not a path of the application's files): /;

export const fileStoreContract: Record<string, FileStoreCase> = {
  "a write creates the folders on the way and replaces the old bytes whole": async (files) => {
    const path = `${FOLDER}/deep/er/7.jpg`;
    await files.write(path, new Uint8Array([1, 2, 3, 4, 5, 6]));
    same(await content(files, path), [1, 2, 3, 4, 5, 6], "bytes of the first write");
    // Shorter than the first write on purpose: a store that overwrote in place without truncating
    // would read back 9, 8, 3, 4, 5, 6.
    await files.write(path, new Uint8Array([9, 8]));
    same([await files.exists(path), await content(files, path), await files.size(path)], [true, [9, 8], 2], "second");
    await files.write(path, new Uint8Array());
    same([await content(files, path), await files.size(path)], [[], 0], "bytes and size after an empty write");
    // A swap file left in the folder by any of the three writes would show up here.
    same(await names(files, `${FOLDER}/deep/er`), ["7.jpg"], "names in the folder");
  },

  "a write that fails half way leaves the old bytes, and no new file": async (files, failNextWriteHalfWay) => {
    const old = `${FOLDER}/old.jpg`;
    const fresh = `${FOLDER}/new.jpg`;
    // Large enough that the half that lands, 131072 bytes, cannot be mistaken for the three old
    // bytes.
    const photo = new Uint8Array(256 * 1024).fill(7);
    await files.write(old, new Uint8Array([1, 2, 3]));
    // The fault covers one write only, so it is armed after the old file is in place and again
    // before the second attempt.
    failNextWriteHalfWay();
    await rejectsWith(files.write(old, photo), `Cannot write ${old}: `, "the write over the old file");
    same(await files.size(old), 3, "size of the old file after the failed write");
    same(await content(files, old), [1, 2, 3], "bytes of the old file after the failed write");
    failNextWriteHalfWay();
    await rejectsWith(files.write(fresh, photo), `Cannot write ${fresh}: `, "the write of a new file");
    same(await files.exists(fresh), false, "the new file after its failed write");
    same(await names(files, FOLDER), ["old.jpg"], "names in the folder after the failed writes");
    // The same write now has to succeed, so the failed attempt may leave nothing behind that
    // blocks the path.
    await files.write(fresh, photo);
    same(await files.size(fresh), photo.length, "size of the new file written after the failure");
  },

  "a missing file fails with one message, whatever is missing on the way": async (files) => {
    await files.write(`${FOLDER}/folder/inside.jpg`, new Uint8Array([1]));
    // Four ways to be missing: no such name in an existing folder, no such folder, a folder where
    // a file is asked for, and a file where a folder is needed. The origin-private file system
    // reports the last two as a TypeMismatchError, not a NotFoundError, yet the message must be
    // the same.
    const missing = [
      `${FOLDER}/missing.jpg`,
      `${FOLDER}/nowhere/missing.jpg`,
      `${FOLDER}/folder`,
      `${FOLDER}/folder/inside.jpg/missing.jpg`,
    ];
    for (const path of missing) {
      same(await files.exists(path), false, `exists of ${path}`);
      for (const [action, call] of [
        ["read", () => files.read(path)],
        ["read the size of", () => files.size(path)],
      ] as const) {
        const error = await rejection(call(), `${action} ${path}`);
        same(error.message, `Cannot ${action} ${path}: the file does not exist`, `the failure to ${action} ${path}`);
        check(error.name === MissingFileError.errorName, `the failure to ${action} ${path} is named ${error.name}`);
      }
    }
    // A missing file is not an error to delete.
    await files.delete(`${FOLDER}/missing.jpg`);
    await files.delete(`${FOLDER}/nowhere/missing.jpg`);
  },

  "paths that leave the trees, or name a tree as a file, are refused and touch nothing": async (files) => {
    const calls: [string, (path: string) => Promise<unknown>][] = [
      ["write", (path) => files.write(path, new Uint8Array([1]))],
      ["read", (path) => files.read(path)],
      ["exists", (path) => files.exists(path)],
      ["size", (path) => files.size(path)],
      ["delete", (path) => files.delete(path)],
    ];
    // The two tree roots are refused only as files. They stay out of REFUSED_PATHS because that
    // list is also tried on `list`, where "/documents" is a valid folder.
    for (const path of [...REFUSED_PATHS, "/documents", "/databases"]) {
      for (const [name, call] of calls) {
        const error = await rejection(call(path), `${name} of ${JSON.stringify(path)}`);
        check(REFUSAL.test(error.message), `${name} of ${JSON.stringify(path)} refused with "${error.message}"`);
      }
    }
    for (const path of REFUSED_PATHS) {
      const error = await rejection(files.list(path), `list of ${JSON.stringify(path)}`);
      check(REFUSAL.test(error.message), `list of ${JSON.stringify(path)} refused with "${error.message}"`);
    }
    // A refusal that came only after a file had landed in this folder could show here.
    same(await names(files, "/documents"), [], "names in the documents tree after the refused writes");
  },

  "listing gives the names of the files directly in the folder, and none for a missing folder or a file": async (
    files,
  ) => {
    same(await names(files, `${FOLDER}/nowhere`), [], "names in a missing folder");
    same(await names(files, "/documents"), [], "names in the empty documents tree");
    await files.write(`${FOLDER}/b.jpg`, new Uint8Array([2]));
    await files.write(`${FOLDER}/a.jpg`, new Uint8Array([1]));
    // Neither the folder "sub" nor the file inside it may appear in the listing of its parent.
    await files.write(`${FOLDER}/sub/c.jpg`, new Uint8Array([3]));
    same(await names(files, FOLDER), ["a.jpg", "b.jpg"], "names in the folder");
    // A file's path given as a folder yields an empty list instead of an error.
    same(await names(files, `${FOLDER}/a.jpg`), [], "names in a file");
    await files.delete(`${FOLDER}/a.jpg`);
    same(await names(files, FOLDER), ["b.jpg"], "names after a delete");
  },
};
