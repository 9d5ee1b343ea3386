import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { installNodePlatform } from "../platform/node";

/** A fresh Node platform on its own temporary folder; `dispose` removes the folder. */
export function tempPlatform(): { root: string; dispose: () => void } {
  const root = mkdtempSync(join(tmpdir(), "tesk-"));
  installNodePlatform({ root });
  return { root, dispose: () => rmSync(root, { recursive: true, force: true }) };
}
