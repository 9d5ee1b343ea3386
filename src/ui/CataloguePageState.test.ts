/*
 * Exercises the state of the catalogue viewer without drawing it, together with the helpers that
 * write coefficients and picture sources. Before each test a new temporary platform and database
 * are set up and filled with the rows below. The state gets a callback that applies changes at
 * once, so its fields can be checked straight after a call. Tests about moving spy on the picture
 * query, either to prove that it was not called or to hold one answer back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseManager, type RowMap } from "../database/DatabaseManager";
import type { SqliteTable, TableName } from "../database/Tables";
import type { SqlValue } from "../platform/sqlite/SqliteDriver";
import { signedOutDevice } from "../test/signedOutDevice";
import { tempPlatform } from "../test/tempPlatform";
import { Base64 } from "../tools/Base64";
import { CataloguePageState, coefficientText } from "./CataloguePageState";
import { base64ImageSource } from "./widgets/base64ImageSource";

/**
 * A few bytes each are enough: the last table of tests expects `base64ImageSource` to tell the
 * picture type from them.
 */
const PNG = Base64.encode(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]));
const JPEG = Base64.encode(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]));

/**
 * The rows mix filled, missing and explicitly null fields, and one has no name. Id 99 must stay
 * absent, since tests use it as the unknown damage.
 */
const DAMAGES: RowMap[] = [
  { id: 10, name: "Fisuración", description: "Grietas", k11d: "Puntual", k11c: 1, k12c: 0.5, k13c: 0.25 },
  { id: 20, name: "Corrosión", reasons: "Humedad", k14d: null, k14c: null, k24c: 2 },
  { id: 30, name: "Desconchado" },
  { id: 40, name: null },
  { id: 50, name: "Socavación", notes: "Cauce" },
];

/**
 * Damages 30 and 40 have no pictures. The unreadable and the empty image texts are still listed by
 * name, because the state hands the data on without decoding it.
 */
const PHOTOS: RowMap[] = [
  { damage_id: 10, name: "f1.png", image_data: PNG },
  { damage_id: 10, name: "f2.png", image_data: "esto no es base64" },
  { damage_id: 20, name: "c1.jpg", image_data: JPEG },
  { damage_id: 50, name: "s1.png", image_data: "" },
];

let env: ReturnType<typeof tempPlatform>;
/** The database the page holds open while it is shown. */
let held: DatabaseManager;

// Damages go in before the pictures that refer to them by `damage_id`; the test that empties the
// tables deletes in the reverse order.
beforeEach(async () => {
  env = tempPlatform();
  signedOutDevice("es");
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  held = new DatabaseManager();
  await held.init();
  await DatabaseManager.use(async (database) => {
    for (const row of DAMAGES) await database.insert("cf_damages_catalogue", row);
    for (const row of PHOTOS) await database.insert("cf_damages_catalogue_photos", row);
  });
});

// Spies are removed first, so that closing runs the real methods, and the database is closed
// before its platform is disposed of.
afterEach(async () => {
  vi.restoreAllMocks();
  await held.close();
  env.dispose();
});

/**
 * `_init` also waits for the first damage's pictures, so the state returned here is fully loaded.
 */
async function opened(damageId: number | null = null): Promise<CataloguePageState> {
  const state = new CataloguePageState(damageId, (fn) => fn(), Promise.resolve(held));
  await state._init();
  return state;
}

/**
 * The id of the damage and its picture names in strip order, with null when no damage is shown.
 */
const shown = (state: CataloguePageState) => [state._damage?.id ?? null, state._photos.map((photo) => photo.name)];

describe("opening", () => {
  it.each([
    ["without a damage: the table's first", null, [10, ["f1.png", "f2.png"]]],
    ["with a damage: that one", 20, [20, ["c1.jpg"]]],
    ["with an unknown damage: none, no pictures", 99, [null, []]],
  ])("%s", async (_case, damageId, expected) => {
    const state = await opened(damageId);
    // The starting damage does not filter the list: all five stay selectable, the nameless one
    // included.
    expect(state._catalogue.map((damage) => damage.id)).toEqual([10, 20, 30, 40, 50]);
    expect(shown(state)).toEqual(expected);
  });

  it("reads every text and coefficient of a damage, empty ones as none", async () => {
    const state = await opened();
    const [first, second] = state._catalogue;
    expect([first?.description, first?.k11d, first?.k11c, first?.k12c, first?.k13c]).toEqual([
      "Grietas",
      "Puntual",
      1,
      0.5,
      0.25,
    ]);
    expect([second?.reasons, second?.k14d, second?.k14c, second?.k24c]).toEqual(["Humedad", null, null, 2]);
  });

  it("shows nothing and moves nowhere with an empty catalogue", async () => {
    await DatabaseManager.use(async (database) => {
      await database.delete("cf_damages_catalogue_photos");
      await database.delete("cf_damages_catalogue");
    });
    // Both moves return early because the catalogue has no first entry to fall back on.
    const state = await opened();
    await state.next();
    await state.previous();
    expect(shown(state)).toEqual([null, []]);
  });
});

