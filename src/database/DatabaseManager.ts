import { platform } from "../platform/platform";
import { DatabaseClosedError } from "../platform/sqlite/DatabaseClosedError";
import type { BatchEntry, Row, SqliteConnection, SqlValue, Statement } from "../platform/sqlite/SqliteDriver";
import { isBatchError } from "../platform/sqlite/SqliteDriver";
import { errorText } from "../tools/errorText";
import { DatabaseBatch } from "./DatabaseBatch";
import { allIdFloorStatements } from "./deviceIds";
import { runMigrations } from "./runMigrations";
import type { RowMap } from "./statements";
import { clearStatements, deleteStatement, insertStatement, updateStatement } from "./statements";
import { createStatements, type SqliteTable, type TableFrom, type TableName } from "./Tables";

export const DATABASE_NAME = "tesk.db";
export const DATABASE_VERSION = 4;

export type { RowMap, RowValue } from "./statements";

export interface JsonRecord {
  toJson(): RowMap;
}

export interface IdRecord extends JsonRecord {
  id: number | null | undefined;
}

/** Children before parents, so that no delete meets a foreign key; int_work keeps its content. */
export const CLEARED_TABLES = [
  "ins_structures_reports_uploads",
  "ins_structures_reports_relation_damages_photos",
  "ins_structures_reports_photos",
  "ins_structures_reports_damages_basic",
  "ins_structures_reports_damages_principal",
  "ins_structures_reports_linked_sub_elements",
  "ins_structures_reports_sub_elements",
  "ins_structures_reports",
  "inv_structures_linked_inventory",
  "cf_damages_basic_relations",
  "cf_damages_has_material_element_basic",
  "cf_damages_has_material_element",
  "cf_damages_catalogue_basic",
  "cf_damages_catalogue_photos",
  "cf_damages_catalogue",
  "cf_groups_values",
  "inv_axis",
  "inv_structures_coordinates",
  "inv_structures_photos",
  "inv_structures_subelements",
  "inv_structures",
] as const satisfies readonly TableName[];

// Every manager shares one connection; it is closed when the last manager holding it closes,
// so one task's close never cuts off another task that is still working.
let sharedConnection: Promise<SqliteConnection> | undefined;
let holders = 0;

async function openDatabase(): Promise<SqliteConnection> {
  const driver = platform("sqlite");
  const connection = await driver.open(await DatabaseManager.getDbPath(), {
    version: DATABASE_VERSION,
    onCreate: async (db) => {
      for (const statement of createStatements) await db.execute(statement);
    },
    onUpgrade: runMigrations,
  });
  // A new file, and one written before device rows had a range of their own, start the
  // device's ids at the floor. The catalogue's pictures are looked up by their damage at every
  // page of the viewer: without an index each lookup reads every stored picture.
  try {
    await connection.batch(
      [
        ...allIdFloorStatements(),
        {
          sql: "CREATE INDEX IF NOT EXISTS cf_damages_catalogue_photos_damage ON cf_damages_catalogue_photos (damage_id)",
        },
      ],
      { continueOnError: false },
    );
  } catch (error) {
    await connection.close();
    throw error;
  }
  return connection;
}

async function acquireConnection(): Promise<SqliteConnection> {
  holders++;
  if (!sharedConnection) {
    const opening = openDatabase();
    sharedConnection = opening;
    opening.catch(() => {
      if (sharedConnection === opening) sharedConnection = undefined;
    });
  }
  try {
    return await sharedConnection;
  } catch (error) {
    holders--;
    throw error;
  }
}

async function releaseConnection(): Promise<void> {
  holders--;
  if (holders > 0 || !sharedConnection) return;
  const closing = sharedConnection;
  sharedConnection = undefined;
  await (await closing).close();
}

/** The text of a where clause with each "?" replaced by its argument, for the debug line only. */
function debugText(where: string, args: readonly SqlValue[]): string {
  let text = "";
  let next = 0;
  for (const character of where) {
    if (character !== "?") {
      text += character;
      continue;
    }
    if (next >= args.length) {
      throw new RangeError(`The where text "${where}" has more "?" marks than the ${args.length} arguments given`);
    }
    const arg = args[next++];
    text += arg === null ? "null" : String(arg);
  }
  return text;
}

