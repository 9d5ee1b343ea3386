import type { AssetBundle } from "./AssetBundle";
import { AssetCache } from "./AssetCache";

// Bundled as build assets, so the offline shell precaches them with the rest of the app.
const urls: Record<string, string> = import.meta.glob<string>(
  ["/resources/migrations/*.sql", "/resources/icons/*.png"],
  {
    query: "?url",
    import: "default",
    eager: true,
  },
);

/** Packaged texts and images fetched from the build's assets, each fetched once. */
export class BrowserAssetBundle implements AssetBundle {
  private readonly texts = new AssetCache<string>();

  loadString(key: string): Promise<string> {
    return this.texts.get(key, async () => (await this.fetchAsset(key)).text());
  }

  async loadBytes(key: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.fetchAsset(key)).arrayBuffer());
  }

  private async fetchAsset(key: string): Promise<Response> {
    const url = urls[`/${key}`];
    if (url === undefined) throw new Error(`No packaged asset "${key}"`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Cannot load the packaged asset "${key}": HTTP ${response.status}`);
    return response;
  }
}
