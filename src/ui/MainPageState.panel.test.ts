/*
 * Tests what the main page's state does for a picked structure: its photos and inspections, the
 * way to it, and the delete, download and upload of its inspections. The state runs against a demo
 * server and a real database in a temporary folder, while the page, map, launcher and geolocation
 * are fakes that record what they were asked. Before each test the device is rebuilt, signed in
 * and filled; `loadedState` then gives a screen with structures and `pick` selects one. Many tests
 * take a snapshot or a request count first and compare it with the one after the action. The
 * server is shared, so its switches are reset after each test.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { PNG } from "pngjs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { DemoElement } from "../../demo-server/DemoData";
import type { DemoSwitches } from "../../demo-server/startDemoServer";
import { DatabaseManager } from "../database/DatabaseManager";
import { DeviceRecords } from "../database/DeviceRecords";
import { ServerQuery } from "../http/ServerQuery";
import { AppLocalizationsDelegate } from "../l10n/AppLocalizationsDelegate";
import { AppGlobal } from "../models/AppGlobal";
import type { Inspection } from "../models/Inspection";
import { Work } from "../models/Work";
import { NodeAssetBundle } from "../platform/assets/NodeAssetBundle";
import { FakeGeolocation } from "../platform/geolocation/FakeGeolocation";
import { RecordingLauncher } from "../platform/launcher/RecordingLauncher";
import { platform } from "../platform/platform";
import { FakeMainPageHost } from "../test/FakeMainPageHost";
import { FakeMap } from "../test/FakeMap";
import { installDemoSettings } from "../test/installDemoSettings";
import { signedOutDevice } from "../test/signedOutDevice";
import { tempPlatform } from "../test/tempPlatform";
import { unreachableUrl } from "../test/unreachableUrl";
import { localState, STRUCTURE, withoutRowsOf, writeUploadFixture } from "../test/uploadFixture";
import { useDemoServer } from "../test/useDemoServer";
import { AppColor } from "../tools/AppColor";
import { CRS } from "../tools/CRS";
import { ProgressDialog } from "./dialogs/ProgressDialog";
import { MainPageState } from "./MainPageState";

/**
 * The same definition goes into the signed-in work and into `converted`, so stored metres and
 * expected degrees rest on one projection. In it x = 500000 is the central meridian, and x =
 * 355000 lies roughly 145 km west of it.
 */
const UTM30 = "+proj=utm +zone=30 +ellps=GRS80 +towgs84=0,0,0,0,0,0,0 +units=m +no_defs";
/**
 * Registered with the demo server and used again for the login in the set-up, so the two must stay
 * one object.
 */
const demoUser = { username: "panel@tesk.example", password: "panel-Pa55" };
/** Points of the upload fixture's structures, in the work's projection. */
const POINTS: Record<number, [number, number]> = {
  [STRUCTURE.a]: [355000, 4622000],
  [STRUCTURE.b]: [356000, 4623000],
  [STRUCTURE.c]: [357000, 4624000],
  [STRUCTURE.d]: [358000, 4625000],
};
/**
 * An inventory photo, not one of an inspection. Deleting or uploading inspections must leave its
 * file in place, which the action tests check.
 */
const STORED_PHOTO = "/documents/photos/stored_101.png";

/**
 * The first structure gets twenty photos and the second has two, so `demoId(0)` serves the cases
 * that need a long list and `demoId(1)` those that need a short one.
 */
const server = useDemoServer({ users: [demoUser], structures: 3, firstStructurePhotos: 20 });
/**
 * These variables are assigned anew before each test, so no recorded call or file passes from one
 * test to the next.
 */
let env: ReturnType<typeof tempPlatform>;
let host: FakeMainPageHost;
let map: FakeMap;
let launcher: RecordingLauncher;
let geolocation: FakeGeolocation;
/** The demo server's first structures, also stored on the device without photos or inspections. */
let demo: DemoElement[];

// The elements are taken for activity 31, the activity their points are stored under further down.
// They are set only here, after the test tables have been built, which is why those tables name
// structures through functions.
beforeAll(() => {
  const work = server.data.works[0];
  if (!work) throw new Error("The demo server has no work");
  demo = server.data.elements(work, 31);
});

