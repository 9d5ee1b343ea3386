/// <reference lib="webworker" />
import type { Database, PreparedStatement, SAHPoolUtil, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { errorText } from "../../tools/errorText";
import { DatabaseClosedError } from "./DatabaseClosedError";
import { DatabaseLockedError } from "./DatabaseLockedError";
import type { BatchEntry, Row, SqlValue, Statement, StatementAnswer, StatementResult } from "./SqliteDriver";

/** What the page asks of the worker; every request is answered once, in the order received. */
export type WorkerRequest =
  | { id: number; type: "open"; path: string }
  | { id: number; type: "exists"; path: string }
  | { id: number; type: "claim" }
  | { id: number; type: "execute"; db: number; sql: string; args: readonly SqlValue[] }
  | { id: number; type: "batch"; db: number; statements: readonly Statement[]; continueOnError: boolean }
  | { id: number; type: "export"; db: number }
  | { id: number; type: "close"; db: number };

/** A failure as it crosses to the page: an Error would arrive there without its class, so ours carry their name. */
export interface WorkerError {
  message: string;
  code?: string;
  name?: string;
}

export type WorkerResponse = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: WorkerError };

export const DATABASE_LOCK = "tesk-database";

/** Enough free pool slots for a database, its rollback journal and one temporary file. */
const FREE_SLOTS_PER_DATABASE = 3;

const scope = self as unknown as DedicatedWorkerGlobalScope;

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

/** How long a start waits for the database lock before it tells that another tab holds it. */
const LOCK_WAIT_MS = 2000;

const databases = new Map<number, Database>();
let nextDatabase = 1;

/**
 * The pool keeps its files' access handles for the life of the worker, and a second
 * pool on the same files would fail half-way through its start. The lock is taken
 * first, so a second tab stops before it touches anything.
 */
