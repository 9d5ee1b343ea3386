/*
 * Holds one shared set of device services in a module variable, filled by `installPlatform` and
 * read by name through `platform`. A service has to be installed before it is looked up, because a
 * lookup that finds none throws instead of returning undefined.
 */
import type { AssetBundle } from "./assets/AssetBundle";
import type { Camera } from "./camera/Camera";
import type { Device } from "./device/Device";
import type { FileStore } from "./files/FileStore";
import type { Geolocation } from "./geolocation/Geolocation";
import type { Launcher } from "./launcher/Launcher";
import type { Lifecycle } from "./lifecycle/Lifecycle";
import type { Preferences } from "./preferences/Preferences";
import type { SecureStorage } from "./secure-storage/SecureStorage";
import type { SpeechRecognizer } from "./speech/SpeechRecognizer";
import type { SqliteDriver } from "./sqlite/SqliteDriver";

/** The device services the application runs on; start-up and tests install one set. */
export interface Platform {
  sqlite: SqliteDriver;
  files: FileStore;
  assets: AssetBundle;
  preferences: Preferences;
  secureStorage: SecureStorage;
  device: Device;
  launcher: Launcher;
  geolocation: Geolocation;
  lifecycle: Lifecycle;
  camera: Camera;
  speech: SpeechRecognizer;
}

let installed: Partial<Platform> = {};

export function installPlatform(services: Partial<Platform>): void {
  // Merging lets a set be installed in parts: `files` first and `camera` later leaves both, while
  // a second `camera` replaces the first.
  installed = { ...installed, ...services };
}

/**
 * The key fixes the result type, so `platform("files")` is a `FileStore` without a cast.
 */
export function platform<K extends keyof Platform>(service: K): Platform[K] {
  const found = installed[service];
  if (!found) throw new Error(`Platform service "${service}" is not installed`);
  return found as Platform[K];
}