// The order matters: the folder comes first, then the device that uses it, then the login, and
// last the rows, which need the open database of that device.
beforeEach(async () => {
  // Errors stay audible on the console; a test that provokes one silences `console.error` for
  // itself.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  env = tempPlatform();
  mkdirSync(join(env.root, "resources", "icons"), { recursive: true });
  // The asset bundle installed below is rooted at the same folder, so the marker picture must lie
  // there before a test loads structures. It is a generated picture of 48 by 64 pixels.
  writeFileSync(
    join(env.root, "resources", "icons", "tesk_marker.png"),
    PNG.sync.write(new PNG({ width: 48, height: 64 })),
  );
  launcher = new RecordingLauncher();
  geolocation = new FakeGeolocation();
  // Spanish is the language of the expected messages unless a test loads another one.
  signedOutDevice("es", { assets: new NodeAssetBundle(env.root), launcher, geolocation });
  host = new FakeMainPageHost();
  map = new FakeMap();
  // A real login against the demo server, because the later queries run with the account it
  // returns. A missing token stops the set-up at once, where the cause is still plain.
  const account = await new ServerQuery().requestToken(demoUser.username, demoUser.password);
  if (!account?.token) throw new Error("The demo login failed");
  AppGlobal.currentUserAccount = account;
  AppGlobal.setWork(new Work({ id: 101, proj4: UTM30 }));
  await writeUploadFixture();
  await DatabaseManager.use(async (database) => {
    // Gives each inspection its own day: in SQLite `||` joins text, so id 3 becomes '2026-05-03'.
    // This yields a valid date only for ids of one digit, such as the fixture's 1 to 4.
    await database.executeRawQuery("UPDATE ins_structures_reports SET inspection_date = '2026-05-0' || id");
    for (const structure of demo) {
      // With a shared id the demo structure would overwrite the fixture's point in `POINTS` and
      // collide with its row, so the set-up refuses it.
      if (Object.values(STRUCTURE).includes(structure.id as never)) throw new Error("A demo id meets the fixture's");
      // The geometry is JSON text. A structure without one becomes null here, and reading its
      // coordinates on the next line throws, so no demo structure goes on without a point.
      const point = JSON.parse(structure.geoPoints?.[0]?.geometry ?? "null") as { coordinates: [number, number] };
      // Adds the demo points to the fixture's, so the loop below and `converted` serve both kinds.
      // Repeating this before each test only writes the same keys again.
      POINTS[structure.id] = point.coordinates;
      // Only the inventory row is stored. The missing photo rows are what makes a pick of a demo
      // structure ask the server.
      await database.insert("inv_structures", { id: structure.id, code: structure.code, name: structure.name });
    }
    // Object keys come back as text, hence the `Number(id)` for the column. Four fixture points
    // and three demo points make seven rows.
    for (const [id, [x, y]] of Object.entries(POINTS)) {
      await database.insert("inv_structures_coordinates", {
        activity_id: 31,
        element_id: Number(id),
        coord_x: x,
        coord_y: y,
      });
    }
    // A second point of another activity: it is kept, but Location and Directions use the first.
    await database.insert("inv_structures_coordinates", {
      activity_id: 40,
      element_id: STRUCTURE.a,
      coord_x: 1,
      coord_y: 2,
    });
    // With this row structure A has a photo on the device, so picking it must cause no photo
    // query.
    await database.insert("inv_structures_photos", {
      id: 900_001,
      structure_id: STRUCTURE.a,
      name: "Alzado guardado",
      image_path: STORED_PHOTO,
    });
  });
  // The tests ask whether this file exists, not what it shows, so a few bytes are enough.
  await platform("files").write(STORED_PHOTO, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
});

afterEach(async () => {
  // A pick returns before its photos have come. Waiting for the busy indicator first keeps such a
  // load from writing into a folder that is removed a few lines below.
  await vi.waitFor(() => expect(ProgressDialog.getSnapshot().phase).toBe("hidden"));
  vi.restoreAllMocks();
  // The server outlives the test, so a fault left switched on would hit the next one.
  server.resetSwitches();
  AppGlobal.currentUserAccount = null;
  env.dispose();
});

/** A screen with the map ready and the structures loaded, as after "Load structures". */
async function loadedState(): Promise<MainPageState> {
  // The callback is run on the spot, so a change is visible in the fields as soon as the method
  // has made it; no rendering takes part.
  const state = new MainPageState((fn) => fn(), host);
  // The map is handed over before the load, so the structures have a map to be shown on and the
  // search picks have one to move.
  await state._onMapCreated(map);
  await state.loadStructures();
  // Stops a test here if the load failed, before it could give misleading results further on.
  expect(state._structuresLoaded).toBe(true);
  return state;
}

/**
 * Translates a position in the demo list into the structure's id, and throws on a position beyond
 * its end instead of passing undefined into a pick.
 */
function demoId(index: number): number {
  const structure = demo[index];
  if (!structure) throw new Error(`The demo server has no structure ${index}`);
  return structure.id;
}

/**
 * Counts what the server has received so far under this name. Tests take the count before and
 * after the action and compare the difference, so the requests of the set-up do not matter.
 */
function queries(operationName: string): number {
  return server.received.graphql.filter((query) => query.operationName === operationName).length;
}

/**
 * Reads the rows on the device, not the list in the panel; the two can differ when photos arrive
 * for a structure that is no longer selected.
 */
function storedPhotos(structureId: number) {
  return DatabaseManager.use((database) =>
    database.selectWhere("inv_structures_photos", "structure_id=?", [structureId]),
  );
}

/** Waits until the photo load of the last pick has closed its busy indicator. */
async function photosSettled(): Promise<void> {
  // The indicator is shared by the whole application, so this waits for whatever keeps it open.
  // With nothing running it returns at the first check.
  await vi.waitFor(() => expect(ProgressDialog.getSnapshot().phase).toBe("hidden"));
}

/**
 * Selects a structure in either of the two ways the screen offers and returns once its photos are
 * settled. Tests about overlapping work call the state's methods directly, since this wait would
 * remove the overlap.
 */
async function pick(state: MainPageState, how: "marker" | "search", id: number): Promise<void> {
  if (how === "marker") {
    await state._onMarkerTapped(id);
  } else {
    // The search hands over the listed object itself, while a marker hands over only an id. An id
    // that is not listed can therefore be tried by marker alone.
    const structure = state._structures.find((candidate) => candidate.id === id);
    if (!structure) throw new Error(`Structure ${id} is not listed`);
    await state._onSearchPick(structure);
  }
  await photosSettled();
}

/**
 * Gives latitude first and longitude second, as the position is compared in the tests; the
 * projection returns longitude as x and latitude as y, hence the swap.
 */
function converted(id: number): [number, number] {
  const [x, y] = POINTS[id] ?? [0, 0];
  const point = CRS.transformation({ x, y }, UTM30);
  return [point.y, point.x];
}

describe("picks", () => {
  // One row of the pick table: what is picked and how, and what the panel, the map and the server
  // must show afterwards.
  interface PickCase {
    how: "marker" | "search";
    what: string;
    /**
     * A function, because the table is built while the tests are collected and the demo structures
     * are known only later.
     */
    structure: () => number;
    switches?: Partial<DemoSwitches>;
    /** Picks of the same structure in a row. */
    times: number;
    /**
     * The expected name, or null when nothing may be selected. "demo 1" stands for the name of the
     * demo structure at position 1, which is not known when the table is built.
     */
    selected: string | null;
    inspections: number[];
    photos: string[];
    /**
     * Counted over all picks of the row, not per pick: two picks with one query show that the
     * second was served from the device.
     */
    photoQueries: number;
    red: boolean;
  }
  // Each of these four kinds is run by marker and by search, which with the missing row below
  // makes nine cases.
  const kinds: Omit<PickCase, "how">[] = [
    {
      what: "stored photos",
      structure: () => STRUCTURE.a,
      times: 1,
      selected: "Puente 101",
      inspections: [1, 2],
      photos: ["Alzado guardado"],
      photoQueries: 0,
      red: false,
    },
    {
      what: "photos only on the server, fetched once",
      // The first pick downloads and stores the two photos, and the second finds them stored.
      structure: () => demoId(1),
      times: 2,
      selected: "demo 1",
      inspections: [],
      photos: ["tablero.png", "alzado.png"],
      photoQueries: 1,
      red: false,
    },
    {
      what: "twenty photos only on the server",
      structure: () => demoId(0),
      times: 1,
      selected: "demo 0",
      inspections: [],
      photos: Array.from({ length: 20 }, (_, n) => `foto_${n + 1}.png`),
      photoQueries: 1,
      red: false,
    },
    {
      what: "a photo error, asked again on the next pick",
      // A failed photo query stores nothing, so the second pick asks again and the count is two.
      // The failure is not told in red, since the structure itself is usable.
      structure: () => demoId(0),
      switches: { operationFault: { operationName: "StructurePhotos", error: "Fotos no disponibles" } },
      times: 2,
      selected: "demo 0",
      inspections: [],
      photos: [],
      photoQueries: 2,
      red: false,
    },
  ];
  const cases: PickCase[] = [
    ...kinds.flatMap((kind) => (["marker", "search"] as const).map((how) => ({ ...kind, how }))),
    {
      how: "marker",
      what: "a row gone",
      // An id without a stored structure: the tap must leave nothing selected, ask for no photos
      // and show a red message.
      structure: () => 999,
      times: 1,
      selected: null,
      inspections: [],
      photos: [],
      photoQueries: 0,
      red: true,
    },
  ];

  it.each(cases)("$how, $what", async (c) => {
    const state = await loadedState();
    // Set after the structures are loaded, so a fault meets the picks and not the preparation. A
    // row without switches changes nothing, as assigning undefined is allowed.
    Object.assign(server.switches, c.switches);
    const before = queries("StructurePhotos");
    const id = c.structure();
    for (let n = 0; n < c.times; n++) await pick(state, c.how, id);
    // Resolves the short form: "demo 1" loses its first five characters, and the remaining 1 is
    // the position in `demo`. Other names are compared as they stand.
    const expectedName =
      c.selected?.startsWith("demo ") === true ? (demo[Number(c.selected.slice(5))]?.name ?? null) : c.selected;
    expect(state._selectedStructure?.name ?? null).toBe(expectedName);
    if (c.selected !== null) {
      const [latitude, longitude] = converted(id);
      expect(state._selectedPosition).toEqual({ latitude, longitude });
    }
    expect(state._inspections.map((inspection) => inspection.id)).toEqual(c.inspections);
    // True also where the list is empty. It tells "loaded, and there are none" apart from "not
    // loaded".
    expect(state._inspectionsLoaded).toBe(c.selected !== null);
    // Both sides are sorted, so the names are checked but not their order.
    expect(state._photos.map((photo) => photo.name).sort()).toEqual([...c.photos].sort());
    expect(state._currentPhoto).toBe(0);
    expect(queries("StructurePhotos") - before).toBe(c.photoQueries);
    // A pick in the search folds the panel and moves the camera to zoom 19 once per pick. A tapped
    // marker is already in view, so neither happens.
    expect(host.contracted).toBe(c.how === "search");
    expect(map.moves.filter((move) => move.zoom === 19)).toHaveLength(c.how === "search" ? c.times : 0);
    expect(host.bars.some((bar) => bar.background === AppColor.red300)).toBe(c.red);
  });

  it("a marker tap keeps every point of the structure, whatever its activity, converted; the first one leads", async () => {
    const state = await loadedState();
    await pick(state, "marker", STRUCTURE.a);
    const points = state._selectedStructure?.coordinates ?? [];
    // The second point, 1 and 2, is far outside any sensible place, but it must go through the
    // same conversion as the first.
    const second = CRS.transformation({ x: 1, y: 2 }, UTM30);
    const [latitude, longitude] = converted(STRUCTURE.a);
    // Both points are expected under activity 31, the second too, although its row was stored with
    // 40. The order counts as well, because Location uses the first.
    expect(points.map((point) => [point.activityId, point.coordX, point.coordY])).toEqual([
      [31, latitude, longitude],
      [31, second.y, second.x],
    ]);
    await state.location();
    expect(map.glides.map((target) => [target.latitude, target.longitude])).toEqual([[latitude, longitude]]);
  });

  // Both picks hand over the same listed object. If the conversion wrote its degrees back into
  // that object, the second pick would convert degrees as if they were metres.
  it("picking the same structure twice in the search converts the same values both times", async () => {
    const state = await loadedState();
    await pick(state, "search", STRUCTURE.b);
    const first = state._selectedPosition;
    await pick(state, "search", STRUCTURE.b);
    expect(state._selectedPosition).toEqual(first);
    expect(host.unfocused).toBe(2);
  });

  // The page uses the key as the React key of the search box, so a new key after the second load
  // mounts a fresh box instead of keeping the old one with its typed text.
  it("the load puts a new search box over the map and the clear takes it away; the selection stays", async () => {
    const state = await loadedState();
    const first = state._searchPopup;
    expect(first?.structures.map((structure) => structure.id)).toEqual(state._structures.map((s) => s.id));
    await pick(state, "marker", STRUCTURE.a);
    await state._clearStructures();
    // Clearing removes the box and folds the panel, but structure A stays selected.
    expect([state._searchPopup, host.contracted, state._selectedStructure?.id]).toEqual([null, true, STRUCTURE.a]);
    await state.loadStructures();
    expect(state._searchPopup?.key).not.toBe(first?.key);
  });

  it("a search pick of a structure without a marker skips the camera move and still selects it", async () => {
    const state = await loadedState();
    const listed = state._structures.find((structure) => structure.id === STRUCTURE.b);
    if (!listed) throw new Error("Structure B is not listed");
    // Emptied after the load, so the structure is listed but has no marker to move to.
    state._mapMarkers = [];
    await state._onSearchPick(listed);
    await photosSettled();
    expect([state._selectedStructure?.id, map.moves.filter((move) => move.zoom === 19)]).toEqual([STRUCTURE.b, []]);
    expect(state._inspections.map((inspection) => inspection.id)).toEqual([3]);
  });

  // Structure D gets an inspection whose date cannot be read, so the load breaks after the
  // structure itself has been selected.
  it("a failed inspection load tells its failure and offers no download", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await DatabaseManager.use((database) =>
      database.insert("ins_structures_reports", { id: 77, structure_id: STRUCTURE.d, inspection_date: "ayer" }),
    );
    const state = await loadedState();
    // The rejection is passed on to `_showFailure` here, because the tap only rejects and leaves
    // the telling to its caller.
    state._onMarkerTapped(STRUCTURE.d).catch((error) => state._showFailure(error));
    await vi.waitFor(() => expect(host.messages).toHaveLength(1));
    expect(host.messages[0]).toMatch(/Not a date and time/);
    expect(state._selectedStructure?.id).toBe(STRUCTURE.d);
    // The flag must stay false: an empty list after a failure does not mean that the structure has
    // no inspections.
    expect(state._inspectionsLoaded).toBe(false);
  });
});

