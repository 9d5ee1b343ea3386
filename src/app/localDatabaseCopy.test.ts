/*
 * Checks the exported database bytes by opening them directly with better-sqlite3 instead of
 * through `DatabaseManager`, on a temporary platform made by each test.
 */
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { DatabaseManager } from "../database/DatabaseManager";
import { tempPlatform } from "../test/tempPlatform";
import { localDatabaseCopy } from "./localDatabaseCopy";

let env: ReturnType<typeof tempPlatform> | undefined;

afterEach(() => env?.dispose());

describe("localDatabaseCopy", () => {
  it("is none on a device without a database, and makes none", async () => {
    env = tempPlatform();
    expect(await localDatabaseCopy()).toBeNull();
    // The second call would return bytes if the first had created a database file; the existence
    // check has to come before `DatabaseManager.use`.
    expect(await localDatabaseCopy()).toBeNull();
  });

  it("holds the whole database, rows written just before included", async () => {
    env = tempPlatform();
    await DatabaseManager.use((database) =>
      database.insert("inv_structures", { id: 12, code: "E-12", name: "Puente", axis_id: 1, geometry_type: 0 }),
    );
    const bytes = await localDatabaseCopy();
    // Given a Buffer instead of a path, better-sqlite3 opens the bytes as an in-memory database.
    const copy = new Database(Buffer.from(bytes ?? new Uint8Array()));
    try {
      expect(copy.prepare("SELECT id, name FROM inv_structures").all()).toEqual([{ id: 12, name: "Puente" }]);
    } finally {
      copy.close();
    }
  });
});
