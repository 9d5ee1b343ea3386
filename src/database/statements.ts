import type { SqlValue, Statement } from "../platform/sqlite/SqliteDriver";
import { idFloorStatements, isDeviceTable } from "./deviceIds";

export type RowValue = SqlValue | undefined;
/** Column name to value; a none (null or undefined) value is written as the literal NULL. */
export type RowMap = Record<string, RowValue>;

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function columnsOf(row: RowMap): string[] {
  const columns = Object.keys(row);
  if (columns.length === 0) throw new Error("A row without columns cannot be written");
  for (const column of columns) {
    if (!IDENTIFIER.test(column)) throw new Error(`Invalid column name: ${column}`);
  }
  return columns;
}

function isNone(value: RowValue): value is null | undefined {
  return value === null || value === undefined;
}

function boundValues(row: RowMap, columns: readonly string[]): SqlValue[] {
  const args: SqlValue[] = [];
  for (const column of columns) {
    const value = row[column];
    if (!isNone(value)) args.push(value);
  }
  return args;
}

/**
 * `computed` columns take the value of a SQL expression evaluated inside the statement
 * (with its own bound arguments), written after the row's columns.
 */
export function insertStatement(
  table: string,
  row: RowMap,
  conflict: "" | " OR REPLACE",
  computed: Readonly<Record<string, Statement>> = {},
): Statement {
  const computedColumns = Object.keys(computed);
  const columns = columnsOf({ ...row, ...Object.fromEntries(computedColumns.map((column) => [column, null])) });
  const plain = columns.filter((column) => !(column in computed));
  const values = plain.map((column) => (isNone(row[column]) ? "NULL" : "?"));
  const expressions = computedColumns.map((column) => `(${computed[column]?.sql})`);
  return {
    sql: `INSERT${conflict} INTO ${table} (${[...plain, ...computedColumns].join(",")}) VALUES (${[...values, ...expressions].join(",")})`,
    args: [...boundValues(row, plain), ...computedColumns.flatMap((column) => computed[column]?.args ?? [])],
  };
}

export function updateStatement(
  table: string,
  row: RowMap,
  where: string,
  whereArgs: readonly SqlValue[],
  conflict: "" | " OR REPLACE",
): Statement {
  const columns = columnsOf(row);
  const assignments = columns.map((column) => `${column} = ${isNone(row[column]) ? "NULL" : "?"}`);
  return {
    sql: `UPDATE${conflict} ${table} SET ${assignments.join(", ")} WHERE ${where}`,
    args: [...boundValues(row, columns), ...whereArgs],
  };
}

export function deleteStatement(
  table: string,
  { whereClause, args = [] }: { whereClause?: string; args?: readonly SqlValue[] } = {},
): Statement {
  const where = whereClause === undefined ? "" : ` WHERE ${whereClause}`;
  return { sql: `DELETE FROM ${table}${where}`, args };
}

/**
 * Empties a table and restarts its AUTOINCREMENT ids (a table without them has no sequence
 * row); the tables of recorded inspections restart at the device floor.
 */
export function clearStatements(table: string): Statement[] {
  const restart = [deleteStatement(table), { sql: "DELETE FROM sqlite_sequence WHERE name = ?", args: [table] }];
  return isDeviceTable(table) ? [...restart, ...idFloorStatements(table)] : restart;
}