describe("overlapping picks", () => {
  it("the photos of an earlier pick that come late never reach the later structure", async () => {
    const state = await loadedState();
    const [slow, fast] = [demoId(0), demoId(1)];
    // Only the first structure's photos are held back, by 300 ms. The second tap comes within that
    // time, so the answers arrive in the reverse order of the picks.
    server.switches.operationFault = { operationName: "StructurePhotos", structureId: slow, delayMs: 300 };
    await state._onMarkerTapped(slow);
    await state._onMarkerTapped(fast);
    // The late photos are still stored, so the next pick of that structure finds them.
    await vi.waitFor(async () => expect(await storedPhotos(slow)).toHaveLength(20), { timeout: 3000 });
    await photosSettled();
    expect(state._selectedStructure?.id).toBe(fast);
    // Two photos, both of the later structure; none of the twenty late ones may have been mixed
    // in.
    expect(state._photos.map((photo) => photo.structureId)).toEqual([fast, fast]);
  });

  it("a second pick of a structure whose photos are downloading waits for them instead of asking again", async () => {
    const state = await loadedState();
    const id = demoId(1);
    server.switches.operationFault = { operationName: "StructurePhotos", structureId: id, delayMs: 200 };
    const before = queries("StructurePhotos");
    // The tap returns while the photos are still held back for 200 ms, so the second one falls
    // into the running download.
    await state._onMarkerTapped(id);
    await state._onMarkerTapped(id);
    await vi.waitFor(() => expect(state._photos).toHaveLength(2), { timeout: 3000 });
    await photosSettled();
    expect(queries("StructurePhotos") - before).toBe(1);
    // Two and not four: both picks end on the same download, and its photos are listed once.
    expect(state._photos).toHaveLength(2);
  });
});

