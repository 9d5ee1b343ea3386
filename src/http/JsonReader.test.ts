/*
 * Runs whole catalogue downloads from a demo server into a temporary SQLite database and compares
 * the stored rows with the server's data. The database is shared by the tests, while the server is
 * started anew for each, so a test may spoil its data freely. Setup has a fixed order: empty the
 * tables, start the server, point the settings at it, log in, then store the work. Several tests
 * first fill the device with inspections, to show that a good download clears them and a failed
 * one keeps them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type DemoElement, isDeprecated } from "../../demo-server/DemoData";
import { type DemoServer, startDemoServer } from "../../demo-server/startDemoServer";
import { CLEARED_TABLES, DatabaseManager } from "../database/DatabaseManager";
import type { AppLocalizations } from "../l10n/AppLocalizations";
import { AppLocalizationsEn } from "../l10n/AppLocalizationsEn";
import { AppLocalizationsEs } from "../l10n/AppLocalizationsEs";
import { AppGlobal } from "../models/AppGlobal";
import { Work } from "../models/Work";
import { installDemoSettings } from "../test/installDemoSettings";
import { tempPlatform } from "../test/tempPlatform";
import { JsonReader } from "./JsonReader";
import { ServerQuery } from "./ServerQuery";

let server: DemoServer;
let env: ReturnType<typeof tempPlatform>;

/**
 * These are functions because the server is replaced before each test; a value read once would
 * belong to a closed server. Tests that spoil an element rely on getting the server's own object
 * here, not a copy.
 */
const work = () => server.data.works[0] as NonNullable<(typeof server.data.works)[0]>;
const elements = (definitionId: number) => server.data.elements(work(), definitionId);
/**
 * The cast hides a missing code: an unknown one gives undefined, and the test fails where it first
 * uses it.
 */
const damage = (code: string) => elements(57).find((element) => element.code === code) as DemoElement;

// One database for the file: the readers leave their managers open, so the shared connection outlives a test.
beforeAll(() => {
  env = tempPlatform();
});

afterAll(() => env.dispose());

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  await DatabaseManager.use(async (database) => {
    await database.deleteAllTables();
    // A download does not clear int_work, so the previous test's work is removed by name before
    // this test's is inserted below.
    await database.delete("int_work");
  });
  // A server of its own for each test: some tests spoil its data.
  server = await startDemoServer({ structures: 12 });
  // The settings must name the new server before the token request, since its port and accounts
  // come from this server.
  installDemoSettings(server.url);
  const [user] = server.users;
  AppGlobal.currentUserAccount = await new ServerQuery().requestToken(user?.username ?? "", user?.password ?? "");
  await Work.insertWork(new Work({ id: work().id, workName: work().name, proj4: work().crs.proj4 }));
});

// The account and the work are global state, so they are cleared here rather than left pointing at
// a closed server.
afterEach(async () => {
  AppGlobal.currentUserAccount = null;
  AppGlobal.setWork(null);
  await server.close();
  vi.restoreAllMocks();
});

/**
 * Answers the progress texts only; the outcome of execute is dropped, and a malformed answer still
 * rejects.
 */
async function download(texts: AppLocalizations = new AppLocalizationsEs()): Promise<string[]> {
  const progress: string[] = [];
  await new JsonReader(texts, (text) => progress.push(text)).execute();
  return progress;
}

/** Every row of every table, to show that nothing changed. */
const snapshot = () =>
  DatabaseManager.use(async (database) => {
    const tables: Record<string, unknown[]> = {};
    for (const table of [...CLEARED_TABLES, "int_work" as const]) tables[table] = await database.selectAll(table);
    return tables;
  });

/** A first download, then the inspections of the first structure, as an inspector has them on the device. */
async function deviceWithLocalInspections(): Promise<void> {
  // The download comes first because it empties the inspection tables too; run afterwards, it
  // would wipe what is fetched below.
  await download();
  const structureId = elements(31)[0]?.id as number;
  const ids = server.data.inspectionList(work(), structureId).map((item) => item.id);
  expect(await new ServerQuery().getInspectionsData(structureId, ids)).toHaveLength(ids.length);
}

