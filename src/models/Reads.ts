import { DatabaseManager } from "../database/DatabaseManager";
import type { Row, Statement } from "../platform/sqlite/SqliteDriver";

/** A read of a batch: its statements, and what their rows become (one row list per statement, in order). */
export interface Read<T> {
  statements: readonly Statement[];
  read: (rows: readonly Row[][]) => T;
}

type ResultsOf<R extends readonly Read<unknown>[]> = { [K in keyof R]: R[K] extends Read<infer T> ? T : never };

/**
 * Runs records' reads together: every statement of every read goes to the database as one
 * batch, so a screen that needs several small reads at once waits for one round trip.
 */
export class Reads {
  /** The read of one statement. */
  static of<T>(statement: Statement, read: (rows: Row[]) => T): Read<T> {
    return { statements: [statement], read: ([rows = []]) => read(rows) };
  }

  /** The read that needs no statement: it answers `value` without touching the database. */
  static none<T>(value: T): Read<T> {
    return { statements: [], read: () => value };
  }

  /** A read whose result is turned into another. */
  static map<T, U>({ statements, read }: Read<T>, change: (value: T) => U): Read<U> {
    return { statements, read: (rows) => change(read(rows)) };
  }

  static async run<T>(read: Read<T>): Promise<T> {
    const [result] = await Reads.all([read] as const);
    return result;
  }

  /** The results of the reads, in their order, from one batch. */
  static async all<R extends readonly Read<unknown>[]>(reads: R): Promise<ResultsOf<R>> {
    const statements = reads.flatMap((read) => read.statements);
    const rows = statements.length === 0 ? [] : await DatabaseManager.use((database) => database.readBatch(statements));
    let next = 0;
    return reads.map((read) => {
      const own = rows.slice(next, next + read.statements.length);
      next += read.statements.length;
      return read.read(own);
    }) as ResultsOf<R>;
  }
}
