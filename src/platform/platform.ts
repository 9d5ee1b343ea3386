import type { AssetBundle } from "./assets/AssetBundle";
import type { FileStore } from "./files/FileStore";
import type { SqliteDriver } from "./sqlite/SqliteDriver";

/** The device services the application runs on; start-up and tests install one set. */
export interface Platform {
  sqlite: SqliteDriver;
  files: FileStore;
  assets: AssetBundle;
}

let installed: Partial<Platform> = {};

export function installPlatform(services: Partial<Platform>): void {
  installed = { ...installed, ...services };
}

export function platform<K extends keyof Platform>(service: K): Platform[K] {
  const found = installed[service];
  if (!found) throw new Error(`Platform service "${service}" is not installed`);
  return found as Platform[K];
}
