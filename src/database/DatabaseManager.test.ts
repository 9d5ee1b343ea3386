/*
 * Exercises the manager and the batch against real SQLite files, each test starting in a temporary
 * platform of its own. Tests open managers through one helper, which records them so that the
 * cleanup can close them before the directory goes; this matters because the connection is module
 * state shared by all managers. Where a test needs the file as it stood before an init, or after a
 * failed one, it goes past the manager and opens the same path with better-sqlite3. Statement
 * packing is checked on batches alone, without a database.
 */
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../platform/platform";
import { DatabaseClosedError } from "../platform/sqlite/DatabaseClosedError";
import { tempPlatform } from "../test/tempPlatform";
import { DatabaseBatch } from "./DatabaseBatch";
import { CLEARED_TABLES, DatabaseManager, type RowMap } from "./DatabaseManager";
import { DEVICE_TABLES } from "./deviceIds";
import { TableRows } from "./TableRows";
import { createStatements, Tables } from "./Tables";

/**
 * Not fixed for the length of a test: the upgrade test swaps in a second platform halfway, and the
 * cleanup disposes whichever one is held here at the end.
 */
let env: ReturnType<typeof tempPlatform>;
/**
 * Managers still to be closed after the test. One left holding would keep the shared connection
 * open, and the next test would then work on the previous test's file.
 */
let open: DatabaseManager[] = [];

/**
 * Records the manager only after `init` succeeds, so a rejected opening leaves nothing to close. A
 * test may also close the manager itself: the second `close` returns at once, because the manager
 * no longer holds the connection.
 */
async function manager(): Promise<DatabaseManager> {
  const db = new DatabaseManager();
  await db.init();
  open.push(db);
  return db;
}

/**
 * Wraps a plain map as the `JsonRecord` that the list methods take.
 */
const row = (json: RowMap) => ({ toJson: () => json });
const noBytes = async () => new Uint8Array();

/**
 * The path on disk, for opening the file without the manager. `getDbPath` answers the path without
 * the temporary root, so the root is put in front here. It is read at call time and so follows a
 * replaced `env`.
 */
function dbFile(): string {
  return `${env.root}/databases/tesk.db`;
}

beforeEach(() => {
  env = tempPlatform();
});

// The managers close first, while their file still exists; only then is the directory disposed.
afterEach(async () => {
  for (const db of open) await db.close();
  open = [];
  vi.restoreAllMocks();
  env.dispose();
});