async function holdDatabaseLock(): Promise<void> {
  // After a reload the old page's worker may still hold the lock for a moment: waiting a
  // little tells that apart from another tab, which holds it for good.
  const waited = AbortSignal.timeout(LOCK_WAIT_MS);
  await new Promise<void>((resolve, reject) => {
    scope.navigator.locks
      .request(DATABASE_LOCK, { mode: "exclusive", signal: waited }, () => {
        resolve();
        // Held until the worker ends.
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => reject(waited.aborted ? new DatabaseLockedError() : error));
  });
}

/** Runs `start` once and keeps its result; a failure is not kept, so the next call tries again. */
function once<T>(start: () => Promise<T>): () => Promise<T> {
  let started: Promise<T> | undefined;
  return () => {
    started ??= start().catch((error: unknown) => {
      started = undefined;
      throw error;
    });
    return started;
  };
}

const databaseLock = once(holdDatabaseLock);
const loadModule = once(() => sqlite3InitModule());

const getEngine = once(async (): Promise<Engine> => {
  await databaseLock();
  const sqlite3 = await loadModule();
  // A failed start must leave the stored databases alone; a later open may try again.
  const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  const pool = await sqlite3.installOpfsSAHPoolVfs(options);
  return { sqlite3, pool };
});

function database(id: number): Database {
  const db = databases.get(id);
  if (!db) throw new DatabaseClosedError();
  return db;
}

/** The C functions called directly; pointers are numbers in this 32-bit build. */
interface CBinding {
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_bind_int64(statement: number, index: number, value: bigint): number;
  sqlite3_bind_double(statement: number, index: number, value: number): number;
  sqlite3_bind_text(statement: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_column_type(statement: number, index: number): number;
  sqlite3_column_double(statement: number, index: number): number;
  sqlite3_column_text(statement: number, index: number): number;
  sqlite3_column_blob(statement: number, index: number): number;
  sqlite3_column_bytes(statement: number, index: number): number;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;

const decoder = new TextDecoder();

/** SQLite copies the text before the call returns. */
const TRANSIENT = -1;

/** The scratch buffer's size between texts; one grown beyond it is given back after its text. */
const SCRATCH_KEPT = 64 * 1024;

/** One buffer in the engine's memory that texts are encoded into before they are bound. */
const scratch = {
  at: 0,
  capacity: 0,
  encoder: new TextEncoder(),

  put(wasm: Sqlite3Static["wasm"], text: string): { at: number; length: number } {
    // A UTF-16 unit never takes more than 3 bytes in UTF-8.
    const needed = text.length * 3;
    // Never a null pointer, not even for an empty text: SQLite would bind it as NULL.
    if (needed > this.capacity || this.at === 0) {
      this.release(wasm);
      this.capacity = Math.max(needed, SCRATCH_KEPT);
      this.at = wasm.alloc(this.capacity) as number;
    }
    const { written } = this.encoder.encodeInto(text, wasm.heap8u().subarray(this.at, this.at + this.capacity));
    return { at: this.at, length: written };
  },

  /** Gives a buffer grown for one large text back to the engine, which has copied it. */
  shrink(wasm: Sqlite3Static["wasm"]): void {
    if (this.capacity > SCRATCH_KEPT) this.release(wasm);
  },

  release(wasm: Sqlite3Static["wasm"]): void {
    if (this.at) wasm.dealloc(this.at);
    this.at = 0;
    this.capacity = 0;
  },
};

const EMPTY_RESULT: StatementResult = { rows: [], changes: 0, lastInsertRowid: 0 };

class Executor {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  /** Prepares exactly one statement: a second one in the text would otherwise be silently dropped. */
  prepare(sql: string): PreparedStatement {
    const statement = this.db.prepare(sql);
    const tail = sql.slice(this.sqlite3.capi.sqlite3_sql(statement)?.length ?? sql.length);
    if (tail.trim() !== "" && this.hasStatement(tail)) {
      statement.finalize();
      throw new Error("The supplied SQL string contains more than one statement");
    }
    return statement;
  }

  private hasStatement(sql: string): boolean {
    try {
      this.db.prepare(sql).finalize();
      return true;
    } catch {
      // Only comments are left.
      return false;
    }
  }

  run(statement: PreparedStatement, args: readonly SqlValue[] = []): StatementResult {
    try {
      this.bind(statement, args);
      if (statement.columnCount > 0) {
        const names = statement.getColumnNames();
        const rows: Row[] = [];
        while (statement.step()) rows.push(this.row(statement, names));
        return { rows, changes: 0, lastInsertRowid: 0 };
      }
      statement.step();
      return {
        rows: [],
        changes: this.db.changes(),
        lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
      };
    } finally {
      statement.reset(true);
    }
  }

  /**
   * The current row, read column by column from the C functions: the library's per-row getter
   * builds an object through several layers per value and made loading thousands of rows slow.
   */
  private row(statement: PreparedStatement, names: readonly string[]): Row {
    const exports = this.sqlite3.wasm.exports as CBinding;
    const pointer = statement.pointer as number;
    const row: Row = {};
    for (let index = 0; index < names.length; index++) {
      let value: SqlValue;
      switch (exports.sqlite3_column_type(pointer, index)) {
        case SQLITE_INTEGER:
        case SQLITE_FLOAT:
          // An integer beyond 2^53 rounds here as it would when turned into a number.
          value = exports.sqlite3_column_double(pointer, index);
          break;
        case SQLITE_TEXT: {
          const at = exports.sqlite3_column_text(pointer, index);
          // Measured in bytes, so a NUL inside the text is kept.
          value = decoder.decode(this.bytesAt(at, exports.sqlite3_column_bytes(pointer, index)));
          break;
        }
        case SQLITE_BLOB: {
          const at = exports.sqlite3_column_blob(pointer, index);
          value = this.bytesAt(at, exports.sqlite3_column_bytes(pointer, index)).slice();
          break;
        }
        default:
          value = null;
      }
      row[names[index] as string] = value;
    }
    return row;
  }

  /** A view of the engine's memory; taken anew each time, since the memory may have grown. */
  private bytesAt(at: number, length: number): Uint8Array {
    return this.sqlite3.wasm.heap8u().subarray(at, at + length);
  }

  execute(sql: string, args: readonly SqlValue[] = []): StatementResult {
    if (sql.trim() === "") return EMPTY_RESULT;
    const statement = this.prepare(sql);
    try {
      return this.run(statement, args);
    } finally {
      statement.finalize();
    }
  }

  /**
   * Texts and numbers go straight to the C binding through one scratch buffer: the
   * library's own binding allocates per value and made bulk inserts several times slower.
   */
  private bind(statement: PreparedStatement, args: readonly SqlValue[]): void {
    const { capi, wasm } = this.sqlite3;
    const expected = capi.sqlite3_bind_parameter_count(statement);
    if (args.length !== expected) {
      throw new RangeError(`Too ${args.length < expected ? "few" : "many"} parameter values were provided`);
    }
    const exports = wasm.exports as CBinding;
    const pointer = statement.pointer as number;
    args.forEach((value, index) => {
      let rc: number;
      if (value === null) rc = exports.sqlite3_bind_null(pointer, index + 1);
      else if (typeof value === "number") {
        rc = Number.isSafeInteger(value)
          ? exports.sqlite3_bind_int64(pointer, index + 1, BigInt(value))
          : exports.sqlite3_bind_double(pointer, index + 1, value);
      } else if (typeof value === "string") {
        const { at, length } = scratch.put(wasm, value);
        rc = exports.sqlite3_bind_text(pointer, index + 1, at, length, TRANSIENT);
        scratch.shrink(wasm);
      } else {
        statement.bind(index + 1, value);
        return;
      }
      if (rc !== 0) this.db.checkRc(rc);
    });
  }

  private inTransaction(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0;
  }

  /**
   * One transaction (a savepoint inside an open one); a text repeated in the batch is prepared
   * once. A packed statement answers once for all its rows, so few answers cross to the page.
   */
  batch(statements: readonly Statement[], continueOnError: boolean): StatementAnswer[] {
    const nested = this.inTransaction();
    this.db.exec(nested ? "SAVEPOINT batch" : "BEGIN");
    const prepared = new Map<string, PreparedStatement>();
    const answers: StatementAnswer[] = [];
    try {
      for (const statement of statements) {
        answers.push(
          statement.rows && continueOnError
            ? this.runPacked(prepared, statement, statement.rows)
            : this.runOne(prepared, statement, continueOnError),
        );
        if (!this.inTransaction()) throw new Error(`The batch's transaction ended early at: ${statement.sql}`);
      }
      this.finalizeAll(prepared);
      this.db.exec(nested ? "RELEASE batch" : "COMMIT");
      return answers;
    } catch (error) {
      this.finalizeAll(prepared);
      if (this.inTransaction()) this.db.exec(nested ? "ROLLBACK TO batch; RELEASE batch" : "ROLLBACK");
      throw error;
    }
  }

  private runOne(
    prepared: Map<string, PreparedStatement>,
    { sql, args }: Statement,
    continueOnError: boolean,
  ): BatchEntry {
    try {
      return this.runCached(prepared, sql, args);
    } catch (error) {
      if (!continueOnError || !this.inTransaction()) throw error;
      return { error: describe(error).message };
    }
  }

  /** A refused row fails the whole packed statement: it is undone and its rows run one by one. */
  private runPacked(
    prepared: Map<string, PreparedStatement>,
    statement: Statement,
    rows: { sql: string; count: number },
  ): StatementAnswer {
    this.runCached(prepared, "SAVEPOINT packed");
    try {
      const answer = this.runCached(prepared, statement.sql, statement.args);
      this.runCached(prepared, "RELEASE packed");
      return answer;
    } catch (error) {
      if (!this.inTransaction()) throw error;
      this.runCached(prepared, "ROLLBACK TO packed");
      this.runCached(prepared, "RELEASE packed");
    }
    const args = statement.args ?? [];
    const per = args.length / rows.count;
    return Array.from({ length: rows.count }, (_, row) =>
      this.runOne(prepared, { sql: rows.sql, args: args.slice(row * per, (row + 1) * per) }, true),
    );
  }

  private runCached(
    prepared: Map<string, PreparedStatement>,
    sql: string,
    args?: readonly SqlValue[],
  ): StatementResult {
    if (sql.trim() === "") return EMPTY_RESULT;
    let statement = prepared.get(sql);
    if (!statement) {
      statement = this.prepare(sql);
      prepared.set(sql, statement);
    }
    return this.run(statement, args);
  }

  private finalizeAll(prepared: Map<string, PreparedStatement>): void {
    for (const statement of prepared.values()) statement.finalize();
    prepared.clear();
  }
}

async function open(path: string): Promise<number> {
  const { pool } = await getEngine();
  if (!pool.getFileNames().includes(path)) {
    const free = Number(pool.getCapacity()) - Number(pool.getFileCount());
    if (free < FREE_SLOTS_PER_DATABASE) await pool.addCapacity(FREE_SLOTS_PER_DATABASE - free);
  }
  const id = nextDatabase++;
  databases.set(id, new pool.OpfsSAHPoolDb(path));
  return id;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.type) {
    case "open":
      return open(request.path);
    case "exists":
      return (await getEngine()).pool.getFileNames().includes(request.path);
    case "claim":
      return databaseLock().then(
        () => true,
        (error: unknown) => {
          if (error instanceof DatabaseLockedError) return false;
          throw error;
        },
      );
    case "execute":
    case "batch": {
      const { sqlite3 } = await getEngine();
      const executor = new Executor(sqlite3, database(request.db));
      return request.type === "execute"
        ? executor.execute(request.sql, request.args)
        : executor.batch(request.statements, request.continueOnError);
    }
    case "export": {
      const { sqlite3 } = await getEngine();
      return sqlite3.capi.sqlite3_js_db_export(database(request.db));
    }
    case "close": {
      const db = databases.get(request.db);
      databases.delete(request.db);
      db?.close();
      return undefined;
    }
  }
}

/** SQLite's own text, without the library's "SQLITE_XXX: sqlite3 result code N: " prefix. */
function describe(error: unknown): WorkerError {
  if (error instanceof DatabaseClosedError || error instanceof DatabaseLockedError) {
    return { message: error.message, name: error.name };
  }
  const text = errorText(error);
  const match = /^(SQLITE_[A-Z_]+): sqlite3 result code \d+: ([\s\S]*)$/.exec(text);
  return match?.[1] && match[2] !== undefined ? { message: match[2], code: match[1] } : { message: text };
}

// Requests run strictly one after the other, in the order they arrive.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: WorkerResponse;
    try {
      response = { id: request.id, ok: true, value: await handle(request) };
    } catch (error) {
      response = { id: request.id, ok: false, error: describe(error) };
    }
    const value = response.ok ? response.value : undefined;
    scope.postMessage(response, value instanceof Uint8Array ? [value.buffer as ArrayBuffer] : []);
  });
};
