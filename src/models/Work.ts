import { DatabaseManager } from "../database/DatabaseManager";
import { JsonCast, type JsonObject } from "../tools/JsonCast";
import { AppGlobal } from "./AppGlobal";
import { RecordColumns, type RowOf } from "./RecordColumns";

const COLUMNS = new RecordColumns({
  work_id: ["id", "int"],
  work_name: ["workName", "text?"],
  username: ["username", "text?"],
  user_id: ["userId", "int?"],
  epsg_name: ["epsgName", "text?"],
  epsg: ["epsg", "text?"],
  proj4: ["proj4", "text?"],
});

/** The row of int_work. */
export type WorkRow = RowOf<typeof COLUMNS.table>;

/** A work (project) of the user, with its coordinate reference system; also the one row of int_work. */
export class Work {
  /** The server's work id; 0 for "no work chosen". */
  id: number;
  userId: number | null;
  workName: string | null;
  /** The user's e-mail address as the server gives it. */
  username: string | null;
  /** The EPSG code of the work's coordinate reference system (the server's crs "epsg"). */
  epsgName: string | null;
  /** The name of that system (the server's crs "name"), not its code. */
  epsg: string | null;
  proj4: string | null;

  constructor({
    id = 0,
    userId = null,
    workName = null,
    username = null,
    epsgName = null,
    epsg = null,
    proj4 = null,
  }: {
    id?: number;
    userId?: number | null;
    workName?: string | null;
    username?: string | null;
    epsgName?: string | null;
    epsg?: string | null;
    proj4?: string | null;
  } = {}) {
    this.id = id;
    this.userId = userId;
    this.workName = workName;
    this.username = username;
    this.epsgName = epsgName;
    this.epsg = epsg;
    this.proj4 = proj4;
  }

  /** The row of int_work and the content of "prefs_work". */
  toJson(): WorkRow {
    return COLUMNS.row(this);
  }

  static fromJson(map: JsonObject): Work {
    return new Work(COLUMNS.read(map));
  }

  /** The works of the answer of `WorkQuery`, in its order, but the one already stored in int_work. */
  static async getWorkList(answer: unknown): Promise<Work[]> {
    const stored = (await DatabaseManager.use((database) => database.selectAll("int_work")))[0];
    const storedId = stored === undefined ? 0 : (JsonCast.asIntOrNone(stored, "work_id") ?? 0);
    const data = JsonCast.object(answer, "answer");
    const user = JsonCast.asObject(data, "currentUser");
    const userId = JsonCast.asInt(user, "id");
    const email = JsonCast.asTextOrNone(user, "email");
    const result: Work[] = [];
    for (const entry of JsonCast.asObjects(data, "works")) {
      const crs = JsonCast.asObject(entry, "crs");
      const work = new Work({
        id: JsonCast.asInt(entry, "id"),
        userId,
        workName: JsonCast.asTextOrNone(entry, "name"),
        username: email,
        epsgName: JsonCast.asTextOrNone(crs, "epsg"),
        epsg: JsonCast.asTextOrNone(crs, "name"),
        proj4: JsonCast.asTextOrNone(crs, "proj4"),
      });
      if (storedId === 0 || storedId !== work.id) result.push(work);
    }
    return result;
  }

  /** Makes the work the one row of int_work and, when that succeeds, the current work. */
  static async insertWork(work: Work): Promise<boolean> {
    const ok = await DatabaseManager.use(async (database) => {
      await database.delete("int_work");
      return database.insertList("int_work", [work]);
    });
    if (ok) AppGlobal.setWork(work);
    return ok;
  }
}