describe("directions and location", () => {
  // Whole numbers get a decimal, so 40 is written as 40.0. Negative zero becomes 0.0, and 0.1 +
  // 0.2 keeps all its digits, as nothing is rounded.
  it.each([
    [{ latitude: 41.5, longitude: -5.25 }, { latitude: 40, longitude: -4 }, "origin=41.5,-5.25&destination=40.0,-4.0"],
    [
      { latitude: 41, longitude: -5 },
      { latitude: 0.1 + 0.2, longitude: -0 },
      "origin=41.0,-5.0&destination=0.30000000000000004,0.0",
    ],
  ])("from %j to %j", async (origin, destination, text) => {
    const state = new MainPageState((fn) => fn(), host);
    await state._launchMapsUrl(origin, destination);
    expect(launcher.opened).toEqual([`https://maps.example/maps/dir/?api=1&${text}&dir_action=navigate`]);
  });

  // Each row holds a name, the change to the fakes, the start of the expected red message (null
  // when none is named) and whether the route opens.
  const outcomes: [string, (fake: FakeGeolocation) => void, string | null, boolean][] = [
    ["a position", () => undefined, null, true],
    ["the service switched off", (fake) => (fake.enabled = false), "Los servicios de localización", false],
    ["a refusal", (fake) => (fake.position = new Error("User denied permissions to access")), "No hay permisos", false],
    ["no position in time", (fake) => (fake.position = new Error("No position came within 30 s")), null, false],
    [
      "a window the browser refuses",
      () => (launcher.refuseWindows = true),
      "No se pudo abrir la ruta: https://maps.example/maps/dir/?api=1&origin=41.5,-5.25",
      false,
    ],
  ];
  it.each(outcomes)("Directions with %s", async (_name, setUp, red, opened) => {
    const state = await loadedState();
    await pick(state, "marker", STRUCTURE.a);
    // Applied after the pick, so that only the directions meet the fault.
    setUp(geolocation);
    await state.directions();
    expect(ProgressDialog.getSnapshot().phase).toBe("hidden");
    const [latitude, longitude] = converted(STRUCTURE.a);
    expect(launcher.opened).toEqual(
      opened
        ? [
            `https://maps.example/maps/dir/?api=1&origin=41.5,-5.25&destination=${latitude},${longitude}&dir_action=navigate`,
          ]
        : [],
    );
    // Nothing may stay pending at the end. A missing position cancels once; a route that opened,
    // or a window that was refused, leaves nothing to cancel.
    expect([launcher.pending, launcher.cancelled]).toEqual([0, opened || launcher.refuseWindows ? 0 : 1]);
    expect(host.messages.find((text) => red !== null && text.startsWith(red)) !== undefined).toBe(red !== null);
  });

  // The point is deleted before the state exists. The tap still selects structure C without a load
  // of structures, but with no position.
  it("without a coordinate Location and Directions do nothing", async () => {
    await DatabaseManager.use((database) =>
      database.delete("inv_structures_coordinates", { whereClause: "element_id=?", args: [STRUCTURE.c] }),
    );
    const state = new MainPageState((fn) => fn(), host);
    await state._onMapCreated(map);
    await state._onMarkerTapped(STRUCTURE.c);
    await photosSettled();
    expect(state._selectedPosition).toBeNull();
    await state.location();
    await state.directions();
    // Not even the device's position is asked for, since without a target there is no route to
    // draw.
    expect([map.glides, launcher.opened, launcher.pending, geolocation.requests]).toEqual([[], [], 0, []]);
  });
});

