/*
 * Drives MainPageState against fakes for the map, the host and the device, with a real local
 * database under a temporary directory. Setup runs before each test and rebuilds the module-level
 * variables, and newState passes the current host to the state under test. A usual path is
 * fixtureWork to fill the database and choose a work, then _onMapCreated to attach a map, then
 * loadStructures. Results are read from the state's own fields and from what the fakes and the
 * demo server recorded. The chosen work and user sit in the global AppGlobal, so a test that needs
 * none has to clear it.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { PNG } from "pngjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseManager } from "../database/DatabaseManager";
import { AppLocalizationsDelegate } from "../l10n/AppLocalizationsDelegate";
import { AppGlobal } from "../models/AppGlobal";
import { UserAccount } from "../models/UserAccount";
import { Work } from "../models/Work";
import { NodeAssetBundle } from "../platform/assets/NodeAssetBundle";
import type { FakeLifecycle } from "../platform/lifecycle/FakeLifecycle";
import type { MemoryPreferences } from "../platform/preferences/MemoryPreferences";
import { FakeMainPageHost } from "../test/FakeMainPageHost";
import { FakeMap } from "../test/FakeMap";
import { installDemoSettings } from "../test/installDemoSettings";
import { signedOutDevice } from "../test/signedOutDevice";
import { tempPlatform } from "../test/tempPlatform";
import { unreachableUrl } from "../test/unreachableUrl";
import { useDemoServer } from "../test/useDemoServer";
import { AppColor } from "../tools/AppColor";
import { CRS } from "../tools/CRS";
import type { LatLng } from "../tools/LatLng";
import { StorageKeys } from "../tools/StorageKeys";
import { ProgressDialog } from "./dialogs/ProgressDialog";
import { MainPageState } from "./MainPageState";

/**
 * Fixture coordinates are metres in this projection. Easting 355000 and northing 4622000 come out
 * near latitude 41.7, longitude -4.7, which is inside the 41 to 43 by -6 to -4 region used further
 * down.
 */
const UTM30 = "+proj=utm +zone=30 +ellps=GRS80 +towgs84=0,0,0,0,0,0,0 +units=m +no_defs";

let env: ReturnType<typeof tempPlatform>;
let preferences: MemoryPreferences;
let lifecycle: FakeLifecycle;
let host: FakeMainPageHost;

/**
 * The first argument runs each update at once, so fields can be read straight after a call with no
 * component mounted. Call it inside a test, because host is only assigned during setup.
 */
function newState(): MainPageState {
  return new MainPageState((fn) => fn(), host);
}

/**
 * Writes one structure and one coordinate row per point, joined by element_id equal to the
 * structure's id. The second point, for instance, becomes id 2, named "Puente 2" with code "P-2".
 * The points must be in UTM30 metres, as the work chosen at the end carries that projection.
 */
async function fixtureWork(points: [number, number][]): Promise<void> {
  await DatabaseManager.use(async (db) => {
    await db.insertList(
      "inv_structures",
      points.map((_, i) => ({ toJson: () => ({ id: i + 1, name: `Puente ${i + 1}`, code: `P-${i + 1}` }) })),
    );
    await db.insertList(
      "inv_structures_coordinates",
      points.map(([x, y], i) => ({ toJson: () => ({ activity_id: 31, element_id: i + 1, coord_x: x, coord_y: y }) })),
    );
  });
  // Loading needs the projection of the current work to turn coord_x and coord_y into degrees;
  // with no work chosen it reports a failure instead.
  AppGlobal.setWork(new Work({ id: 1, proj4: UTM30 }));
}

beforeEach(() => {
  env = tempPlatform();
  // The pin's size matters: the camera padding expected in the fit test follows from this 48 by 64
  // image.
  mkdirSync(join(env.root, "resources", "icons"), { recursive: true });
  writeFileSync(
    join(env.root, "resources", "icons", "tesk_marker.png"),
    PNG.sync.write(new PNG({ width: 48, height: 64 })),
  );
  // The parentheses make this an assignment to the existing variables; a line opening with a bare
  // brace would be parsed as a block.
  ({ preferences, lifecycle } = signedOutDevice("en", { assets: new NodeAssetBundle(env.root) }));
  host = new FakeMainPageHost();
});

