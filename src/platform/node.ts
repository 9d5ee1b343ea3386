import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { NodeAssetBundle } from "./assets/NodeAssetBundle";
import { NodeFileStore } from "./files/NodeFileStore";
import { installPlatform } from "./platform";
import { NodeSqliteDriver } from "./sqlite/NodeSqliteDriver";

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** Installs the Node services; `root` holds the databases and the documents directory. */
export function installNodePlatform({ root }: { root: string }): void {
  const files = new NodeFileStore(root);
  installPlatform({
    files,
    sqlite: new NodeSqliteDriver((path) => files.resolve(path)),
    assets: new NodeAssetBundle(projectRoot),
  });
}
