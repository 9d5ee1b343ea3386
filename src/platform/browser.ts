/*
 * Builds the browser implementations of the platform services and hands them over in one
 * installPlatform call; a separate function asks for storage that is not evicted. The file store
 * and the device are created first because other services need the same instances: the camera
 * writes its pictures to that file store, and the speech recognizer asks that device for its
 * locale.
 */
import { BrowserAssetBundle } from "./assets/BrowserAssetBundle";
import { BrowserCamera } from "./camera/BrowserCamera";
import { BrowserDevice } from "./device/BrowserDevice";
import { OpfsFileStore } from "./files/OpfsFileStore";
import { BrowserGeolocation } from "./geolocation/BrowserGeolocation";
import { BrowserLauncher } from "./launcher/BrowserLauncher";
import { BrowserLifecycle } from "./lifecycle/BrowserLifecycle";
import { installPlatform } from "./platform";
import { BrowserPreferences } from "./preferences/BrowserPreferences";
import { BrowserSecureStorage } from "./secure-storage/BrowserSecureStorage";
import { BrowserSpeechRecognizer } from "./speech/BrowserSpeechRecognizer";
import { BrowserSqliteDriver } from "./sqlite/BrowserSqliteDriver";

/** Installs the browser's services; start-up calls it once. */
export function installBrowserPlatform(): void {
  const files = new OpfsFileStore();
  const device = new BrowserDevice(__APP_VERSION__);
  // The recognizer gets a function instead of a value, so the locale is read when it asks, not at
  // installation.
  installPlatform({
    sqlite: new BrowserSqliteDriver(),
    files,
    assets: new BrowserAssetBundle(),
    preferences: new BrowserPreferences(),
    secureStorage: new BrowserSecureStorage(),
    device,
    launcher: new BrowserLauncher(),
    geolocation: new BrowserGeolocation(),
    lifecycle: new BrowserLifecycle(),
    camera: new BrowserCamera(files),
    speech: new BrowserSpeechRecognizer(() => device.locale()),
  });
}

/** Asks the browser never to evict this origin's storage: unsent inspections live there. */
export async function requestPersistentStorage(): Promise<void> {
  // Where the browser lacks this API the chain gives undefined, which counts as not granted and
  // leads only to the warning.
  const granted = (await navigator.storage?.persist?.()) ?? false;
  if (!granted)
    console.warn("The browser did not grant persistent storage: it may evict local data when space runs low");
}
