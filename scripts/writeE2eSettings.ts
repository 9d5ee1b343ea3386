import { readFileSync, writeFileSync } from "node:fs";

// The e2e build talks to the demo server on the port the test run chose, so the built
// settings are rewritten from the packaged ones with that port.
const [outDir, port] = process.argv.slice(2);
if (!outDir || !port || !/^\d+$/.test(port)) throw new Error("usage: writeE2eSettings <outDir> <demo port>");
const text = readFileSync("public/settings.json", "utf8").replaceAll("127.0.0.1:8787", `127.0.0.1:${port}`);
writeFileSync(`${outDir}/settings.json`, text);
