import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { AssetBundle } from "./AssetBundle";

/** Packaged texts read from the project folder, each read once. */
export class NodeAssetBundle implements AssetBundle {
  private readonly cache = new Map<string, Promise<string>>();

  constructor(private readonly projectRoot: string) {}

  loadString(key: string): Promise<string> {
    let text = this.cache.get(key);
    if (!text) {
      text = readFile(join(this.projectRoot, key), "utf8");
      // A failed read is not kept, so a later call tries again.
      text.catch(() => this.cache.delete(key));
      this.cache.set(key, text);
    }
    return text;
  }

  async loadBytes(key: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(join(this.projectRoot, key)));
  }
}
