export type SqlValue = number | string | Uint8Array | null;

export type Row = Record<string, SqlValue>;

export interface Statement {
  sql: string;
  args?: readonly SqlValue[];
  /**
   * Set on a multi-row insert that stands for `count` single-row statements `sql`, each taking
   * an equal share of the arguments in order. It answers one entry per row. In a
   * continue-on-error batch a failure undoes it and runs the rows one by one, so that exactly
   * the refused rows are skipped.
   */
  rows?: { sql: string; count: number };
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

/**
 * What a driver's engine answers for one statement of a batch: a packed statement that ran
 * whole answers once for all its rows, one that was rerun row by row answers per row.
 */
export type StatementAnswer = BatchEntry | BatchEntry[];

/** The batch's entries, one per row, from the engine's answers, one per statement sent. */
export function batchEntries(statements: readonly Statement[], answers: readonly StatementAnswer[]): BatchEntry[] {
  const entries: BatchEntry[] = [];
  for (let index = 0; index < answers.length; index++) {
    const answer = answers[index] as StatementAnswer;
    const count = statements[index]?.rows?.count;
    if (Array.isArray(answer)) {
      for (const entry of answer) entries.push(entry);
    } else if (count === undefined) {
      entries.push(answer);
    } else {
      // Each row inserted one row; the row id is the packed statement's, that of its last row.
      const row = { rows: [], changes: 1, lastInsertRowid: isBatchError(answer) ? 0 : answer.lastInsertRowid };
      const at = entries.length;
      entries.length = at + count;
      entries.fill(row, at);
    }
  }
  return entries;
}

export function isBatchError(entry: BatchEntry): entry is { error: string } {
  return "error" in entry;
}