describe("inspection actions", () => {
  // One row of the action table: a structure, what the inspector answers, the action, and its
  // traces on the server, the screen and the device.
  interface ActionCase {
    name: string;
    structure: () => number;
    switches?: Partial<DemoSwitches>;
    /**
     * The answer to the delete question; left out where the action should not ask.
     */
    question?: boolean;
    /**
     * Takes the place of the inspector in the chooser. Returning undefined means the chooser was
     * cancelled.
     */
    choose?: (list: readonly Inspection[]) => Inspection[] | undefined;
    act: (state: MainPageState) => Promise<void>;
    /** Requests the server recorded: inspection lists, inspection downloads, imports. */
    received: { lists: number; data: number; imports: number };
    /**
     * The last message shown, with its colour, or null when the action must stay silent.
     */
    message: { text: string; red: boolean } | null;
    /** Inspections listed afterwards: "before" keeps those of the pick, else the ids. */
    listed: "before" | number[];
    /** Whose rows and files are gone afterwards, or null when the device keeps everything. */
    removed: "a" | null;
    /** Inspections stored for the structure afterwards. */
    stored?: number;
  }
  // Leaves a third inspection unchosen, which shows that only the chosen ones are downloaded and
  // stored.
  const firstTwo = (list: readonly Inspection[]) => list.slice(0, 2);
  const cases: ActionCase[] = [
    {
      name: "delete answered yes",
      structure: () => STRUCTURE.a,
      question: true,
      act: (state) => state.deleteInspections(),
      received: { lists: 0, data: 0, imports: 0 },
      message: null,
      listed: [],
      removed: "a",
    },
    {
      name: "delete answered no",
      structure: () => STRUCTURE.a,
      question: false,
      act: (state) => state.deleteInspections(),
      received: { lists: 0, data: 0, imports: 0 },
      message: null,
      listed: "before",
      removed: null,
    },
    {
      name: "download cancelled",
      // No `choose` is given, so the fake's own answer stands and the list is fetched but no
      // inspection data.
      structure: () => demoId(0),
      act: (state) => state.download(),
      received: { lists: 1, data: 0, imports: 0 },
      message: null,
      listed: [],
      removed: null,
      stored: 0,
    },
    {
      name: "download of two of three",
      structure: () => demoId(0),
      choose: firstTwo,
      act: (state) => state.download(),
      received: { lists: 1, data: 1, imports: 0 },
      message: null,
      listed: [0, 1],
      removed: null,
      stored: 2,
    },
    {
      name: "download whose data query fails",
      // The list query still works and only the data query fails, so both are counted, yet nothing
      // is stored.
      structure: () => demoId(0),
      switches: { operationFault: { operationName: "InspectionQueryById", error: "Consulta rechazada" } },
      choose: firstTwo,
      act: (state) => state.download(),
      received: { lists: 1, data: 1, imports: 0 },
      message: {
        text: "No ha sido posible obtener los datos. El servidor lo ha rechazado: Consulta rechazada.",
        red: true,
      },
      listed: [],
      removed: null,
      stored: 0,
    },
    {
      name: "upload with nothing to send",
      // Structure D has no inspections, so the upload ends before any request and says so in red.
      structure: () => STRUCTURE.d,
      act: (state) => state.upload(),
      received: { lists: 0, data: 0, imports: 0 },
      message: { text: "No hay datos para enviar", red: true },
      listed: [],
      removed: null,
    },
    {
      name: "upload accepted",
      // The only upload here that is accepted: the device may drop A's inspections because the
      // server now has them.
      structure: () => STRUCTURE.a,
      act: (state) => state.upload(),
      received: { lists: 0, data: 0, imports: 1 },
      message: { text: "Datos enviados", red: false },
      listed: [],
      removed: "a",
    },
    {
      name: "upload refused",
      // After a refusal the inspections exist only on the device, so every row and the list must
      // stay.
      structure: () => STRUCTURE.a,
      switches: { importRefused: true },
      act: (state) => state.upload(),
      received: { lists: 0, data: 0, imports: 1 },
      message: { text: "Error de volcado. El servidor lo ha rechazado. Los datos siguen en la tablet.", red: true },
      listed: "before",
      removed: null,
    },
  ];

  it.each(cases)("$name", async (c) => {
    const state = await loadedState();
    const id = c.structure();
    await pick(state, "marker", id);
    // Taken after the pick, because a pick may itself store downloaded photos.
    const before = await localState();
    const listedBefore = state._inspections.map((inspection) => inspection.id);
    host.questionAnswer = c.question;
    if (c.choose) host.choose = c.choose;
    Object.assign(server.switches, c.switches);
    // The counts before the action; the server keeps its record across the steps of a test.
    const mark = {
      lists: queries("InspectionListQuery"),
      data: queries("InspectionQueryById"),
      imports: server.received.imports.length,
    };
    await c.act(state);
    // Checked without waiting: when the action's promise resolves, the indicator must already be
    // closed.
    expect(ProgressDialog.getSnapshot().phase).toBe("hidden");
    expect({
      lists: queries("InspectionListQuery") - mark.lists,
      data: queries("InspectionQueryById") - mark.data,
      imports: server.received.imports.length - mark.imports,
    }).toEqual(c.received);
    expect(
      host.bars.map((bar) => ({ text: bar.text, red: bar.background === AppColor.red300 })).slice(-1)[0] ?? null,
    ).toEqual(c.message);
    const offered = host.selectorLists[0]?.map((inspection) => inspection.id) ?? [];
    // Numbers in `listed` are positions in the list the chooser offered. With [0, 1] the first two
    // offered ids are expected; a position that was not offered becomes NaN, which matches no id.
    const expected = c.listed === "before" ? listedBefore : c.listed.map((index) => offered[index] ?? Number.NaN);
    expect(state._inspections.map((inspection) => inspection.id)).toEqual(expected);
    const after = await localState();
    // For the fixture's structures the whole device is compared, so a row lost from another
    // structure shows too. The inventory photo must outlive even the delete.
    if (id === STRUCTURE.a || id === STRUCTURE.d) {
      expect(after).toEqual(c.removed ? withoutRowsOf(before, c.removed) : before);
      expect(await platform("files").exists(STORED_PHOTO)).toBe(true);
    }
    if (c.stored !== undefined) {
      const rows = await DatabaseManager.use((database) =>
        database.selectWhere("ins_structures_reports", "structure_id=?", [id]),
      );
      // The expected ids are cut to the stored count: 2 keeps both chosen ids, and 0 asks for no
      // row at all.
      expect(rows.map((row) => row.id)).toEqual(expected.slice(0, c.stored));
    }
    // A structure is locked while an action runs on it. A lock left behind would keep its later
    // edits and uploads shut.
    expect(state._busyStructures.size).toBe(0);
  });

  describe("failures told in the device language", () => {
    // One row of the failure table. Each row is run in both languages on the same screen.
    interface FailureCase {
      name: string;
      structure: () => number;
      switches?: Partial<DemoSwitches>;
      unreachable?: boolean;
      act: "download" | "upload";
      /** The red message in Spanish and English; null where the chooser opens instead, with no message. */
      es: string | null;
      en: string | null;
    }
    // The opening words of the upload messages are the same in both languages; the reason after
    // them follows the locale. A reason written by the server is passed on untranslated.
    const cases: FailureCase[] = [
      {
        name: "an upload without connection",
        structure: () => STRUCTURE.a,
        unreachable: true,
        act: "upload",
        es: "Error de volcado. Sin conexión con el servidor. Los datos siguen en la tablet. Vuelva a intentarlo donde haya cobertura.",
        en: "Error de volcado. No connection to the server. The data stays on the tablet. Try again where there is coverage.",
      },
      {
        name: "an import answered with status 500",
        structure: () => STRUCTURE.c,
        switches: { statusCode: 500 },
        act: "upload",
        es: "Error de volcado. Ha fallado el servidor. Los datos siguen en la tablet. Vuelva a intentarlo más tarde.",
        en: "Error de volcado. The server failed. The data stays on the tablet. Try again later.",
      },
      {
        name: "a photo push answered with a page that is no JSON",
        // Structure A has three photos to send before its import, as the progress test further
        // down shows, so here the first broken answer meets a photo.
        structure: () => STRUCTURE.a,
        switches: { notJson: true },
        act: "upload",
        es: "Error de volcado. Ha fallado el servidor. Los datos siguen en la tablet. Vuelva a intentarlo más tarde.",
        en: "Error de volcado. The server failed. The data stays on the tablet. Try again later.",
      },
      {
        name: "a refused import",
        structure: () => STRUCTURE.c,
        switches: { importRefused: true },
        act: "upload",
        es: "Error de volcado. El servidor lo ha rechazado. Los datos siguen en la tablet.",
        en: "Error de volcado. The server refused it. The data stays on the tablet.",
      },
      {
        name: "an import refused with the server's reason",
        // A reason given by the server replaces the whole message, so no opening words and no
        // advice surround it.
        structure: () => STRUCTURE.c,
        switches: { graphQlError: "Importación bloqueada por mantenimiento" },
        act: "upload",
        es: "Importación bloqueada por mantenimiento",
        en: "Importación bloqueada por mantenimiento",
      },
      {
        name: "an inspection list answered with status 500",
        structure: () => demoId(0),
        switches: { statusCode: 500 },
        act: "download",
        es: "No ha sido posible obtener los datos. Ha fallado el servidor. Vuelva a intentarlo más tarde.",
        en: "Unable to obtain data. The server failed. Try again later.",
      },
      {
        name: "an inspection list without connection",
        structure: () => demoId(0),
        unreachable: true,
        act: "download",
        es: "No ha sido posible obtener los datos. Sin conexión con el servidor. Vuelva a intentarlo donde haya cobertura.",
        en: "Unable to obtain data. No connection to the server. Try again where there is coverage.",
      },
      {
        name: "an inspection list refused",
        // Unlike a refused import, a refused list keeps the translated sentence and puts the
        // server's reason inside it.
        structure: () => demoId(0),
        switches: { operationFault: { operationName: "InspectionListQuery", error: "Sin acceso a la obra" } },
        act: "download",
        es: "No ha sido posible obtener los datos. El servidor lo ha rechazado: Sin acceso a la obra.",
        en: "Unable to obtain data. The server refused it: Sin acceso a la obra.",
      },
      {
        name: "a structure the server has no inspection of",
        // An empty answer is not a failure: the chooser opens with nothing in it and no message is
        // shown.
        structure: () => STRUCTURE.d,
        act: "download",
        es: null,
        en: null,
      },
    ];

    it.each(cases)("$name", async (c) => {
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      const state = await loadedState();
      await pick(state, "marker", c.structure());
      const listedBefore = state._inspections.map((inspection) => inspection.id);
      const before = await localState();
      Object.assign(server.switches, c.switches);
      // The address changes only now, since the login and the pick before it need the working
      // server.
      if (c.unreachable) installDemoSettings(await unreachableUrl());
      try {
        // The second round can use the same state because a failed action must have changed
        // nothing; the checks at the end of the first round confirm it.
        for (const [locale, expected] of [
          ["es", c.es],
          ["en", c.en],
        ] as const) {
          AppLocalizationsDelegate.load(locale);
          // The fake's records are emptied, so each language is judged by its own messages and
          // choosers.
          host.bars = [];
          host.selectorLists = [];
          await (c.act === "upload" ? state.upload() : state.download());
          const shown = host.bars.map((bar) => ({ text: bar.text, red: bar.background === AppColor.red300 }));
          expect(shown).toEqual(expected === null ? [] : [{ text: expected, red: true }]);
          // A failed download opens no chooser; only the server's own empty list opens an empty one.
          if (c.act === "download") expect(host.selectorLists).toEqual(expected === null ? [[]] : []);
          expect(state._inspections.map((inspection) => inspection.id)).toEqual(listedBefore);
          // The promise in the messages that the data stays on the tablet is tested here: rows and
          // files equal those from before.
          expect(await localState()).toEqual(before);
        }
      } finally {
        // The reset after each test covers the switches but not this address, so it is put back
        // even when a check throws.
        installDemoSettings(server.url);
      }
    });
  });

  it("a delete names a nameless structure as such", async () => {
    // Changed before the load, so the state reads the structure without a name from the start.
    await DatabaseManager.use((database) =>
      database.executeRawQuery(`UPDATE inv_structures SET name = NULL WHERE id = ${STRUCTURE.b}`),
    );
    const state = await loadedState();
    await pick(state, "marker", STRUCTURE.b);
    await state.deleteInspections();
    expect(host.questions).toEqual(["¿Está seguro que quieres eliminar las inspecciones de la estructura Sin nombre?"]);
  });

  it("edit opens the form on the structure and the panel's very list", async () => {
    const state = await loadedState();
    await pick(state, "marker", STRUCTURE.a);
    state.editInspections();
    expect(host.formsOpened).toHaveLength(1);
    // Identity, not equality: the form works on the same structure and the same list as the panel,
    // so a copy would cut the panel off from what the form changes.
    expect(host.formsOpened[0]?.structure).toBe(state._selectedStructure);
    expect(host.formsOpened[0]?.inspections).toBe(state._inspections);
  });
});

