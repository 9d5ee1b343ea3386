/*
 * Checks the layer rules on imports written as short text, with no files on disk, since
 * layerViolations looks at nothing but the paths. Each row gives a name, one or more arrows and
 * the exact lines expected; an empty list means the order is kept. The rows go from allowed
 * imports through broken ones to circles, and then to the folders beside src/.
 */
import { describe, expect, it } from "vitest";
import { layerViolations } from "./layerRules";

// The level of a folder is its index in the layer list, counted from the top. For the row "a
// record on the app", models has level 3 and app level 2; 2 is less than 3, so the import points
// upward and the line says that models lies below app. A file directly in src/, such as main.tsx,
// counts as the layer "main" at level 0.
describe("layerViolations", () => {
  // Circles need several imports in one row, as no single import closes one. With http → map, map
  // → models and models → http, the walk starts at http, the smallest name, and reports the circle
  // once; starting from map or models it never turns to a smaller name. In the last row the same
  // kind of circle stays silent, because imports from test files and test support are not
  // followed.
  it.each<[string, string, string[]]>([
    ["a page on the app services", "src/ui/LoginPage.tsx → src/app/AppGlobal.ts", []],
    ["the start-up on a page", "src/main.tsx → src/ui/startApp.tsx", []],
    ["the app on a record", "src/app/AppInitializer.ts → src/models/Work.ts", []],
    ["a reader on a record of its own level", "src/http/JsonReader.ts → src/models/Work.ts", []],
    ["the platform on a leaf helper", "src/platform/files/OpfsFileStore.ts → src/tools/errorText.ts", []],
    ["a leaf helper on another", "src/tools/JsonCast.ts → src/tools/errorText.ts", []],
    ["a test on test support", "src/models/Work.test.ts → src/test/tempPlatform.ts", []],
    ["test support on a page", "src/test/FakeMainPageHost.ts → src/ui/MainPageState.ts", []],
    [
      "a record on the app",
      "src/models/Work.ts → src/app/AppGlobal.ts",
      ["src/models/Work.ts imports src/app/AppGlobal.ts: models lies below app"],
    ],
    [
      "the platform on the database",
      "src/platform/sqlite/NodeSqliteDriver.ts → src/database/sqlId.ts",
      ["src/platform/sqlite/NodeSqliteDriver.ts imports src/database/sqlId.ts: platform lies below database"],
    ],
    [
      "a test on a layer above its file",
      "src/database/DatabaseManager.test.ts → src/ui/Redraw.ts",
      ["src/database/DatabaseManager.test.ts imports src/ui/Redraw.ts: database lies below ui"],
    ],
    [
      "a leaf helper on the platform",
      "src/tools/AppFiles.ts → src/platform/platform.ts",
      ["src/tools/AppFiles.ts imports src/platform/platform.ts: tools imports only tools"],
    ],
    [
      "the texts on a record",
      "src/l10n/AppLocalizations.ts → src/models/Work.ts",
      ["src/l10n/AppLocalizations.ts imports src/models/Work.ts: l10n imports only tools"],
    ],
    [
      "app code on test support",
      "src/http/ServerQuery.ts → src/test/tempPlatform.ts",
      ["src/http/ServerQuery.ts imports src/test/tempPlatform.ts: only tests import src/test"],
    ],
    [
      "a folder that is no layer",
      "src/ui/Tesk.tsx → src/widgets/Card.tsx",
      ["src/ui/Tesk.tsx imports src/widgets/Card.tsx: widgets is no folder of the layout"],
    ],
    [
      "two folders of one level on each other",
      "src/map/ElementManager.ts → src/models/Structure.ts, src/models/StructureCoordinates.ts → src/map/MapHelper.ts",
      ["folder circle: map → models → map"],
    ],
    [
      "a circle through three folders",
      "src/http/JsonReader.ts → src/map/MapHelper.ts, src/map/Marker.ts → src/models/Work.ts, src/models/Work.ts → src/http/ServerQuery.ts",
      ["folder circle: http → map → models → http"],
    ],
    ["a harness page on a page", "harness/form.tsx → src/ui/InspectionFormPage.tsx", []],
    ["a harness page on test support", "harness/measureCatalogueDownload.ts → src/test/installDemoSettings.ts", []],
    ["a benchmark on what a harness page runs", "bench/insertList.ts → harness/measureInsert.ts", []],
    [
      "a browser test on the app and the demo server",
      "e2e/frame.e2e.ts → src/tools/StorageKeys.ts, e2e/steps.ts → demo-server/startDemoServer.ts",
      [],
    ],
    [
      "a page on a harness page",
      "src/ui/InspectionFormPage.tsx → harness/measureInspectionForm.ts",
      ["src/ui/InspectionFormPage.tsx imports harness/measureInspectionForm.ts: src imports nothing of harness"],
    ],
    [
      "a harness page on a benchmark",
      "harness/form.tsx → bench/inspectionForm.ts",
      ["harness/form.tsx imports bench/inspectionForm.ts: harness imports nothing of bench"],
    ],
    [
      "a browser test on a benchmark",
      "e2e/form.e2e.ts → bench/sideBySide.ts",
      ["e2e/form.e2e.ts imports bench/sideBySide.ts: e2e imports nothing of bench"],
    ],
    [
      "a benchmark on a browser test's steps",
      "bench/capture.ts → e2e/steps.ts",
      ["bench/capture.ts imports e2e/steps.ts: bench imports nothing of e2e"],
    ],
    [
      "tests and test support, which make no circle",
      "src/models/Work.test.ts → src/http/ServerQuery.ts, src/http/ServerQuery.test.ts → src/models/Work.ts, src/test/uploadFixture.ts → src/models/Work.ts",
      [],
    ],
  ])("%s", (_, imports, expected) => {
    // A row separates its imports with a comma and a space, and the two paths of each with a
    // spaced arrow; other spacing would leave a path empty or joined to the next.
    const edges = imports.split(", ").map((edge) => {
      const [from = "", to = ""] = edge.split(" → ");
      return { from, to };
    });
    // Compares the whole list, so a missing line, an extra one or a changed wording fails the row.
    expect(layerViolations(edges)).toEqual(expected);
  });
});