/**
 * The access object of the local database. A task creates one, awaits `init`, runs its
 * statements and closes it; every failure reaches the caller.
 */
export class DatabaseManager {
  database: SqliteConnection | undefined;
  private holding = false;
  private closed = false;

  static async getDbPath(): Promise<string> {
    return `${await platform("sqlite").databasesDirectory()}/${DATABASE_NAME}`;
  }

  /** Runs one task on its own manager and closes it when the task ends, however it ends. */
  static async use<T>(task: (database: DatabaseManager) => Promise<T>): Promise<T> {
    const database = new DatabaseManager();
    await database.init();
    try {
      return await task(database);
    } finally {
      await database.close();
    }
  }

  async init(): Promise<void> {
    if (!this.holding) {
      this.database = await acquireConnection();
      this.holding = true;
      this.closed = false;
    }
    // Not awaited: the connection runs statements in the order they come, so the pragma goes
    // ahead of whatever the caller sends next. A transaction is one request of its own, so the
    // pragma never lands inside one, where it would do nothing.
    this.db()
      .execute("PRAGMA foreign_keys=ON")
      .catch((error: unknown) => console.error(`Foreign keys could not be turned on: ${errorText(error)}`));
  }

  async close(): Promise<void> {
    if (!this.holding) return;
    this.holding = false;
    this.closed = true;
    this.database = undefined;
    await releaseConnection();
  }

  private db(): SqliteConnection {
    if (this.closed) throw new DatabaseClosedError();
    if (!this.database) throw new Error("The database is not initialised: await init() first");
    return this.database;
  }

  async selectAll(table: TableName | SqliteTable): Promise<Row[]> {
    return (await this.db().execute(`SELECT * FROM ${table}`)).rows;
  }

  async selectWhere(
    table: TableName | SqliteTable,
    where: string,
    args: readonly SqlValue[],
    options: { isDebug?: boolean; orderBy?: string } = {},
  ): Promise<Row[]> {
    const { sql, args: bound = [] } = DatabaseManager.selectWhereStatement(table, where, args, options);
    return (await this.db().execute(sql, bound)).rows;
  }

  /** The statement of `selectWhere`, for a read batch; its debug line is written as it is built. */
  static selectWhereStatement(
    table: string,
    where: string,
    args: readonly SqlValue[],
    { isDebug = false, orderBy }: { isDebug?: boolean; orderBy?: string } = {},
  ): Statement {
    const debug = debugText(where, args);
    if (isDebug) console.log(`SELECT_WHERE => SELECT * FROM ${table} WHERE ${debug}`);
    const order = orderBy === undefined ? "" : ` ORDER BY ${orderBy}`;
    return { sql: `SELECT * FROM ${table} WHERE ${where}${order}`, args };
  }

  async rawQuery(
    table: TableFrom,
    columns: readonly string[],
    where: string,
    options: { isDebug?: boolean; joins?: readonly string[] } = {},
  ): Promise<Row[]> {
    return (await this.db().execute(DatabaseManager.rawQueryStatement(table, columns, where, options).sql)).rows;
  }

  /** The statement of `rawQuery`, for a read batch; its debug line is written as it is built. */
  static rawQueryStatement(
    table: string,
    columns: readonly string[],
    where: string,
    { isDebug = false, joins = [] }: { isDebug?: boolean; joins?: readonly string[] } = {},
  ): Statement {
    let sql = `SELECT ${columns.join(",")} FROM ${table} `;
    for (const join of joins) sql += ` LEFT JOIN ${join} `;
    if (where !== "") sql += ` WHERE ${where}`;
    if (isDebug) console.log(`RAW_QUERY => ${sql}`);
    return { sql };
  }