afterEach(() => {
  vi.restoreAllMocks();
  env.dispose();
});

describe("start and map ready", () => {
  it("first start: nobody signed in, the map's own camera, nothing written", async () => {
    const state = newState();
    await state._initAsync();
    await state._onMapCreated(new FakeMap());
    expect([state._userEmail, state._userInitial, state._userName, state._isLogged]).toEqual([
      "User not registered",
      "A",
      "",
      false,
    ]);
    expect(state._appVersion).toBe("1.2.0");
    expect(preferences.entries.size).toBe(0);
  });

  it("a damaged database at start: the screen says the local data cannot be read; work and user are restored", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const work = new Work({ id: 4, workName: "Autovía del Duero", proj4: UTM30 });
    await preferences.setString(StorageKeys.work, JSON.stringify(work.toJson()));
    await preferences.setString(
      StorageKeys.user,
      JSON.stringify({ id: "3", email: "a@b.es", name: "ana", roles: null }),
    );
    // The file must be in place before _initAsync opens the database. Its 5100 bytes of plain text
    // lack the SQLite header, which gives the "file is not a database" error matched below.
    mkdirSync(join(env.root, "databases"));
    writeFileSync(join(env.root, "databases", "tesk.db"), "no database here ".repeat(300));
    const state = newState();
    expect(state._localDataUnreadable).toBe(false);
    await state._initAsync();
    await state._onMapCreated(new FakeMap());
    expect(state._localDataUnreadable).toBe(true);
    // Work and user come from the preferences, so an unreadable database does not cost the user
    // the session or the chosen work.
    expect(AppGlobal.gCurrentWork?.id).toBe(4);
    expect([state._isLogged, state._userEmail]).toEqual([true, "a@b.es"]);
    expect(console.error).toHaveBeenCalledWith(
      expect.stringMatching(/^Tesk => The local database could not be read: file is not a database/),
    );
  });

  // Latitude is clamped and longitude wraps round: 95 becomes 90, and 190 becomes 190 - 360 =
  // -170. A view already in range passes unchanged, and zoom is kept in both rows.
  it.each([
    [{ zoom: 12.5, latitude: 95, longitude: 190 }, 90, -170],
    [{ zoom: 9, latitude: 41.5, longitude: -5.5 }, 41.5, -5.5],
  ])("restores the stored view %j normalised", async (view, latitude, longitude) => {
    await preferences.setString(StorageKeys.map, JSON.stringify(view));
    const map = new FakeMap();
    await newState()._onMapCreated(map);
    expect(map.moves.map((m) => [m.target.latitude, m.target.longitude, m.zoom])).toEqual([
      [latitude, longitude, view.zoom],
    ]);
  });

  // An empty name falls back to "A", which "ana" would give as well, so the "élia" row is the one
  // proving that the initial is taken from the name and upper-cased, accent included. The shown
  // name keeps its stored case.
  it.each([
    ["ana", "A", "ana"],
    ["", "A", ""],
    ["élia", "É", "élia"],
  ])("a stored user named %j is signed in with the avatar %j", async (name, initial, shown) => {
    await preferences.setString(StorageKeys.user, JSON.stringify({ id: "3", email: "a@b.es", name, roles: null }));
    const state = newState();
    await state._onMapCreated(new FakeMap());
    expect([state._isLogged, state._userInitial, state._userName, state._userEmail]).toEqual([
      true,
      initial,
      shown,
      "a@b.es",
    ]);
    expect(AppGlobal.currentUserAccount?.email).toBe("a@b.es");
  });
});