describe("opening", () => {
  // The index is not part of the table definitions: `openDatabase` adds it after the schema is in
  // place. The query plan names it even though the table is empty, so no rows are needed here.
  it("looks the catalogue's pictures up by their damage through an index, not by reading them all", async () => {
    const db = await manager();
    const plan = await db.executeRawQuery(
      "EXPLAIN QUERY PLAN SELECT * FROM cf_damages_catalogue_photos WHERE damage_id = ?",
      [4],
    );
    expect(plan.map((step) => String(step.detail)).join(" ")).toMatch(/USING INDEX cf_damages_catalogue_photos_damage/);
  });

  // A new file is built from `createStatements` alone. The spy stands in for the asset loader
  // before the manager opens, so reading any migration script would be recorded as a call.
  it("creates a new file at version 4 without reading a migration", async () => {
    const loadString = vi.fn();
    installPlatform({ assets: { loadBytes: noBytes, loadString } });
    const db = await manager();
    expect((await db.executeRawQuery("PRAGMA user_version"))[0]?.user_version).toBe(4);
    expect(loadString).not.toHaveBeenCalled();
    expect(await DatabaseManager.getDbPath()).toBe("/databases/tesk.db");
  });

  // SQLite accepts a reference to a table that does not exist and then checks nothing; a
  // table that deleteAllTables misses keeps the rows of the last work into the next one.
  it("gives every reference a parent key that exists, and clears every table but int_work, children first", async () => {
    const db = await manager();
    const tables = (
      await db.executeRawQuery("SELECT name FROM sqlite_master WHERE type='table' AND name <> 'sqlite_sequence'")
    ).map((t) => String(t.name));
    // Comparing sets catches both directions: a table added to the schema but not to
    // `CLEARED_TABLES`, and a name in the list that no longer has a table. `sqlite_sequence` is
    // left out above because SQLite creates it itself for AUTOINCREMENT.
    expect(new Set(tables)).toEqual(new Set([...CLEARED_TABLES, "int_work"]));
    // Widened to plain strings because `indexOf` on the constant tuple accepts only its own
    // literal names, while the names here come from the database.
    const cleared: readonly string[] = CLEARED_TABLES;
    for (const child of tables) {
      // "table" and "to" are SQL keywords, hence the quotes around these two column names.
      for (const key of await db.executeRawQuery(`SELECT "table", "to" FROM pragma_foreign_key_list('${child}')`)) {
        const parent = String(key.table);
        const [parentKey] = await db.executeRawQuery(`SELECT name FROM pragma_table_info('${parent}') WHERE pk = 1`);
        // Both sides are spelled out as text so that a failure names the reference. A parent table
        // that does not exist has no key row, which gives "undefined" on the left and fails the
        // comparison.
        expect(`${child} -> ${parent}.${parentKey?.name}`).toBe(`${child} -> ${parent}.${key.to}`);
        // A smaller index means cleared earlier. A reference to `int_work` would fail here too,
        // since a table outside the list has index -1 and no child can come before that.
        expect(cleared.indexOf(child), `${child} is cleared before ${parent}`).toBeLessThan(cleared.indexOf(parent));
      }
    }
  });

  it.each([
    [
      1,
      [
        "resources/migrations/migration_v2.sql",
        "resources/migrations/migration_v3.sql",
        "resources/migrations/migration_v4.sql",
      ],
    ],
    [2, ["resources/migrations/migration_v3.sql", "resources/migrations/migration_v4.sql"]],
    [3, ["resources/migrations/migration_v4.sql"]],
  ])("upgrades a file of version %i with the later scripts only, to the full schema", async (version, scripts) => {
    // The reference schema comes from a file created at the current version. This manager must
    // close before the old file is opened: while it holds the shared connection, the next `init`
    // would join it and never look at the new file.
    const fresh = await manager();
    const expected = await fresh.executeRawQuery("SELECT name, sql FROM sqlite_master ORDER BY name");
    await fresh.close();
    env.dispose();
    env = tempPlatform();
    writeOldFile(version);
    const loaded: string[] = [];
    const { NodeAssetBundle } = await import("../platform/assets/NodeAssetBundle");
    const real = new NodeAssetBundle(process.cwd());
    installPlatform({
      assets: {
        loadBytes: noBytes,
        // Notes the key and then passes the request on to the real bundle, so the project's own
        // scripts run and their order can be compared.
        loadString: (key) => {
          loaded.push(key);
          return real.loadString(key);
        },
      },
    });
    const db = await manager();
    expect(loaded).toEqual(scripts);
    const columns = async (table: string) =>
      (await db.executeRawQuery(`PRAGMA table_info(${table})`)).map((c) => c.name);
    // These are the two columns `writeOldFile` cuts out for versions below 3, so for versions 1
    // and 2 they can only have come from the scripts.
    expect(await columns("ins_structures_reports_sub_elements")).toContain("is_new");
    expect(await columns("ins_structures_reports")).toContain("has_changes");
    const tables = await db.executeRawQuery("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name");
    // Only table names are compared, not their SQL text. `expected` lists indexes as well, so it
    // is narrowed to CREATE TABLE entries; the indexes SQLite makes for itself have a null `sql`,
    // which the optional call lets through to the filter.
    expect(tables.map((t) => t.name)).toEqual(
      expected.filter((t) => t.sql?.toString().startsWith("CREATE TABLE")).map((t) => t.name),
    );
  });

  // The first line of the script is valid and the second is not, so finding neither the table nor
  // a new version number afterwards shows that the whole upgrade was rolled back.
  it("leaves the file as it was when a migration line fails, and tries again at the next init", async () => {
    writeOldFile(3);
    installPlatform({
      assets: { loadBytes: noBytes, loadString: async () => "CREATE TABLE extra(id INTEGER);\nNOT SQL" },
    });
    // The helper is not used because this `init` must reject. The failure also clears the shared
    // promise and gives back the holder count, which is what lets the later `init` open the file
    // afresh.
    await expect(new DatabaseManager().init()).rejects.toThrow(/syntax error/);
    const raw = new Database(dbFile());
    expect(raw.pragma("user_version", { simple: true })).toBe(3);
    expect(raw.prepare("SELECT name FROM sqlite_master WHERE name='extra'").all()).toEqual([]);
    raw.close();
    installPlatform({ assets: { loadBytes: noBytes, loadString: async () => "CREATE TABLE extra(id INTEGER);\n" } });
    // Creating `extra` again succeeds only because the first attempt left no such table behind.
    await manager();
    expect(new Database(dbFile()).pragma("user_version", { simple: true })).toBe(4);
  });

  it("executes a migration that ends with a line break, the empty last line included", async () => {
    writeOldFile(3);
    installPlatform({
      assets: { loadBytes: noBytes, loadString: async () => "CREATE TABLE a(x);\nCREATE TABLE b(x);\n" },
    });
    const db = await manager();
    expect(await db.count("sqlite_master", { whereClause: "name IN ('a','b')" })).toBe(2);
  });

  // Follows the holder count: two managers make 2, the first close leaves 1 and the connection
  // stays usable, and the second brings it to 0 and closes it. The third manager then has to open
  // again.
  it("shares one connection among managers and closes it with the last holder", async () => {
    const first = await manager();
    const second = await manager();
    expect(second.database).toBe(first.database);
    await first.close();
    expect(await second.count("inv_axis")).toBe(0);
    await second.close();
    const third = await manager();
    expect(third.database).not.toBe(second.database);
    // The two failures are kept apart: a manager that was closed reports `DatabaseClosedError`,
    // one that never ran `init` a plain error. A later `init` clears the closed state, so the same
    // object can be used again.
    await expect(first.selectAll("inv_axis")).rejects.toThrow(DatabaseClosedError);
    await expect(new DatabaseManager().selectAll("inv_axis")).rejects.toThrow(/not initialised/);
    await first.init();
    expect(await first.count("inv_axis")).toBe(0);
  });

  // SQLite keeps this setting per connection and not in the file, so the second round, which opens
  // an existing file, has to turn it on anew. Structure 99 does not exist, and `insert` rejects
  // where `insertList` would only skip the row.
  it("keeps foreign keys on after init, after close and init, and for a second holder", async () => {
    for (let round = 0; round < 2; round++) {
      const a = await manager();
      const b = await manager();
      for (const db of [a, b]) {
        expect((await db.executeRawQuery("PRAGMA foreign_keys"))[0]?.foreign_keys).toBe(1);
        await expect(db.insert("inv_structures_photos", { structure_id: 99, name: "x" })).rejects.toThrow(
          /FOREIGN KEY/,
        );
      }
      await a.close();
      await b.close();
    }
  });

  it("turns foreign keys on again at every init, on the shared connection too, before its first statement", async () => {
    const holder = await manager();
    await holder.executeRawQuery("PRAGMA foreign_keys=OFF");
    const next = await manager();
    await expect(next.insert("inv_structures_photos", { structure_id: 99, name: "x" })).rejects.toThrow(/FOREIGN KEY/);
    await next.close();
    await holder.close();
  });
});

