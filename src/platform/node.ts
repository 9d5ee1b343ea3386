import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { NodeAssetBundle } from "./assets/NodeAssetBundle";
import { FakeCamera } from "./camera/FakeCamera";
import { NodeFileStore } from "./files/NodeFileStore";
import { installPlatform } from "./platform";
import { ScriptedSpeechRecognizer } from "./speech/ScriptedSpeechRecognizer";
import { NodeSqliteDriver } from "./sqlite/NodeSqliteDriver";

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** Installs the Node services; `root` holds the databases and the documents directory. Camera and speech are the doubles. */
export function installNodePlatform({ root }: { root: string }): void {
  const files = new NodeFileStore(root);
  installPlatform({
    files,
    sqlite: new NodeSqliteDriver((path) => files.resolve(path)),
    assets: new NodeAssetBundle(projectRoot),
    camera: new FakeCamera(files),
    speech: new ScriptedSpeechRecognizer(),
  });
}
