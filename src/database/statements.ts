import type { SqlValue, Statement } from "../platform/sqlite/SqliteDriver";
import { idFloorStatements, isDeviceTable } from "./deviceIds";
import type { TableName } from "./Tables";

export type RowValue = SqlValue | undefined;
/** Column name to value; a none (null or undefined) value is written as the literal NULL. */
export type RowMap = Record<string, RowValue>;

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function columnsOf(row: RowMap): string[] {
  return checkedColumns(Object.keys(row));
}

function checkedColumns<T extends readonly string[]>(columns: T): T {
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
  table: TableName,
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
export const MASK_COLUMNS = 53;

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
    private readonly table: TableName,
    private readonly conflict: "" | " OR REPLACE",
  ) {}

  /**
   * Appends the row's bound values to `args` and answers its shape: one pass over the row,
   * since a list of rows nearly always goes on into the pack it is already filling.
   */
  add(row: RowMap, args: SqlValue[]): InsertShape {
    const last = this.last;
    const start = args.length;
    let index = 0;
    let same = last !== undefined;
    let nones = 0;
    let bit = 1;
    // A for-in over a plain object reads its members without a list of keys or values made per
    // row, which tens of thousands of rows pay for in collections.
    for (const column in row) {
      if (same && last?.columns[index] !== column) same = false;
      const value = row[column];
      if (isNone(value)) nones += bit;
      else args.push(value);
      bit *= 2;
      index++;
    }
    if (last && same && index === last.columns.length && index <= MASK_COLUMNS) {
      return last.shapes.get(nones) ?? this.newShape(last, nones, nonesOf(row, last.columns));
    }
    args.length = start;
    return this.addToNewList(row, args);
  }

  /** `add` of a row whose columns differ from the last row's, by its own keys only. */
  private addToNewList(row: RowMap, args: SqlValue[]): InsertShape {
    const columns = Object.keys(row);
    const list = this.listOf(columns);
    let nones = 0;
    let bit = 1;
    for (const value of Object.values(row)) {
      if (isNone(value)) nones += bit;
      else args.push(value);
      bit *= 2;
    }
    const key = columns.length <= MASK_COLUMNS ? nones : columns.map((column) => isNone(row[column])).join();
    return list.shapes.get(key) ?? this.newShape(list, key, nonesOf(row, columns));
  }

  /**
   * The shape of a row of `columns` (at most `MASK_COLUMNS`) whose none values are the columns
   * of the set bits of `nones`, bit 0 for the first: for rows given value by value.
   */
  shapeOf(columns: readonly string[], nones: number): InsertShape {
    const list = this.listOf(columns);
    const shape = list.shapes.get(nones);
    if (shape) return shape;
    return this.newShape(
      list,
      nones,
      Array.from(columns, (_, index) => Math.floor(nones / 2 ** index) % 2 === 1),
    );
  }

  private listOf(columns: readonly string[]): ColumnList {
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

  private newShape(list: ColumnList, key: number | string, nones: readonly boolean[]): InsertShape {
    const tuple = `(${nones.map((none) => (none ? "NULL" : "?")).join(",")})`;
    const head = `INSERT${this.conflict} INTO ${this.table} (${list.columns.join(",")}) VALUES `;
    const bound = nones.filter((none) => !none).length;
    const shape = { sql: head + tuple, head, tuple, values: nones.length, bound };
    list.shapes.set(key, shape);
    return shape;
  }
}

function nonesOf(row: RowMap, columns: readonly string[]): boolean[] {
  return columns.map((column) => isNone(row[column]));
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export function updateStatement(
  table: TableName,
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
  table: TableName,
  { whereClause, args = [] }: { whereClause?: string; args?: readonly SqlValue[] } = {},
): Statement {
  const where = whereClause === undefined ? "" : ` WHERE ${whereClause}`;
  return { sql: `DELETE FROM ${table}${where}`, args };
}

/**
 * Empties a table and restarts its AUTOINCREMENT ids (a table without them has no sequence
 * row); the tables of recorded inspections restart at the device floor.
 */
export function clearStatements(table: TableName): Statement[] {
  const restart = [deleteStatement(table), { sql: "DELETE FROM sqlite_sequence WHERE name = ?", args: [table] }];
  return isDeviceTable(table) ? [...restart, ...idFloorStatements(table)] : restart;
}
