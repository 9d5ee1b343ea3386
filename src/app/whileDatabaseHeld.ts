import { DatabaseManager } from "../database/DatabaseManager";

/** The database a shown screen keeps open; its records' readers take it to reach the open connection at once. */
export type HeldDatabase = DatabaseManager;

/**
 * Keeps the database open until `shown` settles, so that the many short reads of a screen
 * share the open connection instead of opening and closing the file at every tap. `shown` is
 * not held back by the opening: it gets the opening to await, and its failure with it.
 */
export async function whileDatabaseHeld<T>(shown: (opening: Promise<HeldDatabase>) => Promise<T>): Promise<T> {
  const held = new DatabaseManager();
  const opening = held.init().then(() => held);
  try {
    return await shown(opening);
  } finally {
    // A failed opening has reached the screen through `opening`, and left nothing to close.
    await opening.then(
      () => held.close(),
      () => undefined,
    );
  }
}
