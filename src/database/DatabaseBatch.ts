import type { SqlValue, Statement } from "../platform/sqlite/SqliteDriver";
import type { JsonRecord } from "./DatabaseManager";
import type { RowMap } from "./statements";
import { clearStatements, deleteStatement, insertStatement, updateStatement } from "./statements";

/**
 * Statements gathered to run as one transaction through `DatabaseManager.runBatch`,
 * for a task whose writes must land together or not at all.
 */
export class DatabaseBatch {
  readonly statements: Statement[] = [];

  /** INSERT OR REPLACE: replacing an existing parent row cascades to its children. */
  insert(table: string, row: RowMap): this {
    this.statements.push(insertStatement(table, row, " OR REPLACE"));
    return this;
  }

  insertList(table: string, records: readonly JsonRecord[]): this {
    for (const record of records) this.insert(table, record.toJson());
    return this;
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
}
