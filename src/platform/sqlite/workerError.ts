import { errorText } from "../../tools/errorText";
import { DatabaseClosedError } from "./DatabaseClosedError";
import { DatabaseLockedError } from "./DatabaseLockedError";

/** A failure as it crosses to the page: an Error would arrive there without its class, so ours carry their name. */
export interface WorkerError {
  message: string;
  code?: string;
  name?: string;
}

/** SQLite's own text, without the library's "SQLITE_XXX: sqlite3 result code N: " prefix. */
export function workerError(error: unknown): WorkerError {
  if (error instanceof DatabaseClosedError || error instanceof DatabaseLockedError) {
    return { message: error.message, name: error.name };
  }
  const text = errorText(error);
  const match = /^(SQLITE_[A-Z_]+): sqlite3 result code \d+: ([\s\S]*)$/.exec(text);
  return match?.[1] && match[2] !== undefined ? { message: match[2], code: match[1] } : { message: text };
}