describe("a malformed inspection download", () => {
  type Answer = Record<string, unknown>;
  // Describes only the parts of the answer that the cases below damage or search through.
  type Element = { data: { fieldId: number; elementReferenceId?: number | null }[]; photos?: Answer[] };
  const inspectionsOf = (data: Answer) =>
    (data.work as { inspections: (Element & { subelements?: Element[] })[] }).inspections;
  /** Every photo of the answer, in the order the reader writes their files. */
  const photosOf = (data: Answer) =>
    inspectionsOf(data).flatMap((inspection) => [
      ...(inspection.subelements ?? []).flatMap((sub) => sub.photos ?? []),
      ...(inspection.photos ?? []),
    ]);
  // Damaging the last photo means the ones before it are fine, so a reader that stores as it goes
  // would leave some behind, and the folder check would find them.
  const lastPhoto = (data: Answer) => {
    const photo = photosOf(data).at(-1);
    if (!photo) throw new Error("The demo inspections have no photo");
    return photo;
  };
  const damaged = "Una foto de la descarga de inspecciones ha llegado dañada y no se ha guardado nada";

  // Each row changes the demo server's correct answer in place, then names the start of the
  // message that must come.
  it.each([
    [
      "a last picture that is no Base64",
      (data: Answer) => {
        lastPhoto(data).imageData = "no-es-base64";
      },
      damaged,
    ],
    [
      "a last picture without data",
      (data: Answer) => {
        lastPhoto(data).imageData = null;
      },
      damaged,
    ],
    [
      "inspections of a structure the device does not hold",
      (data: Answer) => {
        for (const inspection of inspectionsOf(data)) {
          // Points the inspections at an id that is not on the device. The rest of the answer
          // stays correct, so the refusal can only come from that reference.
          for (const entry of inspection.data) if (entry.fieldId === 311) entry.elementReferenceId = 999_999;
        }
      },
      "Las inspecciones descargadas son de una estructura que no está en la tablet",
    ],
    [
      "an answer without the linkable inventory",
      (data: Answer) => void delete (data.work as Answer).linked_elements,
      "La descarga de inspecciones ha llegado incompleta o dañada y no se ha guardado nada",
    ],
  ])("with %s is refused whole: files and rows as they were, the refusal in red", async (_name, spoil, message) => {
    const state = await loadedState();
    const id = demoId(0);
    await pick(state, "marker", id);
    const before = await localState();
    // The folder is listed as well as the rows, because a picture file written before the refusal
    // would have no row pointing to it.
    const photoFolder = await platform("files").list("/documents/photos");
    server.switches.operationFault = { operationName: "InspectionQueryById", spoil };
    // All inspections are chosen, so the damaged part is certain to be among those processed.
    host.choose = (list) => [...list];
    await state.download();
    // Only the start of the text is compared, cut to the length of the expected one; whatever
    // follows it is left open.
    expect(
      host.bars.map((bar) => ({ text: bar.text.slice(0, message.length), red: bar.background === AppColor.red300 })),
    ).toEqual([{ text: message, red: true }]);
    expect(state._inspections).toEqual([]);
    expect(await localState()).toEqual(before);
    // Sorted on both sides, as the order of a folder listing carries no meaning.
    expect((await platform("files").list("/documents/photos")).sort()).toEqual(photoFolder.sort());
  });
});