describe("queries", () => {
  // `group_id` is stored as text and the argument is the number 39; they match because SQLite
  // applies the column's text affinity to the bound value. The debug line puts arguments in
  // without quotes, so it is for reading and not for running.
  it("prints the debug text of selectWhere with its arguments in place", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const db = await manager();
    await db.insertList("cf_groups_values", [row({ group_id: "39", value_id: 7, value_str: "Pila" })]);
    const rows = await db.selectWhere("cf_groups_values", "group_id=? AND value_id=?", [39, 7], { isDebug: true });
    expect(log).toHaveBeenCalledWith("SELECT_WHERE => SELECT * FROM cf_groups_values WHERE group_id=39 AND value_id=7");
    expect(rows).toEqual([{ id: 1, group_id: "39", value_id: 7, value_str: "Pila" }]);
  });

  // The debug text is built whether or not it is printed, so the count of marks is checked in both
  // modes, before any statement reaches SQLite.
  it.each([true, false])("refuses more marks than arguments with a range error (isDebug %s)", async (isDebug) => {
    const db = await manager();
    await expect(db.selectWhere("inv_axis", "id=?", [], { isDebug })).rejects.toThrow(RangeError);
  });

  // Only arguments are bound; the `orderBy` text goes into the SQL as it stands. The rows are
  // inserted in the opposite order, so the result depends on the clause.
  it("binds user text and orders by the given clause", async () => {
    const db = await manager();
    await db.insertList("inv_axis", [row({ name: "b'); DROP TABLE inv_axis;--" }), row({ name: "a" })]);
    const rows = await db.selectWhere("inv_axis", "name <> ?", ["x"], { orderBy: "name" });
    expect(rows.map((r) => r.name)).toEqual(["a", "b'); DROP TABLE inv_axis;--"]);
  });

  it("assembles rawQuery with its joins and prints it", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const db = await manager();
    await db.insertList("inv_structures", [row({ id: 5, name: "P-5" })]);
    await db.insertList("inv_structures_coordinates", [
      row({ activity_id: 31, element_id: 5, coord_x: 1.5, coord_y: 2 }),
    ]);
    const rows = await db.rawQuery("inv_structures AS s", ["s.id", "c.coord_x"], "c.activity_id = 31 GROUP BY s.id", {
      isDebug: true,
      joins: ["inv_structures_coordinates AS c ON c.element_id = s.id"],
    });
    // The doubled spaces are part of the expected text: the table, each join and the WHERE bring
    // their own. GROUP BY has no option of its own and travels at the end of the where text.
    expect(log).toHaveBeenCalledWith(
      "RAW_QUERY => SELECT s.id,c.coord_x FROM inv_structures AS s  LEFT JOIN inv_structures_coordinates AS c ON c.element_id = s.id  WHERE c.activity_id = 31 GROUP BY s.id",
    );
    expect(rows).toEqual([{ id: 5, coord_x: 1.5 }]);
    await db.rawQuery("inv_axis", ["id"], "", { isDebug: true });
    expect(log).toHaveBeenLastCalledWith("RAW_QUERY => SELECT id FROM inv_axis ");
  });

  // An undefined and an empty clause both leave out WHERE, so both count the two rows.
  it.each([
    ["no clause", undefined, 2],
    ["an empty clause", "", 2],
    ["a clause", "type_id = 1", 1],
  ])("counts with %s", async (_name, whereClause, expected) => {
    const db = await manager();
    expect(await db.count("inv_axis", { whereClause })).toBe(0);
    await db.insertList("inv_axis", [row({ type_id: 1 }), row({ type_id: 2 })]);
    expect(await db.count("inv_axis", { whereClause })).toBe(expected);
  });
});

