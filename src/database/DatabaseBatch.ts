import type { SqlValue, Statement } from "../platform/sqlite/SqliteDriver";
import type { JsonRecord } from "./DatabaseManager";
import { InsertPacks } from "./InsertPacks";
import type { RowMap } from "./statements";
import { clearStatements, deleteStatement, InsertBuilder, updateStatement } from "./statements";
import type { TableRows } from "./TableRows";
import type { TableName } from "./Tables";

/**
 * Statements gathered to run as one transaction through `DatabaseManager.runBatch`,
 * for a task whose writes must land together or not at all.
 *
 * Consecutive inserted rows of one shape are packed into multi-row inserts (`InsertPacks`);
 * the batch still answers one entry per row.
 */
export class DatabaseBatch {
  private readonly list: Statement[] = [];
  private readonly packs = new InsertPacks(this.list);
  private readonly builders = new Map<TableName, InsertBuilder>();

  /** The statements as they go to SQLite; one pushed by hand counts as one row. */
  get statements(): Statement[] {
    this.packs.seal();
    return this.list;
  }

  /** The entries the batch answers: one per row. */
  get size(): number {
    let rows = 0;
    for (const statement of this.statements) rows += statement.rows?.count ?? 1;
    return rows;
  }

  /** INSERT OR REPLACE: replacing an existing parent row cascades to its children. */
  insert(table: TableName, row: RowMap): this {
    return this.insertEach(table, [row], (item) => item);
  }

  insertList(table: TableName, records: readonly JsonRecord[]): this {
    return this.insertEach(table, records, (record) => record.toJson());
  }

  /** Rows given value by value, in their packs as they were filled. */
  insertRows(rows: TableRows): this {
    const statements = this.statements;
    for (const statement of rows.statements) statements.push(statement);
    return this;
  }

  /** A plain UPDATE of the named columns, every value bound. */
  update(
    table: TableName,
    row: RowMap,
    { whereClause, args = [] }: { whereClause: string; args?: readonly SqlValue[] },
  ): this {
    this.statements.push(updateStatement(table, row, whereClause, args, ""));
    return this;
  }

  delete(table: TableName, options: { whereClause?: string; args?: readonly SqlValue[] } = {}): this {
    this.statements.push(deleteStatement(table, options));
    return this;
  }

  /** Empties the tables and restarts their AUTOINCREMENT ids. */
  deleteAll(tables: readonly TableName[]): this {
    for (const table of tables) this.statements.push(...clearStatements(table));
    return this;
  }

  private insertEach<T>(table: TableName, items: readonly T[], rowOf: (item: T) => RowMap): this {
    let builder = this.builders.get(table);
    if (!builder) {
      builder = new InsertBuilder(table, " OR REPLACE");
      this.builders.set(table, builder);
    }
    for (const item of items) {
      const args = this.packs.args();
      const start = args.length;
      this.packs.add(builder.add(rowOf(item), args), args, start);
    }
    return this;
  }
}
