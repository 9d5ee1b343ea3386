import { afterAll, beforeAll } from "vitest";
import { DatabaseManager } from "../database/DatabaseManager";
import { tempPlatform } from "./tempPlatform";

/**
 * One temporary platform and one open DatabaseManager for the whole test file. The manager
 * exists at once, so a file can take it into a constant; it is usable from the first test on.
 */
export function useTempDatabase(): { database: DatabaseManager; root: () => string } {
  const database = new DatabaseManager();
  let env: ReturnType<typeof tempPlatform> | undefined;
  beforeAll(async () => {
    env = tempPlatform();
    await database.init();
  });
  afterAll(async () => {
    await database.close();
    env?.dispose();
  });
  return {
    database,
    root: () => {
      if (!env) throw new Error("The temporary platform exists only while the tests run");
      return env.root;
    },
  };
}