describe("JsonReader.execute", () => {
  it("fills the eleven tables with the work's inventory and catalogue", async () => {
    await deviceWithLocalInspections();
    // This second download runs over a filled device, so the counts below show replacement: rows
    // left from the first would double them.
    expect(await download()).toEqual(["Descargando datos...", "Insertando datos..."]);

    // The same rule as _readDamages: an entry without field data or marked deprecated is dropped,
    // and its photos and material links go with it.
    const kept = elements(57).filter((element) => element.data.length > 0 && !isDeprecated(element));
    const keptIds = new Set(kept.map((element) => element.id));
    const structures = elements(31);
    // Counts are worked out from the server's data, not written as numbers. Points without a
    // geometry are left out, as the reader skips them, and five element types add up in one
    // subelements table.
    const expected: Record<string, number> = {
      inv_structures: structures.length,
      inv_structures_coordinates: structures.flatMap((s) => s.geoPoints ?? []).filter((p) => p.geometry !== null)
        .length,
      cf_groups_values: server.data.referenceGroups.flatMap((group) => group.values).length,
      inv_axis: work().axisGroups.flatMap((group) => group.axis).length,
      inv_structures_subelements: [32, 33, 34, 35, 40].flatMap(elements).length,
      cf_damages_catalogue: kept.length,
      cf_damages_catalogue_photos: kept.flatMap((element) => element.photos).length,
      cf_damages_catalogue_basic: elements(66).length,
      cf_damages_has_material_element: elements(65).filter((e) => keptIds.has(e.parentId ?? 0)).length,
      cf_damages_has_material_element_basic: elements(67).filter((e) => keptIds.has(e.parentId ?? 0)).length,
      cf_damages_basic_relations: elements(68).length,
    };
    const counts = await DatabaseManager.use(async (database) => {
      const result: Record<string, number | null> = {};
      for (const table of CLEARED_TABLES) result[table] = await database.count(table);
      result.int_work = await database.count("int_work");
      return result;
    });
    // The cleared tables not named above must end up empty, among them those holding the
    // inspections fetched at the start.
    for (const table of CLEARED_TABLES) expected[table] ??= 0;
    expect(counts).toEqual({ ...expected, int_work: 1 });
    // Makes sure the demo data has links to dropped damages; without them the count would pass
    // even if nothing were filtered.
    expect(expected.cf_damages_has_material_element_basic).toBeLessThan(elements(67).length);
  });

  it("stores the rows as the server gave them", async () => {
    const twoPoints = elements(31).find((s) => (s.geoPoints ?? []).filter((p) => p.geometry).length === 2);
    const mixed = damage("DP-01");
    // Both fields get the text "null" but are read differently: 289 is k11d, a filtered text,
    // which must become a null, while 468 is k14d, a plain text, which must keep the word.
    const levelOne = mixed.data.find((entry) => entry.fieldId === 289);
    const levelFour = mixed.data.find((entry) => entry.fieldId === 468);
    if (!twoPoints || !levelOne || !levelFour) throw new Error("The demo data lacks its fixtures");
    levelOne.stringValue = "null";
    levelFour.stringValue = "null";
    await download();
    await DatabaseManager.use(async (database) => {
      const points = await database.selectWhere("inv_structures_coordinates", "element_id=?", [twoPoints.id]);
      // One row per point, both with 31, the activity number the reader writes for structures.
      expect(points.map((row) => row.activity_id)).toEqual([31, 31]);
      const [row] = await database.selectWhere("cf_damages_catalogue", "id=?", [mixed.id]);
      expect(row).toMatchObject({ code: "DP-01", k11d: null, k14d: "null", correlations: null, k12d: "Moderado" });
      const codes = (await database.selectAll("cf_damages_catalogue")).map((damageRow) => damageRow.code);
      // "DP-04" carries Deprecated as a boolean, which does not count; "DP-98" has no fields.
      expect(codes).toContain("DP-04");
      expect(codes).not.toContain("DP-99");
      expect(codes).not.toContain("DP-98");
      // Photos are gathered only after the deprecated check, so those of a dropped damage must not
      // be stored.
      expect(
        await database.count("cf_damages_catalogue_photos", { whereClause: `damage_id=${damage("DP-99").id}` }),
      ).toBe(0);
    });
  });

  // The first two forms match the compact pattern and have their numbers cut out of the text:
  // 2.6742173E5 becomes 267421.73 and -1.25e-1 becomes -0.125. Spaces, another member order or a
  // third number miss the pattern and go through JSON.parse, where a height is ignored.
  it.each<[string, string, [number, number]]>([
    ["compact", '{"type":"Point","coordinates":[267421.73,-4620032.5]}', [267421.73, -4620032.5]],
    ["with exponents", '{"type":"Point","coordinates":[2.6742173E5,-1.25e-1]}', [267421.73, -0.125]],
    ["with spaces and members in another order", '{ "coordinates": [ 1.5, 2 ], "type": "Point" }', [1.5, 2]],
    ["with a height", '{"type":"Point","coordinates":[1,2,30.5]}', [1, 2]],
  ])("stores the x and y of a Point written %s", async (_name, geometry, [x, y]) => {
    const structure = elements(31)[0] as DemoElement;
    // Replaces the structure's whole list of points, so exactly one row is expected for it.
    structure.geoPoints = [{ geometry }];
    await download();
    const rows = await DatabaseManager.use((database) =>
      database.selectWhere("inv_structures_coordinates", "element_id=?", [structure.id]),
    );
    expect(rows.map((row) => [row.coord_x, row.coord_y])).toEqual([[x, y]]);
  });

  it.each<[string, Partial<DemoServer["switches"]>]>([
    ["with nothing but its data", {}],
    ["with an empty error list beside its data", { emptyErrorList: true }],
  ])("prints the whole answer once, %s", async (_name, switches) => {
    // An errors member beside data, even an empty list, means the body is no longer data alone, so
    // GraphQlLink gives no ready text for it. Either way the printed line must equal the parsed
    // data written out again.
    Object.assign(server.switches, switches);
    const reader = new JsonReader(new AppLocalizationsEn(), () => undefined);
    await reader.execute();
    const printed = vi.mocked(console.log).mock.calls.map(([line]) => line);
    expect(printed.filter((line) => line === JSON.stringify(reader.data))).toHaveLength(1);
  });

  // Each fault is a function, as the server it changes does not exist yet when this table is
  // built. The photo fault needs a damage that is kept, since photos of dropped ones are never
  // read.
  it.each<[string, () => void]>([
    ["a fieldsCache that is no JSON", () => (damage("DP-02").fieldsCache = "{broken")],
    ["a fieldsCache that is missing", () => (damage("DP-02").fieldsCache = null)],
    ["a fieldsCache that is a list", () => (damage("DP-02").fieldsCache = "[]")],
    ["a catalogue photo without a name", () => ((damage("DP-03").photos[0] as { name: string | null }).name = null)],
    [
      "a geometry that is no GeoJSON Point",
      () => {
        // The last structure is spoiled, so the ones before it have already been read when the
        // error comes.
        const structure = elements(31).at(-1) as DemoElement;
        structure.geoPoints = [{ geometry: '{"type":"LineString","coordinates":[[0,0],[1,1]]}' }];
      },
    ],
    [
      "a geometry that is no JSON",
      () => ((elements(31).at(-1) as DemoElement).geoPoints = [{ geometry: "POINT(1 2)" }]),
    ],
  ])("leaves the database exactly as it was after %s", async (_name, spoil) => {
    // The device is filled and recorded before the fault is made; otherwise this first download
    // would fail itself.
    await deviceWithLocalInspections();
    const before = await snapshot();
    // Guards the comparison below: with no inspections on the device, it could not show that they
    // survive.
    expect(before.ins_structures_reports?.length).toBeGreaterThan(0);
    spoil();
    const progress: string[] = [];
    await expect(new JsonReader(new AppLocalizationsEs(), (text) => progress.push(text)).execute()).rejects.toThrow(
      /fieldsCache|name|geometry/,
    );
    // The text for inserting is missing because all reading and checking is done before it is
    // reported.
    expect(progress).toEqual(["Descargando datos..."]);
    expect(await snapshot()).toEqual(before);
  });

  // The second text joins the general message with the cause: a refusal quotes the server's own
  // words, while an answer without data gets a general sentence in the chosen language.
  it.each<[string, AppLocalizations, Partial<DemoServer["switches"]>, string[]]>([
    [
      "Spanish",
      new AppLocalizationsEs(),
      { graphQlError: "Sin permiso" },
      ["Descargando datos...", "No ha sido posible obtener los datos. El servidor lo ha rechazado: Sin permiso."],
    ],
    [
      "English",
      new AppLocalizationsEn(),
      { answerWithoutData: true },
      ["Downloading data...", "Unable to obtain data. The server failed. Try again later."],
    ],
  ])("reports in %s that no answer came and touches nothing", async (_language, texts, switches, expected) => {
    await deviceWithLocalInspections();
    const before = await snapshot();
    // Switched on only now, because filling the device needs a server that answers normally.
    Object.assign(server.switches, switches);
    expect(await download(texts)).toEqual(expected);
    expect(await snapshot()).toEqual(before);
  });

  it.each<[string, Partial<DemoServer["switches"]>, { kind: string; failure?: string | undefined }]>([
    ["a download that rewrote the tables", {}, { kind: "finished" }],
    ["a refusal of the server", { graphQlError: "Sin permiso" }, { kind: "failed", failure: "refused" }],
    ["an answer without data", { answerWithoutData: true }, { kind: "failed", failure: "failed" }],
  ])("answers how it ended after %s", async (_name, switches, expected) => {
    Object.assign(server.switches, switches);
    const outcome = await new JsonReader(new AppLocalizationsEs(), () => undefined).execute();
    // A failure is reduced to its kind, so the table need not repeat its message; a finished
    // outcome is compared whole.
    expect(outcome.kind === "failed" ? { kind: outcome.kind, failure: outcome.failure?.kind } : outcome).toEqual(
      expected,
    );
  });
});
