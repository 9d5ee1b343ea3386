import type { SqlValue, Statement } from "../platform/sqlite/SqliteDriver";
import { InsertPacks } from "./InsertPacks";
import { InsertBuilder, MASK_COLUMNS, type RowValue } from "./statements";
import type { TableName } from "./Tables";

/**
 * Rows of one table given value by value in the order of its columns, packed as a batch packs
 * its rows (`DatabaseBatch.insertRows` takes them whole): a download of tens of thousands of
 * rows writes their values straight into the packs' arguments, with no record, row object or
 * list of values made per row. INSERT OR REPLACE, as the batch's inserts.
 */
export class TableRows {
  private readonly list: Statement[] = [];
  private readonly packs = new InsertPacks(this.list);
  private readonly builder: InsertBuilder;
  private readonly full: number;
  private args: SqlValue[];
  private start: number;
  private nones = 0;
  private bit = 1;

  constructor(
    readonly table: TableName,
    private readonly columns: readonly string[],
  ) {
    if (columns.length > MASK_COLUMNS) throw new RangeError(`${columns.length} columns, more than ${MASK_COLUMNS}`);
    this.builder = new InsertBuilder(table, " OR REPLACE");
    this.full = 2 ** columns.length;
    this.args = this.packs.args();
    this.start = this.args.length;
  }

  /** The next column's value of the row being given; a none value is written as the literal NULL. */
  value(value: RowValue): this {
    if (value === null || value === undefined) this.nones += this.bit;
    else this.args.push(value);
    this.bit *= 2;
    return this;
  }

  /** Ends the row whose values were given since the last one ended. */
  end(): void {
    if (this.bit !== this.full) {
      throw new RangeError(`A row of ${this.table} takes ${this.columns.length} values, given ${Math.log2(this.bit)}`);
    }
    this.packs.add(this.builder.shapeOf(this.columns, this.nones), this.args, this.start);
    this.nextRow();
  }

  /** The inserts of the rows ended so far. */
  get statements(): Statement[] {
    if (this.bit !== 1) throw new Error(`A row of ${this.table} was begun and not ended`);
    this.packs.seal();
    this.nextRow();
    return this.list;
  }

  private nextRow(): void {
    this.args = this.packs.args();
    this.start = this.args.length;
    this.nones = 0;
    this.bit = 1;
  }
}
