import { existsSync, mkdirSync } from "node:fs";
import { readFile } from "node:fs/promises";
import Database from "better-sqlite3";
import { errorText } from "../../tools/errorText";
import { DATABASES_DIRECTORY } from "../files/FileStore";
import { DatabaseClosedError } from "./DatabaseClosedError";
import { openWithVersion } from "./openWithVersion";
import type { BatchEngine } from "./runBatch";
import { runBatch } from "./runBatch";
import type {
  BatchEntry,
  BatchOptions,
  OpenOptions,
  Row,
  SqliteConnection,
  SqliteDriver,
  SqlValue,
  Statement,
  StatementResult,
} from "./SqliteDriver";
import { batchEntries } from "./SqliteDriver";

/**
 * better-sqlite3 binds every JS number as a REAL; an integer must reach SQLite as an
 * INTEGER, or a TEXT column compared with it sees "39.0" instead of "39".
 */
function bindable(value: SqlValue): SqlValue | bigint {
  return typeof value === "number" && Number.isSafeInteger(value) ? BigInt(value) : value;
}

class NodeSqliteConnection implements SqliteConnection {
  private closed = false;
  // A batch repeats one statement text per row; preparing it once per text is most of the work saved.
  private readonly prepared = new Map<string, Database.Statement>();
  private readonly engine: BatchEngine = {
    run: (sql, args) => this.run(sql, args),
    inTransaction: () => this.db.inTransaction,
    errorMessage: errorText,
  };

  constructor(
    private readonly db: Database.Database,
    private readonly file: string,
  ) {}

  private check(): void {
    if (this.closed) throw new DatabaseClosedError();
  }

  private run(sql: string, args: readonly SqlValue[] = []): StatementResult {
    // Migration scripts run every line, blank ones included.
    if (sql.trim() === "") return { rows: [], changes: 0, lastInsertRowid: 0 };
    const statement = this.statement(sql);
    const bound = args.map(bindable);
    if (statement.reader) {
      return { rows: statement.all(...bound) as Row[], changes: 0, lastInsertRowid: 0 };
    }
    const info = statement.run(...bound);
    return { rows: [], changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
  }

  private statement(sql: string): Database.Statement {
    let statement = this.prepared.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      if (this.prepared.size >= 200) this.prepared.clear();
      this.prepared.set(sql, statement);
    }
    return statement;
  }

  async execute(sql: string, args?: readonly SqlValue[]): Promise<StatementResult> {
    this.check();
    return this.run(sql, args);
  }

  async batch(statements: readonly Statement[], { continueOnError }: BatchOptions): Promise<BatchEntry[]> {
    this.check();
    return batchEntries(statements, runBatch(this.engine, statements, continueOnError));
  }

  async exportBytes(): Promise<Uint8Array> {
    this.check();
    this.db.pragma("wal_checkpoint(TRUNCATE)");
    return new Uint8Array(await readFile(this.file));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.db.close();
  }
}

/** better-sqlite3 on the disk; the virtual databases directory maps onto a folder of the file store's root. */
export class NodeSqliteDriver implements SqliteDriver {
  constructor(private readonly resolve: (path: string) => string) {}

  async databasesDirectory(): Promise<string> {
    return DATABASES_DIRECTORY;
  }

  async exists(path: string): Promise<boolean> {
    return existsSync(this.resolve(path));
  }

  /** One process owns its folder; nothing else here competes for it. */
  async claim(): Promise<boolean> {
    return true;
  }

  async open(path: string, options: OpenOptions): Promise<SqliteConnection> {
    const file = this.resolve(path);
    mkdirSync(file.slice(0, file.lastIndexOf("/")), { recursive: true });
    const db = new Database(file);
    return openWithVersion(new NodeSqliteConnection(db, file), options);
  }
}
