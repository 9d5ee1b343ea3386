import { BrowserAssetBundle } from "./assets/BrowserAssetBundle";
import { OpfsFileStore } from "./files/OpfsFileStore";
import { installPlatform } from "./platform";
import { BrowserSqliteDriver } from "./sqlite/BrowserSqliteDriver";

/** Installs the browser's services; start-up calls it once. */
export function installBrowserPlatform(): void {
  installPlatform({
    sqlite: new BrowserSqliteDriver(),
    files: new OpfsFileStore(),
    assets: new BrowserAssetBundle(),
  });
}
