import { DatabaseManager } from "../database/DatabaseManager";
import { platform } from "../platform/platform";

/** The bytes of the local database, for the log server; none when the device has no database yet. */
export async function localDatabaseCopy(): Promise<Uint8Array | null> {
  if (!(await platform("sqlite").exists(await DatabaseManager.getDbPath()))) return null;
  // The file is held by the database engine (a Worker in the browser), so the engine exports its bytes.
  return DatabaseManager.use((database) => database.exportBytes());
}