describe("moving", () => {
  it.each([
    ["previous at the first", null, "previous", 10],
    ["next at the last", 50, "next", 50],
  ] as const)("%s changes nothing and reads no pictures", async (_case, damageId, move, stays) => {
    const state = await opened(damageId);
    // Set after opening, so that only reads caused by the move are counted.
    const reads = vi.spyOn(DatabaseManager.prototype, "selectWhere");
    const photos = state._photos;
    await state[move]();
    expect(state._damage?.id).toBe(stays);
    // Identity matters here: showing a damage assigns a new array even when the pictures are
    // equal. At the first damage, `previous` looks up position -1, finds nothing and leaves
    // everything as it is.
    expect(state._photos).toBe(photos);
    expect(reads).not.toHaveBeenCalled();
  });

  // Damage 20 is at position 1, so the moves reach positions 2 and 0. With no damage shown the
  // direction is ignored and both moves show the first.
  it.each([
    ["next", 20, "next", 30],
    ["previous", 20, "previous", 10],
    ["next with no damage shown: the first", 99, "next", 10],
    ["previous with no damage shown: the first", 99, "previous", 10],
  ] as const)("%s", async (_case, damageId, move, expected) => {
    const state = await opened(damageId);
    await state[move]();
    expect(state._damage?.id).toBe(expected);
  });

  it("starts the strip of a new damage at its first picture", async () => {
    const state = await opened();
    state.onPhotoCentred(1);
    expect(state._photoIndex).toBe(1);
    await state.next();
    expect([state._photoIndex, ...shown(state)]).toEqual([0, 20, ["c1.jpg"]]);
  });

  it("keeps the first picture centred when the emptied strip reports a page it does not hold", async () => {
    const state = await opened();
    state.onPhotoCentred(1);
    // Not awaited on purpose: the call empties the strip before its first wait, so the empty state
    // can be seen on the next line.
    const moving = state.next();
    // While the next damage's pictures are read the strip is empty and scrolls back to its start.
    expect(state._photos).toEqual([]);
    state.onPhotoCentred(-1);
    await moving;
    expect([state._photoIndex, ...shown(state)]).toEqual([0, 20, ["c1.jpg"]]);
    // The new damage has a single picture, so index 1 is past the end and is ignored.
    state.onPhotoCentred(1);
    expect(state._photoIndex).toBe(0);
  });

  it("keeps the pictures of a load that ends after the damage changed out of the strip", async () => {
    const state = await opened();
    // Taken before the spy replaces it, so that the replacement can still run the real query.
    const original = DatabaseManager.prototype.selectWhere;
    let release!: () => void;
    // The promise runs its function at once, so `release` is set before it is used. This local
    // `held` hides the database of the same name within the test.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // An ordinary function rather than an arrow, because it needs the database instance as `this`
    // to pass on. The first argument is the damage id, so only the read for damage 20 waits.
    vi.spyOn(DatabaseManager.prototype, "selectWhere").mockImplementation(async function (
      this: DatabaseManager,
      table: TableName | SqliteTable,
      where: string,
      args: readonly SqlValue[],
    ) {
      if (args[0] === 20) await held;
      return original.call(this, table, where, args);
    });
    const slow = state.next();
    expect(state._photos).toEqual([]);
    // Position 4 is damage 50. Its read is the third load, after the opening and the delayed
    // second one.
    await state.select(state._catalogue[4] as NonNullable<CataloguePageState["_damage"]>);
    expect(shown(state)).toEqual([50, ["s1.png"]]);
    release();
    // The delayed load now ends, finds that its number 2 is no longer the latest, 3, and drops its
    // pictures.
    await slow;
    expect(shown(state)).toEqual([50, ["s1.png"]]);
  });
});

describe("a database that cannot be opened", () => {
  it("says the catalogue could not be read, with the reason, and shows and moves nowhere", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The rejection is passed in as the opening itself; `_init` awaits it inside its try block, so
    // it ends as a message and not as a thrown error.
    const state = new CataloguePageState(null, (fn) => fn(), Promise.reject(new Error("disco lleno")));
    await state._init();
    await state.next();
    expect([state._catalogue, state._damage, state._photos]).toEqual([[], null, []]);
    expect(state._messenger.getSnapshot()?.text).toBe("Error al leer el catálogo: disco lleno");
    expect(errors).toHaveBeenCalledWith("Tesk => disco lleno");
  });
});

describe("texts", () => {
  // Whole numbers get one decimal, others keep their shortest form, and null gives an empty text
  // rather than a zero.
  it.each([
    [1, "1.0"],
    [0.5, "0.5"],
    [0.25, "0.25"],
    [2, "2.0"],
    [null, ""],
  ])("writes the coefficient %s as %j", (value, text) => {
    expect(coefficientText(value)).toBe(text);
  });

  // The function gets only the text, so the type in the result comes from the content and not from
  // a file name. Valid Base64 is not enough: "AAAA" decodes but matches no known picture type, so
  // it gives null.
  it.each([
    ["a PNG", PNG, `data:image/png;base64,${PNG}`],
    ["a JPEG", JPEG, `data:image/jpeg;base64,${JPEG}`],
    ["no picture", null, null],
    ["an empty text", "", null],
    ["text that is no Base64", "esto no es base64", null],
    ["Base64 that is no picture", "AAAA", null],
  ])("draws %s, else a placeholder", (_case, text, source) => {
    expect(base64ImageSource(text)).toBe(source);
  });
});
