import { DatabaseManager } from "../database/DatabaseManager";
import { AppGlobal } from "../models/AppGlobal";
import { MapData } from "../models/MapData";
import { UserAccount } from "../models/UserAccount";
import { Work } from "../models/Work";
import { platform } from "../platform/platform";
import { errorText } from "../tools/errorText";
import { JsonCast, type JsonObject } from "../tools/JsonCast";
import { StorageKeys } from "../tools/StorageKeys";
import { LocalDataUnreadableError } from "./LocalDataUnreadableError";

/** The camera of the map view, as far as the stored view needs it. */
export interface ZoomSource {
  getZoomLevel(): number | Promise<number>;
}

/**
 * A stored entry as an object. One that cannot be read (no JSON, wrong shape) would stop
 * every start of the application, so it is logged, removed and taken as absent.
 */
async function readEntry<T>(key: string, read: (map: JsonObject) => T): Promise<T | null> {
  const preferences = platform("preferences");
  const text = await preferences.getString(key);
  if (text === null) return null;
  try {
    return read(JsonCast.object(JsonCast.parse(text, key), key));
  } catch (error) {
    console.warn(`The stored "${key}" could not be read and was removed: ${errorText(error)}`);
    await preferences.remove(key);
    return null;
  }
}

/**
 * The work of the local table int_work, none when there is no database yet or the table is
 * empty (a failed insert leaves it so). The database reaches the disk at once, the
 * preferences some seconds later in a browser: after a kill in between, the table names the
 * work whose structures and coordinates are stored, the preferences an older one.
 */
async function workOfDatabase(): Promise<Work | null> {
  if (!(await platform("sqlite").exists(await DatabaseManager.getDbPath()))) return null;
  const row = (await DatabaseManager.use((database) => database.selectAll("int_work")))[0];
  return row === undefined ? null : Work.fromJson(row);
}

/** The preferences that carry the signed-in user, the chosen work and the last map view between runs. */
export const AppInitializer = {
  async initUserData(): Promise<UserAccount | null> {
    const account = await readEntry(StorageKeys.user, UserAccount.fromJson);
    if (!account) return null;
    account.token = await platform("secureStorage").read();
    AppGlobal.currentUserAccount = account;
    return account;
  },

  async removeUserData(): Promise<void> {
    await platform("preferences").remove(StorageKeys.user);
    await platform("secureStorage").delete();
  },

  /**
   * The work of "prefs_work", unless the database holds another one: then that one, written
   * back to "prefs_work". A database that cannot be read fails with `LocalDataUnreadableError`
   * once the work of "prefs_work" is restored, as the map and the menu need no database for it.
   */
  async initWorkData(): Promise<void> {
    const preferred = await readEntry(StorageKeys.work, Work.fromJson);
    const held = await workOfDatabase().catch((error: unknown) => {
      if (preferred) AppGlobal.setWork(preferred);
      throw new LocalDataUnreadableError(error);
    });
    const heldText = held && JSON.stringify(held.toJson());
    if (heldText && heldText !== JSON.stringify(preferred?.toJson())) {
      console.warn(`"${StorageKeys.work}" did not name the work the database holds: work ${held.id} is restored`);
      await platform("preferences").setString(StorageKeys.work, heldText);
    }
    const work = held ?? preferred;
    if (work) AppGlobal.setWork(work);
  },

  async initMapData(): Promise<MapData | null> {
    return readEntry(StorageKeys.map, MapData.fromJson);
  },

  /** The account without its token under "prefs_user"; the token only in the secure store. */
  async registerUserData(account: UserAccount | null): Promise<void> {
    if (!account) return;
    await platform("preferences").setString(StorageKeys.user, JSON.stringify(account.toJson()));
    const secure = platform("secureStorage");
    if (account.token) await secure.write(account.token);
    else await secure.delete();
  },

  async registerWorkData(work: Work | null): Promise<void> {
    if (!work) return;
    await platform("preferences").setString(StorageKeys.work, JSON.stringify(work.toJson()));
    await Work.insertWork(work);
  },

  async registerMapData(controller: ZoomSource, target: { latitude: number; longitude: number }): Promise<void> {
    const zoom = await controller.getZoomLevel();
    const data = new MapData({ zoom, longitude: target.longitude, latitude: target.latitude });
    await platform("preferences").setString(StorageKeys.map, JSON.stringify(data.toJson()));
  },
};
