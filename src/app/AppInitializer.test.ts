/*
 * Exercises how the signed-in account, the chosen work and the map view are stored and brought
 * back at start. Storage is held in memory or in a temporary platform, so a test can plant an
 * entry, call the initializer and look at both what was stored and what AppGlobal now holds.
 * AppGlobal is shared by the whole module, so its account and work are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseManager } from "../database/DatabaseManager";
import { AppGlobal } from "../models/AppGlobal";
import { UserAccount } from "../models/UserAccount";
import { Work } from "../models/Work";
import { installPlatform, platform } from "../platform/platform";
import { MemoryPreferences } from "../platform/preferences/MemoryPreferences";
import { MemorySecureStorage } from "../platform/secure-storage/MemorySecureStorage";
import { tempPlatform } from "../test/tempPlatform";
import { StorageKeys } from "../tools/StorageKeys";
import { AppInitializer } from "./AppInitializer";
import { LocalDataUnreadableError } from "./LocalDataUnreadableError";

let env: ReturnType<typeof tempPlatform>;
/**
 * Kept beside the installed platform so that tests can read and plant entries directly, without
 * going through the code under test.
 */
let preferences: MemoryPreferences;
let secure: MemorySecureStorage;

const work = new Work({
  id: 7,
  workName: "Autovía A-62",
  username: "ana@example.com",
  userId: 3,
  epsgName: "25830",
  epsg: "ETRS89 / UTM zone 30N",
  proj4: "+proj=utm +zone=30 +ellps=GRS80 +units=m +no_defs",
});

beforeEach(() => {
  env = tempPlatform();
  preferences = new MemoryPreferences();
  secure = new MemorySecureStorage();
  // Installed after tempPlatform so that these two stores are the ones in use when the test runs.
  installPlatform({ preferences, secureStorage: secure });
  AppGlobal.currentUserAccount = null;
  AppGlobal.setWork(null);
});

afterEach(() => {
  // Puts console.warn back, so that a spy's call count does not run on into the next test.
  vi.restoreAllMocks();
  env.dispose();
});

describe("stored entries that cannot be read", () => {
  // The rows cover text that is not JSON, JSON of the wrong shape, a missing field and a field of
  // the wrong type, such as a numeric account id or the zoom "8" as text.
  it.each([
    [StorageKeys.user, "not json", () => AppInitializer.initUserData()],
    [StorageKeys.user, "[1,2]", () => AppInitializer.initUserData()],
    [StorageKeys.user, '{"id":5}', () => AppInitializer.initUserData()],
    [StorageKeys.work, '{"work_name":"x"}', () => AppInitializer.initWorkData()],
    [StorageKeys.work, '{"work_id":"7"}', () => AppInitializer.initWorkData()],
    [StorageKeys.map, '{"zoom":"8"}', () => AppInitializer.initMapData()],
    [StorageKeys.map, "{", () => AppInitializer.initMapData()],
  ])("%s holding %s is logged, removed and taken as absent", async (key, text, read) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await preferences.setString(key, text);
    // Falsy accepts null and undefined alike, as the three readers share this one check.
    expect(await read()).toBeFalsy();
    // With the entry removed, the next start finds nothing to stumble over again.
    expect(preferences.entries.has(key)).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`"${key}"`));
    // A rejected entry must leave no half-filled state behind, neither an account nor a work nor
    // its coordinate reference.
    expect(AppGlobal.getSnapshot()).toEqual({ currentUserAccount: null, gCurrentWork: null, gCurrentCRS: null });
  });
});

describe("the signed-in user", () => {
  it("stores the account without its token and restores it with the token from the secure store", async () => {
    const account = new UserAccount({ id: "3", email: "ana@example.com", name: "Ana", token: "secret-token" });
    await AppInitializer.registerUserData(account);
    // Searches the raw text, so the token is found under whatever key it might be written; the
    // comparison after it fixes the exact fields.
    expect(preferences.entries.get(StorageKeys.user)).not.toContain("secret-token");
    expect(JSON.parse(preferences.entries.get(StorageKeys.user) ?? "")).toEqual({
      id: "3",
      email: "ana@example.com",
      name: "Ana",
      roles: null,
    });
    const restored = await AppInitializer.initUserData();
    expect(restored?.token).toBe("secret-token");
    // The same object is expected, not an equal copy, so the caller and AppGlobal share one
    // account.
    expect(AppGlobal.currentUserAccount).toBe(restored);
  });

  it("leaves a stored account alone when given none, and removes account and token on log-out", async () => {
    await AppInitializer.registerUserData(new UserAccount({ id: "3", token: "t" }));
    // Registering null is not a log-out: the entry stays until removeUserData is called.
    await AppInitializer.registerUserData(null);
    expect(preferences.entries.has(StorageKeys.user)).toBe(true);
    await AppInitializer.removeUserData();
    expect(preferences.entries.has(StorageKeys.user)).toBe(false);
    expect(secure.value).toBeNull();
    expect(await AppInitializer.initUserData()).toBeNull();
  });

  // Account 4 must not come to be used with the token of account 3.
  it("an account without a token clears an earlier token", async () => {
    await AppInitializer.registerUserData(new UserAccount({ id: "3", token: "old" }));
    await AppInitializer.registerUserData(new UserAccount({ id: "4" }));
    expect(secure.value).toBeNull();
  });
});

