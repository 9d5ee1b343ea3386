import type { SqlValue, Statement } from "../platform/sqlite/SqliteDriver";
import type { JsonRecord } from "./DatabaseManager";
import type { InsertShape, RowMap } from "./statements";
import { clearStatements, deleteStatement, InsertBuilder, updateStatement } from "./statements";

/** SQLite's historic limit of values in one statement, which every build accepts. */
const MAX_VALUES = 999;

/** The multi-row insert being filled: the last of the batch's statements while it is open. */
interface OpenPack {
  shape: InsertShape;
  statement: Statement & { args: SqlValue[] };
  count: number;
  limit: number;
}

/**
 * Statements gathered to run as one transaction through `DatabaseManager.runBatch`,
 * for a task whose writes must land together or not at all.
 *
 * Consecutive inserted rows of one shape are packed as they come into multi-row inserts of
 * at most 999 values: one statement per row cost a step, a reset and a result each, and in
 * the browser a message entry each way. The batch still answers one entry per row.
 */
export class DatabaseBatch {
  private readonly list: Statement[] = [];
  private open: OpenPack | undefined;
  private readonly packSql = new Map<InsertShape, Map<number, string>>();
  private readonly builders = new Map<string, InsertBuilder>();

  /** The statements as they go to SQLite; one pushed by hand counts as one row. */
  get statements(): Statement[] {
    this.seal();
    return this.list;
  }

  /** The entries the batch answers: one per row. */
  get size(): number {
    let rows = 0;
    for (const statement of this.statements) rows += statement.rows?.count ?? 1;
    return rows;
  }

  /** INSERT OR REPLACE: replacing an existing parent row cascades to its children. */
  insert(table: string, row: RowMap): this {
    return this.insertRows(table, [row], (item) => item);
  }

  insertList(table: string, records: readonly JsonRecord[]): this {
    return this.insertRows(table, records, (record) => record.toJson());
  }

  /** A plain UPDATE of the named columns, every value bound. */
  update(
    table: string,
    row: RowMap,
    { whereClause, args = [] }: { whereClause: string; args?: readonly SqlValue[] },
  ): this {
    this.statements.push(updateStatement(table, row, whereClause, args, ""));
    return this;
  }

  delete(table: string, options: { whereClause?: string; args?: readonly SqlValue[] } = {}): this {
    this.statements.push(deleteStatement(table, options));
    return this;
  }

  /** Empties the tables and restarts their AUTOINCREMENT ids. */
  deleteAll(tables: readonly string[]): this {
    for (const table of tables) this.statements.push(...clearStatements(table));
    return this;
  }

  private insertRows<T>(table: string, items: readonly T[], rowOf: (item: T) => RowMap): this {
    let builder = this.builders.get(table);
    if (!builder) {
      builder = new InsertBuilder(table, " OR REPLACE");
      this.builders.set(table, builder);
    }
    // Statements pushed by hand since the pack was opened close it.
    if (this.open && this.list[this.list.length - 1] !== this.open.statement) this.seal();
    for (const item of items) {
      const row = rowOf(item);
      const shape = builder.shape(row);
      let open = this.open;
      if (!open || open.shape !== shape || open.count === open.limit) {
        this.seal();
        const limit = Math.max(1, Math.floor(MAX_VALUES / shape.values));
        open = { shape, statement: { sql: shape.sql, args: [] }, count: 0, limit };
        this.open = open;
        this.list.push(open.statement);
      }
      builder.values(row, open.statement.args);
      open.count++;
    }
    return this;
  }

  /** Gives the open pack its final text; a pack of one row stays a single-row insert. */
  private seal(): void {
    const open = this.open;
    this.open = undefined;
    if (!open || open.count === 1) return;
    open.statement.sql = this.sqlOf(open.shape, open.count);
    open.statement.rows = { sql: open.shape.sql, count: open.count };
  }

  private sqlOf(shape: InsertShape, count: number): string {
    let byCount = this.packSql.get(shape);
    if (!byCount) {
      byCount = new Map();
      this.packSql.set(shape, byCount);
    }
    let sql = byCount.get(count);
    if (sql === undefined) {
      sql = `${shape.head}${new Array(count).fill(shape.tuple).join(",")}`;
      byCount.set(count, sql);
    }
    return sql;
  }
}