describe("writes", () => {
  it("writes none values as NULL and refuses a row without columns", async () => {
    const db = await manager();
    const id = await db.insertAndReturnId("inv_axis", { type_id: null, name: "Eje" });
    expect(await db.selectAll("inv_axis")).toEqual([{ id, type_id: null, name: "Eje" }]);
    await expect(db.insert("inv_axis", {})).rejects.toThrow(/without columns/);
  });

  // The answer compares entries with records, and a skipped row still has its entry: 3 entries for
  // 3 records give true although only two rows were kept. An empty list gives 0 and 0, also true.
  it("insertList keeps the good rows, logs each skipped row and answers true", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const db = await manager();
    await db.insertList("inv_structures", [row({ id: 1, name: "A" })]);
    const photos = [
      row({ structure_id: 1, name: "a" }),
      row({ structure_id: 2, name: "b" }),
      row({ structure_id: 1, name: "c" }),
    ];
    expect(await db.insertList("inv_structures_photos", photos)).toBe(true);
    expect((await db.selectAll("inv_structures_photos")).map((p) => p.name)).toEqual(["a", "c"]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toMatch(/FOREIGN KEY/);
    expect(await db.insertList("inv_axis", [])).toBe(true);
  });

  // Photos of structure 1, which exists; structure 2 does not, so its rows are refused.
  const photo = (index: number, structureId: number | null, extra: RowMap = {}): RowMap => ({
    id: index,
    structure_id: structureId,
    name: `foto ${index}`,
    ...extra,
  });
  // Row ids run from 1, and `refused` lists ids, not indexes. With `image_path` a row has four
  // values, so at most 249 rows fit into 999 values and 1,200 rows need at least five statements.
  const many = (count: number, refused: readonly number[]) =>
    Array.from({ length: count }, (_, i) => photo(i + 1, refused.includes(i + 1) ? 2 : 1, { image_path: `/p/${i}` }));
  it.each([
    ["a refused row in the middle of a run of one shape", [1, 2, 3, 4, 5].map((i) => photo(i, i === 3 ? 2 : 1))],
    [
      "rows of mixed shapes: other columns, another order, none in other places",
      [
        photo(1, 1),
        photo(2, null),
        photo(3, 1, { image_path: "/p/3" }),
        { name: "foto 4", id: 4, structure_id: 1 },
        photo(5, 2),
        photo(6, 1, { image_path: null }),
        photo(7, 1, { image_path: "/p/7" }),
        photo(8, null, { image_path: undefined }),
        photo(9, 1),
      ],
    ],
    ["more rows than 999 values hold, refused in the first and the last group", many(1_200, [2, 500, 1_200])],
  ])("insertList writes every row but the refused ones as one statement per row would: %s", async (_name, rows) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const db = await manager();
    await db.insert("inv_structures", { id: 1, name: "A" });
    expect(await db.insertList("inv_structures_photos", rows.map(row))).toBe(true);
    const refused = rows.filter((r) => r.structure_id === 2);
    // A column the row did not give reads back as NULL, so missing values are turned into null
    // before comparing. Rows with a null `structure_id` belong here: a foreign key does not check
    // NULL.
    const expected = rows
      .filter((r) => r.structure_id !== 2)
      .map((r) => ({ id: r.id, structure_id: r.structure_id ?? null, name: r.name, image_path: r.image_path ?? null }));
    expect(await db.selectWhere("inv_structures_photos", "1=1", [], { orderBy: "id" })).toEqual(expected);
    expect(warn).toHaveBeenCalledTimes(refused.length);
    warn.mock.calls.forEach(([line]) => {
      // The pattern allows a single group of values, so the warning must show the statement of the
      // one row and not the packed insert it was part of.
      expect(line).toMatch(
        /^Row skipped \(INSERT OR REPLACE INTO inv_structures_photos \(.*\) VALUES \([^)]*\)\): FOREIGN KEY/,
      );
    });
  });

  // Three values a row let 333 rows fill a statement, so 700 rows become 333, 333 and 34. Row 700
  // has a null, which is written into the SQL and so makes another shape; row 701 returns to the
  // first shape but starts a new run. The statement pushed by hand ends that one, and the last two
  // rows share an insert.
  it("packs runs of one shape into statements of at most 999 values; another shape or a statement between ends a run", () => {
    const batch = new DatabaseBatch()
      .delete("inv_axis")
      .insertList(
        "inv_axis",
        Array.from({ length: 700 }, (_, i) => row({ id: i, type_id: 1, name: `Eje ${i}` })),
      )
      .insertList("inv_axis", [
        row({ id: 700, type_id: null, name: "Eje" }),
        row({ id: 701, type_id: 2, name: "Eje" }),
      ]);
    // Reading `statements` seals the open pack. Without that, row 702, which has the same shape as
    // 701, could join the insert ahead of this DELETE and run before it.
    batch.statements.push({ sql: "DELETE FROM inv_axis WHERE id = ?", args: [2] });
    batch
      .insert("inv_axis", { id: 702, type_id: 2, name: "Eje" })
      .insert("inv_axis", { id: 703, type_id: 3, name: "Eje" });
    const { statements } = batch;
    expect(statements.map((statement) => statement.rows?.count ?? 1)).toEqual([1, 333, 333, 34, 1, 1, 1, 2]);
    expect(statements.map((statement) => statement.args?.length ?? 0)).toEqual([0, 999, 999, 102, 2, 3, 1, 6]);
    expect(statements[4]?.sql).toBe("INSERT OR REPLACE INTO inv_axis (id,type_id,name) VALUES (?,NULL,?)");
    expect(statements[7]?.sql).toBe("INSERT OR REPLACE INTO inv_axis (id,type_id,name) VALUES (?,?,?),(?,?,?)");
    expect(statements.slice(1, 4).flatMap((statement) => statement.args)).toEqual(
      Array.from({ length: 700 }, (_, i) => [i, 1, `Eje ${i}`]).flat(),
    );
    // Counted in rows, not statements: 1 delete, 700 rows, rows 700 and 701, 1 delete by hand and
    // the last 2 make 706.
    expect(batch.size).toBe(706);
  });

  it("packs rows given value by value into the statements insertList makes of the same rows", () => {
    const columns = ["id", "structure_id", "name", "image_path"];
    // The first 600 rows form one long run, while the next 300 keep changing shape: row 1 has no
    // null, row 0 a null picture, row 10 a null structure and row 3 both. Ids repeat between the
    // parts, which is harmless because nothing is executed.
    const rows = [
      ...many(600, []),
      ...Array.from({ length: 300 }, (_, i) =>
        photo(i, i % 7 === 3 ? null : 1, { image_path: i % 3 === 0 ? null : `/p/${i}` }),
      ),
    ];
    const byValue = new TableRows("inv_structures_photos", columns);
    for (const item of rows) {
      for (const column of columns) byValue.value(item[column]);
      byValue.end();
    }
    const expected = new DatabaseBatch().delete("inv_axis").insertList("inv_structures_photos", rows.map(row));
    expect(new DatabaseBatch().delete("inv_axis").insertRows(byValue).statements).toEqual(expected.statements);
    // `end` checks the row against the column list, so a row that is one value short or more fails
    // there instead of shifting its values into the next row.
    expect(() => byValue.value(1).end()).toThrow(/takes 4 values, given 1/);
  });

  it("updateList writes every row or none", async () => {
    const db = await manager();
    await db.insertList("inv_structures", [row({ id: 1, name: "A" }), row({ id: 2, name: "B" })]);
    await db.insertList("inv_structures_photos", [row({ id: 1, structure_id: 1, name: "a" })]);
    const record = (id: number, json: RowMap) => ({ id, toJson: () => json });
    // Both records aim at row 1. The first update is valid by itself, so the name still being "a"
    // afterwards shows that it was undone with the second.
    await expect(
      db.updateList("inv_structures_photos", [record(1, { name: "changed" }), record(1, { structure_id: 99 })]),
    ).rejects.toThrow(/FOREIGN KEY/);
    expect((await db.selectAll("inv_structures_photos"))[0]?.name).toBe("a");
    expect(await db.updateList("inv_structures", [record(1, { name: "A2" }), record(2, { name: "B2" })])).toBe(true);
    expect((await db.selectAll("inv_structures")).map((s) => s.name)).toEqual(["A2", "B2"]);
  });

  // `update` has its table built in, and the argument list fills its `id=?`. An id without a row
  // changes nothing and answers false, not an error.
  it("update changes a photo row by id", async () => {
    const db = await manager();
    const id = await db.insertAndReturnId("ins_structures_reports_photos", { image_path: "/p.jpg", is_new: 1 });
    expect(await db.update({ toJson: () => ({ description: "Grieta en el estribo" }) }, [id])).toBe(true);
    expect(await db.update({ toJson: () => ({ description: "x" }) }, [id + 1])).toBe(false);
  });

  it("delete answers whether a row went", async () => {
    const db = await manager();
    expect(await db.delete("inv_axis")).toBe(false);
    await db.insertList("inv_axis", [row({ name: "a" }), row({ name: "b" })]);
    expect(await db.delete("inv_axis", { whereClause: "name = ?", args: ["a"] })).toBe(true);
    expect(await db.delete("inv_axis")).toBe(true);
    expect(await db.count("inv_axis")).toBe(0);
  });

  // Two rows have used ids 1 and 2, and an AUTOINCREMENT table would go on with 3 after a plain
  // delete; getting 1 shows that the counter was cleared as well.
  it("deleteAll restarts the ids and deleteAllTables leaves int_work alone", async () => {
    const db = await manager();
    await db.insertList("inv_axis", [row({ name: "a" }), row({ name: "b" })]);
    await db.insert("int_work", { work_id: 3, work_name: "Obra" });
    await db.deleteAll(["inv_axis"]);
    expect(await db.insertAndReturnId("inv_axis", { name: "c" })).toBe(1);
    await db.deleteAllTables();
    expect(await db.count("inv_axis")).toBe(0);
    expect(await db.selectAll("int_work")).toHaveLength(1);
  });

  // Parents are inserted before their children, since `insertList` would merely log and skip a
  // child without its parent, leaving the cascade nothing to remove.
  it("deleting an inspection cascades to its sub-elements and their rows but not to its photos", async () => {
    const db = await manager();
    await db.insertList("inv_structures", [row({ id: 1 })]);
    await db.insertList("cf_damages_catalogue", [row({ id: 1 })]);
    await db.insertList("cf_damages_catalogue_basic", [row({ id: 1 })]);
    await db.insertList("ins_structures_reports", [row({ id: 1, structure_id: 1 })]);
    await db.insertList("ins_structures_reports_sub_elements", [row({ id: 1, inspection_id: 1 })]);
    await db.insertList("ins_structures_reports_damages_principal", [row({ subelement_id: 1, damage_type_id: 1 })]);
    await db.insertList("ins_structures_reports_damages_basic", [row({ subelement_id: 1, damage_type_id: 1 })]);
    await db.insertList("ins_structures_reports_linked_sub_elements", [
      row({ sub_element_id: 1, linked_element_id: 4 }),
    ]);
    await db.insertList("ins_structures_reports_photos", [row({ id: 1, element_id: 1, element_type: 1 })]);
    await db.insertList("ins_structures_reports_relation_damages_photos", [row({ photo_id: 1, damage_id: 1 })]);
    await db.delete("ins_structures_reports", { whereClause: "id = ?", args: [1] });
    // Every table of recorded inspections but the inspections themselves.
    const counts = await Promise.all(DEVICE_TABLES.slice(1).map((table) => db.count(table)));
    // The four zeros are the sub-elements and the three tables that hang from them; the two ones
    // are the photos and their links to damages.
    expect(counts).toEqual([0, 0, 0, 0, 1, 1]);
  });
});

