import { DatabaseManager } from "../database/DatabaseManager";
import { logFailure } from "./logFailure";

/**
 * Keeps the database open until `shown` settles, so that the many short reads of a screen
 * share the open connection instead of opening and closing the file at every tap. The screen
 * is not held back by the opening; a failure to open shows again in the screen's first read.
 */
export async function whileDatabaseHeld<T>(shown: () => Promise<T>): Promise<T> {
  const held = new DatabaseManager();
  const holding = held.init().catch(logFailure);
  try {
    return await shown();
  } finally {
    await holding;
    await held.close();
  }
}
