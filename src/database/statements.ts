import type { SqlValue, Statement } from "../platform/sqlite/SqliteDriver";
import { idFloorStatements, isDeviceTable } from "./deviceIds";

export type RowValue = SqlValue | undefined;
/** Column name to value; a none (null or undefined) value is written as the literal NULL. */
export type RowMap = Record<string, RowValue>;

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function columnsOf(row: RowMap): string[] {
  return checkedColumns(Object.keys(row));
}

function checkedColumns(columns: string[]): string[] {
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

/**
 * What single-row inserts of one shape (the same columns in the same order, none in the same
 * places) share, so that a run of them can go to SQLite as one multi-row insert.
 */
export interface InsertShape {
  /** The statement up to its value lists: "INSERT OR REPLACE INTO t (a,b) VALUES ". */
  head: string;
  /** One row's value list, "(?,NULL)": a none value is a NULL literal, never a bound null. */
  tuple: string;
  /** Values in one tuple, NULL literals included. */
  values: number;
  /** Bound values in one tuple. */
  bound: number;
}

interface BuiltShape {
  columns: readonly string[];
  nones: readonly boolean[];
  sql: string;
  shape: InsertShape;
}

/**
 * Builds the inserts of one table. Rows of a list nearly always share one shape, so the last
 * shape is checked first and its statement text reused: most of what a row costs is then its
 * values.
 */
export class InsertBuilder {
  private last: BuiltShape | undefined;
  private readonly known = new Map<string, BuiltShape>();

  constructor(
    private readonly table: string,
    private readonly conflict: "" | " OR REPLACE",
  ) {}

  statement(row: RowMap): Statement {
    const columns = Object.keys(row);
    const args: SqlValue[] = [];
    const nones: boolean[] = [];
    for (const column of columns) {
      const value = row[column];
      const none = isNone(value);
      nones.push(none);
      if (!none) args.push(value);
    }
    return { sql: this.shapeOf(columns, nones).sql, args };
  }

  /** Every shape this builder made, by statement text. */
  shapes(): [string, InsertShape][] {
    return [...this.known.values()].map((built) => [built.sql, built.shape]);
  }

  private shapeOf(columns: string[], nones: readonly boolean[]): BuiltShape {
    const last = this.last;
    if (last && sameList(last.columns, columns) && sameList(last.nones, nones)) return last;
    checkedColumns(columns);
    const key = columns.map((column, index) => (nones[index] ? `${column}=` : column)).join(",");
    let built = this.known.get(key);
    if (!built) {
      const tuple = `(${nones.map((none) => (none ? "NULL" : "?")).join(",")})`;
      const head = `INSERT${this.conflict} INTO ${this.table} (${columns.join(",")}) VALUES `;
      const shape = { head, tuple, values: columns.length, bound: nones.filter((none) => !none).length };
      built = { columns, nones, sql: head + tuple, shape };
      this.known.set(key, built);
    }
    this.last = built;
    return built;
  }
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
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
