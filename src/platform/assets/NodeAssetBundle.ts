/*
 * Serves packaged files from disk under a project root, keeping texts in a cache by key while
 * bytes are read again on each call.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { AssetBundle } from "./AssetBundle";
import { AssetCache } from "./AssetCache";

/** Packaged texts read from the project folder, each read once. */
export class NodeAssetBundle implements AssetBundle {
  private readonly texts = new AssetCache<string>();

  constructor(private readonly projectRoot: string) {}

  loadString(key: string): Promise<string> {
    return this.texts.get(key, () => readFile(join(this.projectRoot, key), "utf8"));
  }

  async loadBytes(key: string): Promise<Uint8Array> {
    // Copies Node's Buffer into a plain Uint8Array.
    return new Uint8Array(await readFile(join(this.projectRoot, key)));
  }
}
