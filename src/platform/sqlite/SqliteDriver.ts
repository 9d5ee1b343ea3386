export type SqlValue = number | string | Uint8Array | null;

export type Row = Record<string, SqlValue>;

export interface Statement {
  sql: string;
  args?: readonly SqlValue[];
}

export interface StatementResult {
  rows: Row[];
  changes: number;
  lastInsertRowid: number;
}

/** One entry per statement of a batch; a skipped statement of a continue-on-error batch carries its error. */
export type BatchEntry = StatementResult | { error: string };

export interface BatchOptions {
  /** false: the first failing statement rolls the whole batch back and fails the call. */
  continueOnError: boolean;
}

/**
 * One open database. Statements run one at a time in the order they were issued;
 * a batch runs as one transaction in a single call, so nothing issued by another
 * task can land inside it.
 */
export interface SqliteConnection {
  execute(sql: string, args?: readonly SqlValue[]): Promise<StatementResult>;
  batch(statements: readonly Statement[], options: BatchOptions): Promise<BatchEntry[]>;
  exportBytes(): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** The connection handed to the create and upgrade callbacks, inside the open's transaction. */
export interface MigrationConnection {
  execute(sql: string, args?: readonly SqlValue[]): Promise<StatementResult>;
}

export interface OpenOptions {
  version: number;
  onCreate?: (db: MigrationConnection, version: number) => Promise<void>;
  onUpgrade?: (db: MigrationConnection, oldVersion: number, newVersion: number) => Promise<void>;
}

export interface SqliteDriver {
  /** The databases directory, as a path of the platform's virtual file tree. */
  databasesDirectory(): Promise<string>;
  /** Whether a database file exists at the path, without opening or creating it. */
  exists(path: string): Promise<boolean>;
  /** Opens (creating when missing) the file; create or upgrade run in one transaction with the version write. */
  open(path: string, options: OpenOptions): Promise<SqliteConnection>;
  /**
   * Takes the databases for this page for as long as it lives, without opening any; false
   * when another tab or window holds them. A later open tries again, so a page refused here
   * works once the other one has gone.
   */
  claim(): Promise<boolean>;
}

export function isBatchError(entry: BatchEntry): entry is { error: string } {
  return "error" in entry;
}
