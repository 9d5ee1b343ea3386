import type { SqlValue, Statement } from "../platform/sqlite/SqliteDriver";
import type { InsertShape } from "./statements";

/** SQLite's historic limit of values in one statement, which every build accepts. */
const MAX_VALUES = 999;

/** The multi-row insert being filled: the last of the list's statements while it is open. */
interface OpenPack {
  shape: InsertShape;
  statement: Statement & { args: SqlValue[] };
  count: number;
  limit: number;
}

/**
 * Consecutive inserted rows of one shape packed as they come into multi-row inserts of at most
 * 999 values, at the end of a list of statements: one statement per row cost a step, a reset and
 * a result each, and in the browser a message entry each way. Each pack still stands for its rows.
 */
export class InsertPacks {
  private open: OpenPack | undefined;
  private readonly packSql = new Map<InsertShape, Map<number, string>>();

  constructor(private readonly list: Statement[]) {}

  /**
   * Where the next row's bound values go: after those of the open pack, since a list of rows
   * nearly always goes on into the pack it is already filling.
   */
  args(): SqlValue[] {
    // Statements pushed by hand since the pack was opened close it.
    if (this.open && this.list[this.list.length - 1] !== this.open.statement) this.seal();
    return this.open?.statement.args ?? [];
  }

  /** Counts a row of `shape` whose bound values went to `args` (from `args()`) from `start` on. */
  add(shape: InsertShape, args: SqlValue[], start: number): void {
    let open = this.open;
    if (!open || open.shape !== shape || open.count === open.limit) {
      // The row's values went to the end of a pack it does not belong to: they open the next one.
      const values = open ? args.splice(start) : args;
      this.seal();
      const limit = Math.max(1, Math.floor(MAX_VALUES / shape.values));
      open = { shape, statement: { sql: shape.sql, args: values }, count: 0, limit };
      this.open = open;
      this.list.push(open.statement);
    }
    open.count++;
  }

  /** Gives the open pack its final text; a pack of one row stays a single-row insert. */
  seal(): void {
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
