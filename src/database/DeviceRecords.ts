import type { Statement } from "../platform/sqlite/SqliteDriver";
import { DatabaseBatch } from "./DatabaseBatch";
import type { DatabaseManager } from "./DatabaseManager";
import type { DeviceTable } from "./deviceIds";
import type { RowMap } from "./statements";
import { insertStatement } from "./statements";

/** A row staged in a `DeviceRecords`, to be named by a later row of the same action. */
export class DeviceRow {
  /** The row's id once the action has committed. */
  id: number | undefined;

  constructor(
    readonly table: DeviceTable,
    readonly records: DeviceRecords,
  ) {}
}

interface Staged {
  table: DeviceTable;
  row: RowMap;
  refs: Readonly<Record<string, DeviceRow>>;
  ref: DeviceRow;
}

/**
 * The one way rows made on the device are written: the rows of one user action, inserted
 * with plain INSERTs (never OR REPLACE, which would delete a row and cascade its children
 * away) in one all-or-nothing transaction. Their ids come from the device range (see
 * deviceIds.ts); a row names another row of the same action through its `DeviceRow`.
 */
export class DeviceRecords {
  private readonly staged: Staged[] = [];
  private committed = false;

  /**
   * Stages `row` for `table`. Each column of `refs` takes the id of an earlier row of this
   * action; that row must be the latest one staged for its table, since inside the
   * transaction its id is read back as its table's last AUTOINCREMENT value.
   */
  add(table: DeviceTable, row: RowMap, refs: Readonly<Record<string, DeviceRow>> = {}): DeviceRow {
    if (this.committed) throw new Error("These device records were already written");
    if ("id" in row) throw new Error(`A row made on the device takes its id from ${table}, it cannot bring one`);
    for (const [column, ref] of Object.entries(refs)) {
      if (ref.records !== this) throw new Error(`${column} names a row of another action`);
      const latest = this.staged.findLast((staged) => staged.table === ref.table);
      if (latest?.ref !== ref) throw new Error(`${column} must name the latest row staged for ${ref.table}`);
      if (column in row) throw new Error(`${column} is given both as a value and as a reference`);
    }
    const ref = new DeviceRow(table, this);
    this.staged.push({ table, row, refs, ref });
    return ref;
  }

  get size(): number {
    return this.staged.length;
  }

  /**
   * Runs `before` (the action's updates and deletes) and then the staged inserts as one
   * transaction, and answers the new ids in the order the rows were added. Any failure
   * writes nothing and rejects with the database's error.
   */
  async commit(database: DatabaseManager, before: DatabaseBatch = new DatabaseBatch()): Promise<number[]> {
    if (this.committed) throw new Error("These device records were already written");
    const batch = new DatabaseBatch();
    batch.statements.push(...before.statements);
    for (const { table, row, refs } of this.staged) {
      const computed: Record<string, Statement> = {};
      for (const [column, ref] of Object.entries(refs)) {
        computed[column] = { sql: "SELECT seq FROM sqlite_sequence WHERE name = ?", args: [ref.table] };
      }
      batch.statements.push(insertStatement(table, row, "", computed));
    }
    if (batch.statements.length === 0) return [];
    const results = await database.runBatch(batch, { continueOnError: false });
    const ids = results.slice(before.size).map((result) => {
      if (!("lastInsertRowid" in result)) throw new Error(`A device row was not written: ${result.error}`);
      return result.lastInsertRowid;
    });
    this.committed = true;
    this.staged.forEach((staged, index) => {
      staged.ref.id = ids[index];
    });
    return ids;
  }
}