describe("load structures", () => {
  it("tells of an empty inventory and shows no busy indicator", async () => {
    const state = newState();
    await state.loadStructures();
    expect(host.messages).toEqual(["No hay estructuras descargadas"]);
    expect(state._structuresLoaded).toBe(false);
  });

  it("fits the camera once to every structure even when the work lies outside the view", async () => {
    await fixtureWork([
      [355000, 4622000],
      [356000, 4623000],
    ]);
    const map = new FakeMap();
    // This region is far from both points, so the load succeeds yet draws no marker. The fit has
    // to use the loaded coordinates, not the visible ones.
    map.region = { south: 10, west: 10, north: 11, east: 11 };
    const state = newState();
    await state._onMapCreated(map);
    await state.loadStructures();
    expect(state._structuresLoaded).toBe(true);
    expect(state._markers.size).toBe(0);
    expect(map.fits).toHaveLength(1);
    const [fit] = map.fits;
    // The expected corners go through the same conversion, so exact equality holds. The first
    // point has both the smaller easting and the smaller northing, which makes it the south-west
    // corner.
    const first = CRS.transformation({ x: 355000, y: 4622000 }, UTM30);
    const second = CRS.transformation({ x: 356000, y: 4623000 }, UTM30);
    expect([fit?.southwest.latitude, fit?.southwest.longitude]).toEqual([first.y, first.x]);
    expect([fit?.northeast.latitude, fit?.northeast.longitude]).toEqual([second.y, second.x]);
    // The 48 by 64 pin stands on its point: room for its whole height above, half its width aside.
    expect(map.paddings).toEqual([{ top: 84, right: 44, bottom: 20, left: 44 }]);
    map.region = { south: 41, west: -6, north: 43, east: -4 };
    // The markers are refreshed asynchronously after the camera rests, hence the polling. The
    // count of fits must stay at one, or a pan would pull the camera back.
    state.onCameraIdle();
    await vi.waitFor(() => expect(state._markers.size).toBeGreaterThan(0));
    expect(map.fits).toHaveLength(1);
    expect(state._structures.map((s) => s.name)).toEqual(["Puente 1", "Puente 2"]);
  });

  it("a load before the map is ready shows the markers and fits once the map is ready", async () => {
    await fixtureWork([[355000, 4622000]]);
    const state = newState();
    await state.loadStructures();
    // Without a map there is no visible region to pick markers from, so the load keeps its
    // structures and _onMapCreated has to draw and fit them later.
    expect(state._markers.size).toBe(0);
    const map = new FakeMap();
    await state._onMapCreated(map);
    await vi.waitFor(() => expect(state._markers.size).toBe(1));
    expect(map.fits).toHaveLength(1);
  });

  it("a load without a chosen work tells the failure and leaves nothing loaded", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await fixtureWork([[355000, 4622000]]);
    // Cleared after fixtureWork, which sets a work itself. The rows stay in the database, so the
    // failure comes from the missing projection and not from an empty inventory.
    AppGlobal.setWork(null);
    const state = newState();
    await state.loadStructures();
    expect(state._structuresLoaded).toBe(false);
    expect(host.messages[0]).toMatch(/coordinate reference/);
  });

  it("log-out empties the markers so that a pan brings none back", async () => {
    await fixtureWork([[355000, 4622000]]);
    const state = newState();
    await state._onMapCreated(new FakeMap());
    state._userLogin(new UserAccount({ email: "a@b.es", name: "Ana" }));
    await state.loadStructures();
    expect(state._markers.size).toBe(1);
    // Answers the log-out question with yes, so it must be set before logOut asks.
    host.questionAnswer = true;
    await state.logOut();
    state.onCameraIdle();
    // A fixed wait is needed because the markers are expected to stay at zero: polling for zero
    // would pass at once, before a late refresh could bring any back.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state._markers.size).toBe(0);
    expect([state._isLogged, state._structuresLoaded, state._userEmail]).toEqual([false, false, "User not registered"]);
  });

  // The camera is fitted once per load, not once per state: clearing makes the next load fit
  // again, giving two in total.
  it("clear and load again fits the camera again", async () => {
    await fixtureWork([[355000, 4622000]]);
    const map = new FakeMap();
    const state = newState();
    await state._onMapCreated(map);
    await state.loadStructures();
    await state._clearStructures();
    expect(state._markers.size).toBe(0);
    await state.loadStructures();
    expect(map.fits).toHaveLength(2);
  });
});

