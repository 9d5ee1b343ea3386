/*
 * Runs every case of the shared file store contract as a test of its own against NodeFileStore, on
 * a fresh temporary directory that is removed afterwards. The full disk is played by a spy on the
 * prototype Node's file handles share, so it reaches handles the store opens itself.
 */
import { mkdtempSync, rmSync } from "node:fs";
import type { FileHandle } from "node:fs/promises";
import { open } from "node:fs/promises";
import { devNull, tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeAll, describe, it, vi } from "vitest";
import { fileStoreContract } from "./fileStoreContract";
import { NodeFileStore } from "./NodeFileStore";

type Write = (this: FileHandle, buffer: Uint8Array, offset?: number, length?: number) => Promise<unknown>;

describe("NodeFileStore", () => {
  // Every write to the disk goes through the file handles' write.
  let handles: { write: Write };
  let root: string | undefined;

  beforeAll(async () => {
    const probe = await open(devNull, "r");
    await probe.close();
    handles = Object.getPrototypeOf(probe);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    if (root) rmSync(root, { recursive: true, force: true });
  });

  /** The disk fills up half way through the next write: half of the bytes land, then ENOSPC. */
  function failNextWriteHalfWay(): void {
    const write = handles.write;
    vi.spyOn(handles, "write").mockImplementationOnce(async function (this: FileHandle, buffer, offset = 0, length) {
      // The write saved before the spy does the real work. With no length given, a buffer of
      // 262144 bytes at offset 0 lands 131072 of them before the throw.
      await write.call(this, buffer, offset, Math.floor((length ?? buffer.length - offset) / 2));
      throw Object.assign(new Error("ENOSPC: no space left on device, write"), { code: "ENOSPC" });
    });
  }

  it.each(Object.entries(fileStoreContract))("%s", async (_name, run) => {
    root = mkdtempSync(join(tmpdir(), "tesk-files-"));
    await run(new NodeFileStore(root), failNextWriteHalfWay);
  });
});
