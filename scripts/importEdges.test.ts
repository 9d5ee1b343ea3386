/*
 * Runs importEdges on a small project written to a temporary folder, so the compiler resolves the
 * names against real files. The fixture is written once and only read by the tests, which may
 * therefore run in either order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { importEdges } from "./importEdges";

// A small project: one file of a low layer that names the others in every way an import is written.
const files: Record<string, string> = {
  "tsconfig.json": JSON.stringify({
    compilerOptions: { module: "ESNext", moduleResolution: "Bundler" },
    include: ["src", "harness", "demo-server"],
  }),
  "src/platform/Driver.ts": [
    'import type { Page } from "../ui/Page";',
    'import { type Work } from "../models/Work";',
    'export { Sweep } from "../app/Sweep";',
    'export type { Text } from "../l10n/Text";',
    'const later = import("../http/Query");',
    'let record: import("../map/Marker").Marker;',
    'const worker = new Worker(new URL("./driver.worker.ts", import.meta.url));',
    'import Sheet from "../ui/Sheet.tsx?worker";',
    'import "../database/setup";',
    'import { graphql } from "graphql";',
    'const text = "../ui/NotAnImport";',
    'const address = new URL("./page.html", "https://example.org");',
  ].join("\n"),
  "src/platform/driver.worker.ts": "",
  "src/ui/Page.ts": "",
  "src/ui/Sheet.tsx": "",
  "src/ui/NotAnImport.ts": "",
  "src/models/Work.ts": "",
  "src/app/Sweep.ts": "",
  "src/l10n/Text.ts": "",
  "src/http/Query.ts": "",
  "src/map/Marker.ts": "",
  "src/database/setup.ts": "",
  "harness/page.tsx": 'import { Page } from "../src/ui/Page";',
  "demo-server/main.ts": 'import { Page } from "../src/ui/Page";',
};

/**
 * Set in beforeAll, since importEdges takes the project's folder and answers paths relative to it.
 */
let root: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "tesk-layers-"));
  for (const [path, text] of Object.entries(files)) {
    // Node does not create missing parent folders when it writes a file; recursive also accepts a
    // folder that an earlier entry made.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("importEdges", () => {
  // NotAnImport.ts exists on disk, so a search by text alone would wrongly list it. The page.html
  // address is left out because its base is not import.meta.url, and graphql because it is no
  // relative path. Sheet.tsx shows that "?worker" is cut off before resolving.
  it("finds every kind of import, type-only ones too, resolved to its file, and no package or plain text", () => {
    const named = importEdges(root)
      .filter((edge) => edge.from === "src/platform/Driver.ts")
      .map((edge) => edge.to);
    // Edges come in source order, so both sides are compared sorted. The exact list also fails on
    // an extra or a repeated edge.
    expect(named.sort()).toEqual([
      "src/app/Sweep.ts",
      "src/database/setup.ts",
      "src/http/Query.ts",
      "src/l10n/Text.ts",
      "src/map/Marker.ts",
      "src/models/Work.ts",
      "src/platform/driver.worker.ts",
      "src/ui/Page.ts",
      "src/ui/Sheet.tsx",
    ]);
  });

  // The fixture's tsconfig.json includes demo-server too, so its import of Page.ts is dropped by
  // the list of checked folders and not by the configuration.
  it("reads the harness pages beside src/ and no other folder", () => {
    const outside = importEdges(root).filter((edge) => !edge.from.startsWith("src/"));
    expect(outside).toEqual([{ from: "harness/page.tsx", to: "src/ui/Page.ts" }]);
  });
});