describe("the chosen work and the map view", () => {
  it("stores the work in the preferences and int_work and restores it with its coordinate reference", async () => {
    await AppInitializer.registerWorkData(work);
    // Compares the whole table, so exactly one row may be there.
    expect(await DatabaseManager.use((db) => db.selectAll("int_work"))).toEqual([work.toJson()]);
    // Empties the state in memory, so that the work found afterwards can only come from storage.
    AppGlobal.setWork(null);
    await AppInitializer.initWorkData();
    expect(AppGlobal.gCurrentWork?.id).toBe(7);
    expect(AppGlobal.gCurrentCRS?.proj4).toBe(work.proj4);
  });

  // Differs from the first work in id and in UTM zone, 29 against 30, so that a wrong choice shows
  // in both the work and its coordinate reference.
  const other = new Work({ id: 8, workName: "N-550", proj4: "+proj=utm +zone=29 +ellps=GRS80 +units=m +no_defs" });
  // In the held column, undefined means the database is never opened beforehand, null that it
  // exists with an empty int_work, and a work that it holds that one. Where both sides name a
  // different work, the database wins: 7 in the preferences and 8 in the database give 8.
  it.each([
    ["only the preferences name a work; no database is made", work, undefined, 7, false],
    ["the database holds another work than the preferences", work, other, 8, true],
    ["the database holds the same work", work, work, 7, false],
    ["the database's int_work is empty", work, null, 7, false],
    ["only the database holds a work", null, other, 8, true],
    ["neither holds a work", null, undefined, undefined, false],
  ])("at start, when %s, the current work is the right one", async (_case, preferred, held, expected, rewritten) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    if (preferred) await preferences.setString(StorageKeys.work, JSON.stringify(preferred.toJson()));
    if (held !== undefined) await DatabaseManager.use((db) => db.insertList("int_work", held ? [held] : []));
    const before = preferences.entries.get(StorageKeys.work);
    await AppInitializer.initWorkData();
    expect(AppGlobal.gCurrentWork?.id).toBe(expected);
    expect(AppGlobal.gCurrentCRS?.proj4).toBe(expected === 8 ? other.proj4 : expected === 7 ? work.proj4 : undefined);
    const after = preferences.entries.get(StorageKeys.work);
    // The stored text is compared before and after, so even a rewrite with the same fields in
    // another order would count as a change.
    expect(after === before).toBe(!rewritten);
    if (rewritten) expect(JSON.parse(after ?? "")).toEqual(other.toJson());
    // Correcting the preferences from the database is logged once; the other cases stay quiet.
    expect(warn).toHaveBeenCalledTimes(rewritten ? 1 : 0);
    // Merely starting must not create a database file: it exists afterwards only if the test made
    // it.
    expect(await platform("sqlite").exists(await DatabaseManager.getDbPath())).toBe(held !== undefined);
  });

  it.each([
    ["with a work in the preferences, restores it", work, 7],
    ["without one, restores none", null, undefined],
  ])("at start, a tesk.db that is not a database fails plainly and, %s", async (_case, preferred, expected) => {
    if (preferred) await preferences.setString(StorageKeys.work, JSON.stringify(preferred.toJson()));
    const path = await DatabaseManager.getDbPath();
    // 4400 bytes that do not begin with the "SQLite format 3" header, so the engine refuses them
    // as a database.
    const damaged = new TextEncoder().encode("these bytes are no SQLite database, not even its header".repeat(80));
    await platform("files").write(path, damaged);
    // The promise is kept so that both checks look at one rejection; a second call would run the
    // start again.
    const failure = AppInitializer.initWorkData();
    await expect(failure).rejects.toBeInstanceOf(LocalDataUnreadableError);
    await expect(failure).rejects.toMatchObject({
      cause: expect.objectContaining({ message: "file is not a database" }),
    });
    // The work from the preferences is current even though the call was rejected, so the failure
    // does not cost the user the chosen work.
    expect(AppGlobal.gCurrentWork?.id).toBe(expected);
    expect(AppGlobal.gCurrentCRS?.proj4).toBe(preferred?.proj4);
    // The damaged file is kept for whoever can recover it.
    expect(await platform("files").read(path)).toEqual(damaged);
  });

  it("stores the zoom the controller reports at the time with the given target", async () => {
    // The controller is asked only for its zoom, so a stub with that one method is enough; the
    // fraction in 11.5 must survive storing and reading.
    await AppInitializer.registerMapData({ getZoomLevel: async () => 11.5 }, { latitude: 41.7, longitude: -5.6 });
    expect(JSON.parse(preferences.entries.get(StorageKeys.map) ?? "")).toEqual({
      zoom: 11.5,
      longitude: -5.6,
      latitude: 41.7,
    });
    expect((await AppInitializer.initMapData())?.zoom).toBe(11.5);
  });
});
