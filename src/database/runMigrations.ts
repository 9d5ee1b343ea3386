import type { MigrationConnection } from "../platform/sqlite/SqliteDriver";
import { AppFiles } from "../tools/AppFiles";

/** Runs the packaged script of every version after `oldVersion` up to `newVersion`, one statement per line. */
export async function runMigrations(db: MigrationConnection, oldVersion: number, newVersion: number): Promise<void> {
  for (let version = oldVersion + 1; version <= newVersion; version++) {
    const lines = await new AppFiles().loadMigration(version);
    for (const line of lines) {
      await db.execute(line);
    }
  }
}
