import type { MigrationConnection } from "../platform/sqlite/SqliteDriver";
import { loadMigration } from "./loadMigration";

/** Runs the packaged script of every version after `oldVersion` up to `newVersion`, one statement per line. */
export async function runMigrations(db: MigrationConnection, oldVersion: number, newVersion: number): Promise<void> {
  for (let version = oldVersion + 1; version <= newVersion; version++) {
    const lines = await loadMigration(version);
    for (const line of lines) {
      await db.execute(line);
    }
  }
}
