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

/** The shapes of rows with one column list, by the places of their none values. */
interface ColumnList {
  columns: readonly string[];
  shapes: Map<number | string, InsertShape>;
}

/** Beyond this many columns the places of the none values no longer fit one exact number. */
const MASK_COLUMNS = 53;

/**
 * Builds the inserts of one table. Rows of a list nearly always share their columns, so the
 * last column list is checked first; within it a shape is found by a number that marks the
 * none values, so that even rows whose none values change place cost little more than their
 * values.
 */
export class InsertBuilder {
  private last: ColumnList | undefined;
  private readonly lists = new Map<string, ColumnList>();

  constructor(
    private readonly table: string,
    private readonly conflict: "" | " OR REPLACE",
  ) {}

  /** The row's shape; `values` then appends its bound values to an argument list. */
  shape(row: RowMap): InsertShape {
    const columns = Object.keys(row);
    const list = this.listOf(columns);
    let nones = 0;
    let bit = 1;
    for (const column of columns) {
      if (isNone(row[column])) nones += bit;
      bit *= 2;
    }
    const key = columns.length <= MASK_COLUMNS ? nones : columns.map((column) => isNone(row[column])).join();
    return list.shapes.get(key) ?? this.newShape(list, key, row);
  }

  /** Appends the bound values of a row of the last shape answered to `args`. */
  values(row: RowMap, args: SqlValue[]): void {
    for (const column of this.last?.columns ?? []) {
      const value = row[column];
      if (!isNone(value)) args.push(value);
    }
  }

  private listOf(columns: string[]): ColumnList {
    const last = this.last;
    if (last && sameList(last.columns, columns)) return last;
    checkedColumns(columns);
    const key = columns.join(",");
    let list = this.lists.get(key);
    if (!list) {
      list = { columns, shapes: new Map() };
      this.lists.set(key, list);
    }
    this.last = list;
    return list;
  }

  private newShape(list: ColumnList, key: number | string, row: RowMap): InsertShape {
    const nones = list.columns.map((column) => isNone(row[column]));
    const tuple = `(${nones.map((none) => (none ? "NULL" : "?")).join(",")})`;
    const head = `INSERT${this.conflict} INTO ${this.table} (${list.columns.join(",")}) VALUES `;
    const bound = nones.filter((none) => !none).length;
    const shape = { sql: head + tuple, head, tuple, values: nones.length, bound };
    list.shapes.set(key, shape);
    return shape;
  }
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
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