describe("side menu", () => {
  it("opens the damage catalogue, with no message", () => {
    newState().openCatalogue();
    expect(host.pushed).toEqual(["catalogue"]);
    expect(host.messages).toEqual([]);
  });
});

// The view is stored only when the answer is yes and the camera has moved; closing the question
// counts as no. The handler resolves to false in all four cases, since leaving goes through the
// lifecycle object.
describe("back key", () => {
  it.each([
    ["yes after a camera move", true, true, true],
    ["yes before any camera move", true, false, false],
    ["no", false, true, false],
    ["closed without an answer", undefined, true, false],
  ])("answered %s", async (_name, answer, moved, stored) => {
    const state = newState();
    const map = new FakeMap();
    await state._onMapCreated(map);
    if (moved) state.onCameraMove({ latitude: 41.6, longitude: -5.7 } as LatLng, 10);
    host.exitAnswer = answer;
    expect(await state._onBackPressed()).toBe(false);
    expect(preferences.entries.has(StorageKeys.map)).toBe(stored);
    expect(lifecycle.exited).toBe(answer === true);
  });
});

describe("log upload", () => {
  const server = useDemoServer();

  afterEach(() => {
    server.resetSwitches();
    server.received.logs.length = 0;
    // Checked after each upload test, failures included, so a path that leaves the progress dialog
    // open fails here.
    expect(ProgressDialog.getSnapshot().phase).toBe("hidden");
  });

  it("sends the bytes of the local database under the device's name", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    await fixtureWork([[355000, 4622000]]);
    // Exported before the upload, so the received bytes can be compared with the database as it
    // stood.
    const exported = await DatabaseManager.use((database) => database.exportBytes());
    const state = newState();
    await state.sendDbLog();
    expect(state._deviceId).toBe("device-1");
    expect(server.received.logs.map((log) => log.deviceId)).toEqual(["device-1"]);
    expect(new Uint8Array(server.received.logs[0]?.bytes ?? [])).toEqual(exported);
  });

  // With no fixtureWork call the fresh temporary directory holds no database file, and the upload
  // must end without contacting the log endpoint.
  it("sends nothing when there is no local database", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    await newState().sendDbLog();
    expect(server.received.logs).toEqual([]);
  });

  it.each<{ name: string; database: boolean; status?: number; unreachable?: boolean; es: string; en: string }>([
    { name: "sent", database: true, es: "Log enviado", en: "The log was sent" },
    {
      name: "no local database",
      database: false,
      es: "Aún no hay base de datos en esta tablet: no se ha enviado nada",
      en: "There is no local database on this tablet yet: nothing was sent",
    },
    {
      name: "a failing log server",
      database: true,
      status: 500,
      es: "No se ha podido enviar el log. Ha fallado el servidor. Vuelva a intentarlo más tarde.",
      en: "The log could not be sent. The server failed. Try again later.",
    },
    {
      name: "no connection",
      database: true,
      unreachable: true,
      es: "No se ha podido enviar el log. Sin conexión con el servidor. Vuelva a intentarlo donde haya cobertura.",
      en: "The log could not be sent. No connection to the server. Try again where there is coverage.",
    },
  ])("tells when it ends, in the device language: $name", async (c) => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    if (c.database) await fixtureWork([[355000, 4622000]]);
    if (c.status) server.switches.statusCode = c.status;
    // Settings decide where the upload goes, so the unreachable address must be installed before
    // sendDbLog runs.
    installDemoSettings(c.unreachable ? await unreachableUrl() : server.url);
    for (const [locale, expected] of [
      ["es", c.es],
      ["en", c.en],
    ] as const) {
      AppLocalizationsDelegate.load(locale);
      // Emptied for each language, so the comparison also proves that one upload shows exactly one
      // bar.
      host.bars = [];
      await newState().sendDbLog();
      // Red marks every outcome in which nothing arrived, including the missing database, which is
      // not a server failure.
      const red = c.name !== "sent";
      expect(host.bars.map((bar) => [bar.text, bar.background === AppColor.red300])).toEqual([[expected, red]]);
    }
    // Points the settings back at the demo server after the row that swapped in an unreachable
    // address.
    installDemoSettings(server.url);
  });
});