describe("double taps and late answers", () => {
  it("a second tap on download while the first runs asks the server once", async () => {
    const state = await loadedState();
    await pick(state, "marker", demoId(0));
    host.choose = (list) => list.slice(0, 1);
    const mark = queries("InspectionListQuery");
    // Both calls are made before either is awaited, so the second starts while the first is still
    // waiting for the server.
    await Promise.all([state.download(), state.download()]);
    expect(queries("InspectionListQuery") - mark).toBe(1);
    expect(host.selectorLists).toHaveLength(1);
    expect(state._inspections).toHaveLength(1);
  });

  it("a second tap on upload while the first runs sends one import", async () => {
    const state = await loadedState();
    await pick(state, "marker", STRUCTURE.a);
    const mark = server.received.imports.length;
    const first = state.upload();
    // Checked right after the call, without an await: the lock must be set before the upload first
    // gives up control, or a quick second tap would slip in.
    expect(state._selectedBusy).toBe(true);
    await Promise.all([first, state.upload()]);
    expect(server.received.imports.length - mark).toBe(1);
    // One message as well as one import: the second tap ends silently.
    expect(host.messages).toEqual(["Datos enviados"]);
  });

  it("an upload that ends after another pick leaves the new structure's list alone", async () => {
    const state = await loadedState();
    await pick(state, "marker", STRUCTURE.a);
    server.switches.importDelayMs = 300;
    const upload = state.upload();
    // Waits until the import has reached the server, so the next pick surely falls into the 300 ms
    // in which its answer is held back.
    await vi.waitFor(() => expect(server.received.imports.length).toBeGreaterThan(0));
    await pick(state, "marker", STRUCTURE.b);
    await upload;
    expect(state._selectedStructure?.id).toBe(STRUCTURE.b);
    // Inspection 3 belongs to B. When A's upload ends and clears A's inspections, it must not
    // empty the list of the structure now shown, though its success is still told.
    expect(state._inspections.map((inspection) => inspection.id)).toEqual([3]);
    expect(host.messages).toEqual(["Datos enviados"]);
  });
});