  /**
   * Runs several reads as one request to the database: the rows of each statement, in order.
   * A screen that needs many small reads at once waits for one round trip instead of one per read.
   */
  async readBatch(statements: readonly Statement[]): Promise<Row[][]> {
    if (statements.length === 0) return [];
    const entries = await this.db().batch(statements, { continueOnError: false });
    return entries.map((entry) => {
      if (isBatchError(entry)) throw new Error(entry.error);
      return entry.rows;
    });
  }

  async executeRawQuery(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return (await this.db().execute(sql, args)).rows;
  }

  async count(
    table: TableName | SqliteTable,
    { whereClause }: { whereClause?: string | undefined } = {},
  ): Promise<number | null> {
    const where = whereClause ? ` WHERE ${whereClause}` : "";
    const { rows } = await this.db().execute(`SELECT COUNT(*) AS count FROM ${table}${where}`);
    if (rows.length === 0) return 0;
    const text = String(rows[0]?.count);
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
  }

  /**
   * INSERT OR REPLACE: with foreign keys on, replacing an existing parent row deletes it
   * first and so cascades to its children. Save rows that already exist with an update.
   */
  async insert(table: TableName, row: RowMap): Promise<boolean> {
    const results = await this.db().batch([insertStatement(table, row, " OR REPLACE")], { continueOnError: false });
    return results.length > 0;
  }

  async insertAndReturnId(table: TableName, row: RowMap): Promise<number> {
    const statement = insertStatement(table, row, "");
    return (await this.db().execute(statement.sql, statement.args)).lastInsertRowid;
  }

  /**
   * One transaction in which a failing row is skipped (and logged) and the others are kept.
   * INSERT OR REPLACE: with foreign keys on, replacing an existing parent row deletes it
   * first and so cascades to its children. Save rows that already exist with an update.
   */
  async insertList(table: TableName, records: readonly JsonRecord[]): Promise<boolean> {
    const results = await this.runBatch(new DatabaseBatch().insertList(table, records), { continueOnError: true });
    return results.length === records.length;
  }

  /**
   * Runs the gathered statements as one transaction, answering one entry per row. With
   * `continueOnError` a failing row is skipped and logged and the others are kept; without it
   * the first failure rolls everything back and fails the call.
   */
  async runBatch(batch: DatabaseBatch, { continueOnError }: { continueOnError: boolean }): Promise<BatchEntry[]> {
    const { statements } = batch;
    const results = await this.db().batch(statements, { continueOnError });
    let entry = 0;
    for (const statement of statements) {
      const sql = statement.rows?.sql ?? statement.sql;
      for (let row = statement.rows?.count ?? 1; row > 0; row--) {
        const result = results[entry++];
        if (result && isBatchError(result)) console.warn(`Row skipped (${sql}): ${result.error}`);
      }
    }
    return results;
  }

  async update(photo: JsonRecord, args: readonly SqlValue[]): Promise<boolean> {
    const statement = updateStatement("ins_structures_reports_photos", photo.toJson(), "id=?", args, "");
    return (await this.db().execute(statement.sql, statement.args)).changes > 0;
  }

  async updateList(table: TableName, records: readonly IdRecord[]): Promise<boolean> {
    const statements = records.map((record) =>
      updateStatement(table, record.toJson(), "id=?", [record.id ?? null], " OR REPLACE"),
    );
    const results = await this.db().batch(statements, { continueOnError: false });
    return results.length === records.length;
  }

  async delete(table: TableName, options: { whereClause?: string; args?: readonly SqlValue[] } = {}): Promise<boolean> {
    const { sql, args } = deleteStatement(table, options);
    return (await this.db().execute(sql, args)).changes > 0;
  }

  /** One table after the other, outside a transaction: tables already emptied stay empty when a later one fails. */
  async deleteAll(tables: readonly TableName[]): Promise<void> {
    for (const table of tables) {
      for (const { sql, args } of clearStatements(table)) await this.db().execute(sql, args);
    }
  }

  /** A copy of the whole database file, as the engine holds it. */
  async exportBytes(): Promise<Uint8Array> {
    return this.db().exportBytes();
  }

  async deleteAllTables(): Promise<void> {
    await this.deleteAll(CLEARED_TABLES);
  }
}
