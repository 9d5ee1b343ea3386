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
  /** The single-row statement. */
  sql: string;
  /** The statement up to its value lists: "INSERT OR REPLACE INTO t (a,b) VALUES ". */
  head: string;
  /** One row's value list, "(?,NULL)": a none value is a NULL literal, never a bound null. */
  tuple: string;
  /** Values in one tuple, NULL literals included. */
  values: number;
  /** Bound values in one tuple. */
  bound: number;
}

interface KnownShape {
  columns: readonly string[];
  nones: readonly boolean[];
  shape: InsertShape;
}

/**
 * Builds the inserts of one table. Rows of a list nearly always share one shape, so the last
 * shape is checked first and its statement text reused: most of what a row costs is then its
 * values.
 */
export class InsertBuilder {
  private last: KnownShape | undefined;
  private readonly known = new Map<string, KnownShape>();

  constructor(
    private readonly table: string,
    private readonly conflict: "" | " OR REPLACE",
  ) {}

  /** Appends the row's bound values to `args` and answers the row's shape. */
  add(row: RowMap, args: SqlValue[]): InsertShape {
    const columns = Object.keys(row);
    const last = this.last;
    let same = last !== undefined && columns.length === last.columns.length;
    for (let i = 0; i < columns.length; i++) {
      const value = row[columns[i] as string];
      const none = isNone(value);
      if (!none) args.push(value);
      same &&= columns[i] === last?.columns[i] && none === last?.nones[i];
    }
    return same && last ? last.shape : this.shapeOf(columns, row);
  }

  private shapeOf(columns: string[], row: RowMap): InsertShape {
    checkedColumns(columns);
    const nones = columns.map((column) => isNone(row[column]));
    const key = columns.map((column, index) => (nones[index] ? `${column}=` : column)).join(",");
    let known = this.known.get(key);
    if (!known) {
      const tuple = `(${nones.map((none) => (none ? "NULL" : "?")).join(",")})`;
      const head = `INSERT${this.conflict} INTO ${this.table} (${columns.join(",")}) VALUES `;
      const bound = nones.filter((none) => !none).length;
      known = { columns, nones, shape: { sql: head + tuple, head, tuple, values: columns.length, bound } };
      this.known.set(key, known);
    }
    this.last = known;
    return known.shape;
  }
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