describe("upload progress", () => {
  it.each([
    ["es", "foto", "importando en el servidor"],
    ["en", "photo", "importing on the server"],
  ])("the busy text in %s tells each photo of how many, then the import", async (locale, photo, importing) => {
    // Loaded before the state is made, so its texts are in this language from the start.
    AppLocalizationsDelegate.load(locale);
    const state = await loadedState();
    await pick(state, "marker", STRUCTURE.a);
    const texts: string[] = [];
    const unsubscribe = ProgressDialog.subscribe(() => {
      const { phase, message } = ProgressDialog.getSnapshot();
      // Records a text only while the indicator is shown and only when it differs from the last
      // one, because other changes notify the subscriber too.
      if (phase !== "hidden" && texts.at(-1) !== message) texts.push(message);
    });
    await state.upload();
    unsubscribe();
    const uploading = "Subiendo datos de inspecciones";
    // Five texts in this order: the plain one, "1 / 3" to "3 / 3" for the photos, then the import.
    // The opening words do not change with the language.
    expect(texts).toEqual([
      uploading,
      ...[1, 2, 3].map((n) => `${uploading}: ${photo} ${n} / 3`),
      `${uploading}: ${importing}`,
    ]);
    expect(host.messages).toEqual(["Datos enviados"]);
  });
});

describe("upload while recording", () => {
  it("a photo and a damage saved while the import is awaited are neither deleted nor lost, and edit and delete stay shut", async () => {
    const state = await loadedState();
    await pick(state, "marker", STRUCTURE.a);
    server.switches.importDelayMs = 300;
    const mark = server.received.imports.length;
    const upload = state.upload();
    // From here the data has been sent and only the answer is missing, so what is saved next
    // cannot be part of this upload.
    await vi.waitFor(() => expect(server.received.imports.length).toBe(mark + 1));
    // The back key closed the busy indicator: the lock still keeps the structure's edit and delete shut.
    await new ProgressDialog().hide();
    state.editInspections();
    await state.deleteInspections();
    // The form did not open and the question was not even asked, so the lock is tested before the
    // inspector is troubled.
    expect([host.formsOpened, host.questions]).toEqual([[], []]);
    const records = new DeviceRecords();
    // The two records get their ids when they are added, which lets the checks below look for them
    // by id after the commit.
    const photo = records.add("ins_structures_reports_photos", {
      image_path: "/documents/photos/late.jpg",
      element_id: 11,
      element_type: 2,
      is_new: 1,
    });
    const damage = records.add("ins_structures_reports_damages_principal", {
      subelement_id: 11,
      damage_type_id: 7,
      checked: 1,
    });
    await DatabaseManager.use((database) => records.commit(database));
    await platform("files").write("/documents/photos/late.jpg", new Uint8Array([1, 2, 3]));
    await upload;
    expect(state._busyStructures.size).toBe(0);
    const after = await localState();
    expect(after.rows.ins_structures_reports_photos?.map((row) => row.id)).toContain(photo.id);
    expect(after.rows.ins_structures_reports_damages_principal?.map((row) => row.id)).toContain(damage.id);
    // All four inspections remain: once something new was saved, the clean-up is skipped as a
    // whole and not just for the new rows.
    expect(after.rows.ins_structures_reports?.map((row) => row.id)).toEqual([1, 2, 3, 4]);
    expect(await platform("files").exists("/documents/photos/late.jpg")).toBe(true);
    // The server accepted the data, yet the message is red, because the inspector has to send
    // again to bring the late changes over.
    expect(host.bars.map((bar) => bar.background)).toEqual([AppColor.red300]);
    expect(host.messages[0]).toBe(
      "Datos enviados, pero se registraron cambios mientras se enviaban: todo sigue en la tablet. Envíe de nuevo para subir los cambios.",
    );
    expect(state._inspections.map((inspection) => inspection.id)).toEqual([1, 2]);
  });

  it("a clean-up that fails after the server accepted shows its failure", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The trigger makes each delete of an inspection row fail with an error from the database
    // itself, so the upload succeeds and only the clean-up after it breaks.
    await DatabaseManager.use((database) =>
      database.executeRawQuery(
        "CREATE TRIGGER refuse BEFORE DELETE ON ins_structures_reports BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
      ),
    );
    const state = await loadedState();
    await pick(state, "marker", STRUCTURE.a);
    const before = await localState();
    await state.upload();
    expect(server.received.imports.at(-1)?.deviceIdsAsServerIds).toEqual([]);
    expect(host.bars.map((bar) => bar.background)).toEqual([AppColor.red300]);
    expect(host.messages[0]).toBe(
      "Datos enviados, pero no se han podido borrar del dispositivo. El servidor ya los tiene: el próximo envío solo los borrará de la tablet.",
    );
    // Nothing may be half deleted: rows that the clean-up removed before reaching the failing
    // table must be back as well.
    expect(await localState()).toEqual(before);
    expect(state._inspections.map((inspection) => inspection.id)).toEqual([1, 2]);
  });
});
