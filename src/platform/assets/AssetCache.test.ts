/*
 * Exercises the cache through real files: each test gets its own temporary project folder and a
 * new bundle, so no cached text passes from one test to the next.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeAssetBundle } from "./NodeAssetBundle";

describe("AssetCache, through the Node asset bundle", () => {
  const key = "resources/migrations/migration_v2.sql";
  let root: string;
  let bundle: NodeAssetBundle;
  const store = (text: string) => writeFileSync(join(root, key), text);

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "tesk-assets-"));
    mkdirSync(join(root, "resources/migrations"), { recursive: true });
    bundle = new NodeAssetBundle(root);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("reads a text once and answers later calls from memory", async () => {
    store("CREATE TABLE a(x);");
    const first = bundle.loadString(key);
    // Asked before the first read is awaited, so both calls share one pending load.
    const second = bundle.loadString(key);
    expect([await first, await second]).toEqual(["CREATE TABLE a(x);", "CREATE TABLE a(x);"]);
    // With other text on disk, a second read would be noticed.
    store("changed on disk");
    expect(await bundle.loadString(key)).toBe("CREATE TABLE a(x);");
  });

  it("keeps no failure: a text missing at the first call is read once it is there", async () => {
    // The rejection is awaited before the file is written, so the cache has already dropped the
    // failed load.
    await expect(bundle.loadString(key)).rejects.toThrow(/ENOENT/);
    store("CREATE TABLE b(x);");
    expect(await bundle.loadString(key)).toBe("CREATE TABLE b(x);");
  });
});
