import type { OpenOptions, SqliteConnection } from "./SqliteDriver";

/**
 * Runs the create or upgrade callback and the version write in one transaction on a
 * freshly opened connection, so a failing callback leaves the file as it was.
 * Shared by every driver: the connection is not yet visible to anyone else, so the
 * statements of the transaction cannot interleave with another task's.
 */
export async function openWithVersion(conn: SqliteConnection, options: OpenOptions): Promise<SqliteConnection> {
  const { version } = options;
  if (!Number.isSafeInteger(version) || version < 1) {
    await conn.close();
    throw new RangeError(`Invalid database version: ${version}`);
  }
  try {
    const current = Number((await conn.execute("PRAGMA user_version")).rows[0]?.user_version ?? 0);
    if (current === version) return conn;
    if (current > version)
      throw new Error(`Database version ${current} is newer than ${version}; downgrade is not supported`);
    await conn.execute("BEGIN IMMEDIATE");
    try {
      if (current === 0) await options.onCreate?.(conn, version);
      else await options.onUpgrade?.(conn, current, version);
      await conn.execute(`PRAGMA user_version = ${version}`);
      await conn.execute("COMMIT");
    } catch (error) {
      // Some errors end the transaction themselves; the callback's error is the one to report.
      await conn.execute("ROLLBACK").catch(() => undefined);
      throw error;
    }
    return conn;
  } catch (error) {
    await conn.close();
    throw error;
  }
}