/** A file as an older version of the app left it: the schema before the later scripts, with its version. */
function writeOldFile(version: number): void {
  // No manager has opened this location yet, so the directory may not exist.
  mkdirSync(dirname(dbFile()), { recursive: true });
  const raw = new Database(dbFile());
  // Entries of `Tables` are the CREATE texts themselves, so a statement is recognised by comparing
  // whole strings.
  const missingInV1 = new Set<string>([Tables.structuresLinkedInventory, Tables.reportsLinkedSubElements]);
  for (const statement of createStatements) {
    if (version === 1 && missingInV1.has(statement)) continue;
    if (version < 4 && statement === Tables.reportsUploads) continue;
    // Version 2, for example, lacks only the uploads table and these two columns. The cut depends
    // on the exact wording in `Tables`: `replace` returns a text without a match unchanged, so
    // rewording either definition there would leave the column in the old file.
    raw.exec(
      version >= 3
        ? statement
        : statement
            .replace(",is_new INTEGER DEFAULT 0,FOREIGN KEY (inspection_id)", ",FOREIGN KEY (inspection_id)")
            .replace(",has_changes INTEGER DEFAULT 0,", ","),
    );
  }
  // The recorded number decides which scripts the next `init` runs, so it has to agree with the
  // schema built above.
  raw.pragma(`user_version = ${version}`);
  raw.close();
}
