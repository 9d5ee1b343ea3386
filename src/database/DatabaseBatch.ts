import type { SqlValue, Statement } from "../platform/sqlite/SqliteDriver";
import type { JsonRecord } from "./DatabaseManager";
import type { InsertShape, RowMap } from "./statements";
import { clearStatements, deleteStatement, InsertBuilder } from "./statements";

/** SQLite's historic limit of values in one statement, which every build accepts. */
const MAX_VALUES = 999;

/**
 * Statements gathered to run as one transaction through `DatabaseManager.runBatch`,
 * for a task whose writes must land together or not at all.
 */
export class DatabaseBatch {
  /** One statement per row, as the batch answers: one entry each. */
  readonly statements: Statement[] = [];
  /** The shapes of the single-row inserts of this batch, by statement text. */
  private readonly shapes = new Map<string, InsertShape>();

  /** INSERT OR REPLACE: replacing an existing parent row cascades to its children. */
  insert(table: string, row: RowMap): this {
    return this.insertRows(table, [row]);
  }

  insertList(table: string, records: readonly JsonRecord[]): this {
    return this.insertRows(
      table,
      records.map((record) => record.toJson()),
    );
  }

  private insertRows(table: string, rows: readonly RowMap[]): this {
    const builder = new InsertBuilder(table, " OR REPLACE");
    for (const row of rows) this.statements.push(builder.statement(row));
    for (const [sql, shape] of builder.shapes()) this.shapes.set(sql, shape);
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

  /**
   * The statements as they go to SQLite: consecutive inserts of one shape become multi-row
   * inserts of at most 999 values. One statement per row would cost a step, a reset and a
   * result each, and in the browser a message entry each way.
   */
  packed(): Statement[] {
    const { statements } = this;
    const packed: Statement[] = [];
    let start = 0;
    while (start < statements.length) {
      const first = statements[start] as Statement;
      const shape = this.shapes.get(first.sql);
      // A statement pushed by hand with the same text is packed only when its values fit the shape.
      const fits = (statement: Statement | undefined) =>
        statement?.sql === first.sql && (statement.args?.length ?? 0) === shape?.bound;
      let end = start + 1;
      if (shape && fits(first)) {
        const limit = start + Math.max(1, Math.floor(MAX_VALUES / shape.values));
        while (end < limit && fits(statements[end])) end++;
      }
      packed.push(shape && end - start > 1 ? packRows(shape, statements, start, end) : first);
      start = end;
    }
    return packed;
  }
}

function packRows(shape: InsertShape, statements: readonly Statement[], start: number, end: number): Statement {
  const count = end - start;
  const args = new Array<SqlValue>(count * shape.bound);
  let next = 0;
  for (let index = start; index < end; index++) {
    for (const value of statements[index]?.args ?? []) args[next++] = value;
  }
  const sql = `${shape.head}${new Array(count).fill(shape.tuple).join(",")}`;
  return { sql, args, rows: { sql: (statements[start] as Statement).sql, count } };
}
