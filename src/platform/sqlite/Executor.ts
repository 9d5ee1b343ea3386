import type { Database, PreparedStatement, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { runBatch } from "./runBatch";
import type { Row, SqlValue, Statement, StatementAnswer, StatementResult } from "./SqliteDriver";
import { workerError } from "./workerError";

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

/** Runs statements on one database of the worker's engine. */
export class Executor {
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

  /** A text repeated in the batch is prepared once, and finalized when the batch ends. */
  batch(statements: readonly Statement[], continueOnError: boolean): StatementAnswer[] {
    const prepared = new Map<string, PreparedStatement>();
    try {
      return runBatch(
        {
          run: (sql, args) => this.runCached(prepared, sql, args),
          inTransaction: () => this.inTransaction(),
          errorMessage: (error) => workerError(error).message,
        },
        statements,
        continueOnError,
      );
    } finally {
      this.finalizeAll(prepared);
    }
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
