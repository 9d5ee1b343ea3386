/*
 * Holds the behaviour shared by the SQLite drivers as a table of runnable cases, keyed by a
 * sentence that says what is expected. A case gets a driver and a path, opens a database there,
 * issues statements and compares what comes back, throwing at the first difference. The path
 * should hold no database yet, because openTable's CREATE TABLE fails where t exists. Connections
 * are closed in finally blocks, so that a failed comparison does not leave the database open for
 * whatever runs next.
 */
import { check, rejection, rejectsWith, same } from "../contractChecks";
import { DatabaseClosedError } from "./DatabaseClosedError";
import type { OpenOptions, Row, SqliteConnection, SqliteDriver, SqlValue } from "./SqliteDriver";
import { isBatchError } from "./SqliteDriver";

/** One behaviour every driver must have; it throws when the driver falls short. */
export type DriverCase = (driver: SqliteDriver, path: string) => Promise<void>;

/**
 * Without callbacks an open creates no tables, so the case itself decides what the file holds.
 */
const VERSION_1: OpenOptions = { version: 1 };

/**
 * The id column is SQLite's row id, so lastInsertRowid can be compared with it and a repeated id
 * fails as a UNIQUE violation. Column v has no type, so values are stored as they were bound.
 */
async function openTable(driver: SqliteDriver, path: string): Promise<SqliteConnection> {
  const conn = await driver.open(path, VERSION_1);
  await conn.execute("CREATE TABLE t(id INTEGER PRIMARY KEY, v)");
  return conn;
}

/**
 * Takes the first column of each row, so the query should select just one; a query of the caller's
 * own needs its own ORDER BY if the order matters.
 */
async function values(conn: SqliteConnection, sql = "SELECT v FROM t ORDER BY id"): Promise<unknown[]> {
  return (await conn.execute(sql)).rows.map((row: Row) => Object.values(row)[0]);
}

/**
 * Asks for execute alone, so that the connection handed to onCreate fits as well as a fully opened
 * one.
 */
async function tables(conn: { execute: SqliteConnection["execute"] }): Promise<unknown[]> {
  const { rows } = await conn.execute("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name");
  return rows.map((row) => row.name);
}

async function userVersion(conn: { execute: SqliteConnection["execute"] }): Promise<number> {
  return Number((await conn.execute("PRAGMA user_version")).rows[0]?.user_version);
}

export const driverContract: Record<string, DriverCase> = {
  "runs a statement with bound values and reports rows, changes and row ids": async (driver, path) => {
    const conn = await openTable(driver, path);
    try {
      const inserted = await conn.execute("INSERT INTO t(v) VALUES (?)", ["first"]);
      same([inserted.changes, inserted.lastInsertRowid], [1, 1], "insert result");
      const blob = new Uint8Array([0, 1, 254, 255]);
      // typeof answers with the storage class that SQLite received, which shows a driver binding
      // 39 as a real. The blob's bytes 0, 254 and 255 would not survive being handled as text.
      const { rows } = await conn.execute(
        "SELECT typeof(?) AS i, typeof(?) AS r, typeof(?) AS s, typeof(?) AS b, typeof(?) AS n, ? AS blob",
        [39, 1.5, "39", blob, null, blob],
      );
      same(
        { ...rows[0], blob: undefined },
        { i: "integer", r: "real", s: "text", b: "blob", n: "null" },
        "bound types",
      );
      const back = rows[0]?.blob;
      check(back instanceof Uint8Array && [...back].join() === [...blob].join(), "a blob comes back as its bytes");
      await conn.execute("CREATE TABLE g(group_id TEXT)");
      await conn.execute("INSERT INTO g VALUES (?)", [39]);
      // The TEXT column turns the integer 39 into "39", and the literal 39 is compared as that
      // text. Bound as a real it would have been stored as "39.0", and the query would find no
      // row.
      same(await values(conn, "SELECT group_id FROM g WHERE group_id = 39"), ["39"], "an integer in a TEXT column");
      const updated = await conn.execute("UPDATE t SET v = ? WHERE id = ?", ["changed", 1]);
      same(updated.changes, 1, "changed rows");
    } finally {
      await conn.close();
    }
  },

  "an all-or-nothing batch is rolled back by a failing statement": async (driver, path) => {
    const conn = await openTable(driver, path);
    try {
      await conn.execute("INSERT INTO t(v) VALUES ('kept')");
      // The row 'kept' has id 1, so the third statement clashes after an insert and an update have
      // succeeded. Finding just "kept" afterwards proves both undone: the added row is gone and
      // the old value is back.
      const batch = conn.batch(
        [
          { sql: "INSERT INTO t(v) VALUES (?)", args: ["a"] },
          { sql: "UPDATE t SET v = 'overwritten'" },
          { sql: "INSERT INTO t(id, v) VALUES (1, 'duplicate')" },
          { sql: "INSERT INTO t(v) VALUES (?)", args: ["b"] },
        ],
        { continueOnError: false },
      );
      await rejectsWith(batch, "UNIQUE constraint failed", "the failing batch");
      same(await values(conn), ["kept"], "rows after the rolled-back batch");
    } finally {
      await conn.close();
    }
  },

  "a continue-on-error batch keeps the good rows and reports the failed one": async (driver, path) => {
    const conn = await openTable(driver, path);
    try {
      await conn.execute("INSERT INTO t(id, v) VALUES (5, 'existing')");
      const results = await conn.batch(
        [
          { sql: "INSERT INTO t(id, v) VALUES (?, ?)", args: [1, "a"] },
          { sql: "INSERT INTO t(id, v) VALUES (?, ?)", args: [5, "clash"] },
          { sql: "INSERT INTO t(id, v) VALUES (?, ?)", args: [2, "b"] },
        ],
        { continueOnError: true },
      );
      same(results.length, 3, "one entry per statement");
      same(results.map(isBatchError), [false, true, false], "entries that failed");
      const failed = results[1];
      check(
        failed !== undefined && isBatchError(failed) && failed.error.includes("UNIQUE constraint failed"),
        `the failed entry carries SQLite's message: ${JSON.stringify(failed)}`,
      );
      // Sorted by id the rows are 1, 2 and 5, so "b" comes before "existing", and the clash has
      // not replaced the value at id 5.
      same(await values(conn), ["a", "b", "existing"], "rows after the batch");
    } finally {
      await conn.close();
    }
  },

  "a batch whose statement ends the transaction fails and runs nothing outside it": async (driver, path) => {
    const conn = await openTable(driver, path);
    try {
      // After the ROLLBACK there is no transaction left, and the last insert would be committed on
      // its own. The batch therefore has to fail as a whole even though it continues on errors:
      // 'a' is rolled back and 'b' is not run.
      const batch = conn.batch(
        [{ sql: "INSERT INTO t(v) VALUES ('a')" }, { sql: "ROLLBACK" }, { sql: "INSERT INTO t(v) VALUES ('b')" }],
        { continueOnError: true },
      );
      await rejectsWith(batch, "transaction ended early", "the batch");
      same(await values(conn), [], "rows after the batch");
    } finally {
      await conn.close();
    }
  },

  // The database layer switches foreign keys on after every open: the pragma must reach the
  // connection the later statements run on, outside any transaction, and hold for them.
  "foreign keys switched on after an open hold for the statements after it, also after close and reopen": async (
    driver,
    path,
  ) => {
    const orphan = "INSERT INTO child(parent_id) VALUES (999)";
    // SQLite keeps this setting per connection and not in the file, so the second round has to
    // switch it on again. IF NOT EXISTS lets that round reuse the tables of the first.
    for (const round of ["first open", "open after close"]) {
      const conn = await driver.open(path, VERSION_1);
      try {
        await conn.execute("CREATE TABLE IF NOT EXISTS parent(id INTEGER PRIMARY KEY)");
        await conn.execute("CREATE TABLE IF NOT EXISTS child(id INTEGER PRIMARY KEY, parent_id REFERENCES parent(id))");
        await conn.execute("PRAGMA foreign_keys=ON");
        await rejectsWith(conn.execute(orphan), "FOREIGN KEY constraint failed", round);
        await rejectsWith(
          conn.batch([{ sql: orphan }], { continueOnError: false }),
          "FOREIGN KEY constraint failed",
          `${round}, in a batch`,
        );
        same(await values(conn, "SELECT count(*) FROM child"), [0], `child rows after the ${round}`);
      } finally {
        await conn.close();
      }
    }
  },

  "statements of interleaved tasks keep their order and never land inside another's batch": async (driver, path) => {
    const conn = await openTable(driver, path);
    try {
      const sql = "INSERT INTO t(v) VALUES (?)";
      // Nothing is awaited between these calls, so only the order of issue can put them in
      // sequence. The second batch inserts "doomed" and then fails on a missing table; its
      // rollback must take neither "between" nor "after" with it.
      const issued = [
        conn.execute(sql, ["before"]),
        conn.batch(
          [
            { sql, args: ["batch 1"] },
            { sql, args: ["batch 2"] },
          ],
          { continueOnError: false },
        ),
        conn.execute(sql, ["between"]),
        conn.batch([{ sql, args: ["doomed"] }, { sql: "INSERT INTO missing VALUES (1)" }], { continueOnError: false }),
        conn.execute(sql, ["after"]),
      ];
      // Issued before the others have settled, so its rows show the order in which the statements
      // ran and not the order in which the promises were awaited.
      const seen = conn.execute("SELECT v FROM t ORDER BY id");
      const settled = await Promise.allSettled(issued);
      same(
        settled.map((outcome) => outcome.status),
        ["fulfilled", "fulfilled", "fulfilled", "rejected", "fulfilled"],
        "outcomes",
      );
      same(
        (await seen).rows.map((row) => row.v),
        ["before", "batch 1", "batch 2", "between", "after"],
        "rows seen by the statement issued last",
      );
    } finally {
      await conn.close();
    }
  },

  "a failing upgrade leaves the tables, rows and version as they were": async (driver, path) => {
    const created = await driver.open(path, {
      version: 1,
      onCreate: async (db) => {
        await db.execute("CREATE TABLE a(x)");
        await db.execute("INSERT INTO a VALUES (1)");
      },
    });
    await created.close();
    const upgrade = driver.open(path, {
      version: 2,
      // Two statements succeed before the third fails, so there is a table and a row to undo, and
      // version 2 must not be recorded.
      onUpgrade: async (db) => {
        await db.execute("CREATE TABLE b(x)");
        await db.execute("INSERT INTO a VALUES (2)");
        await db.execute("NOT SQL AT ALL");
      },
    });
    await rejectsWith(upgrade, "syntax error", "the failing upgrade");
    // The path must open again straight after the failure, now at the old version and without an
    // upgrade.
    const conn = await driver.open(path, VERSION_1);
    try {
      same(await tables(conn), ["a"], "tables after the failed upgrade");
      same(await values(conn, "SELECT x FROM a"), [1], "rows after the failed upgrade");
      same(await userVersion(conn), 1, "version after the failed upgrade");
    } finally {
      await conn.close();
    }
  },

  "a failing create leaves a new file without tables or version": async (driver, path) => {
    const create = driver.open(path, {
      version: 3,
      onCreate: async (db) => {
        await db.execute("CREATE TABLE a(x)");
        // Fails because the line before it has just created the table, which then has to disappear
        // too.
        await db.execute("CREATE TABLE a(x)");
      },
    });
    await rejectsWith(create, "already exists", "the failing create");
    let found: unknown[] = [];
    const conn = await driver.open(path, {
      version: 3,
      // Runs only if the file still counts as new. If the failed attempt had left its version
      // behind, found would stay empty and the comparison below would fail. A new file reports
      // user_version 0.
      onCreate: async (db) => {
        found = [await tables(db), await userVersion(db)];
      },
    });
    await conn.close();
    same(found, [[], 0], "tables and version seen by the next create");
  },

  "a blank statement is a no-op": async (driver, path) => {
    const conn = await openTable(driver, path);
    try {
      for (const sql of ["", "   ", "\r", "\t\n"]) {
        same(await conn.execute(sql), { rows: [], changes: 0, lastInsertRowid: 0 }, `result of ${JSON.stringify(sql)}`);
      }
      // The blank statement still takes up an entry, so that results keep the same positions as
      // the statements sent.
      const results = await conn.batch([{ sql: "" }, { sql: "INSERT INTO t(v) VALUES ('a')" }], {
        continueOnError: false,
      });
      same(results.length, 2, "entries of a batch with a blank statement");
      same(await values(conn), ["a"], "rows");
    } finally {
      await conn.close();
    }
  },

  "errors carry SQLite's message and a text of two statements runs neither": async (driver, path) => {
    const conn = await openTable(driver, path);
    try {
      await rejectsWith(conn.execute("SELEC 1"), 'near "SELEC": syntax error', "a syntax error");
      await rejectsWith(conn.execute("SELECT * FROM missing"), "no such table: missing", "a missing table");
      // Both halves are valid SQL, so a driver that ran the first and ignored the rest would leave
      // "one" in the table; the row check below catches that.
      const two = conn.execute("INSERT INTO t(v) VALUES ('one'); INSERT INTO t(v) VALUES ('two')");
      await rejectsWith(two, "more than one statement", "two statements in one text");
      same(await values(conn), [], "rows after the refused text");
    } finally {
      await conn.close();
    }
  },

  "a closed connection fails with error database_closed and finishes what was issued before": async (driver, path) => {
    const conn = await openTable(driver, path);
    // Deliberately not awaited: the close is requested while this insert may still be under way,
    // and it has to be completed and not refused.
    const pending = conn.execute("INSERT INTO t(v) VALUES ('issued before close')");
    await conn.close();
    same((await pending).changes, 1, "the statement issued before the close");
    // Wrapped in functions so that a call is made only when its turn comes and its rejection is
    // awaited at once.
    for (const [what, call] of [
      ["execute", () => conn.execute("SELECT 1")],
      ["batch", () => conn.batch([{ sql: "SELECT 1" }], { continueOnError: false })],
      ["exportBytes", () => conn.exportBytes()],
    ] as const) {
      const error = await rejection(call(), what);
      check(error instanceof DatabaseClosedError, `${what} after close: not a DatabaseClosedError (${error.name})`);
      same(error.message, "error database_closed", `${what} after close`);
    }
    // Closing a second time must succeed quietly, so a caller need not remember whether it has
    // closed already.
    await conn.close();
    const reopened = await driver.open(path, VERSION_1);
    try {
      same(await values(reopened), ["issued before close"], "rows after reopening");
    } finally {
      await reopened.close();
    }
  },

  "a packed insert answers one entry per row and, refused, reruns its rows one by one": async (driver, path) => {
    const conn = await openTable(driver, path);
    try {
      await conn.execute("INSERT INTO t(id, v) VALUES (5, 'existing')");
      const row = "INSERT INTO t(id, v) VALUES (?,?)";
      // Two arguments make up a row, so the six values of the first packed insert give three
      // "(?,?)" groups and a count of 3.
      const packed = (args: SqlValue[]) => ({
        sql: `INSERT INTO t(id, v) VALUES ${Array.from({ length: args.length / 2 }, () => "(?,?)").join(",")}`,
        args,
        rows: { sql: row, count: args.length / 2 },
      });
      const statements = [{ sql: row, args: [1, "a"] }, packed([2, "b", 5, "clash", 3, "c"]), packed([6, "f", 7, "g"])];
      const kept = await conn.batch(statements, { continueOnError: true });
      // One plain row, three packed rows and two more make six entries. The clash on id 5 is the
      // middle row of the first packed insert, which puts it at index 2; its neighbours 2 and 3
      // are kept by the rerun.
      same(kept.map(isBatchError), [false, false, true, false, false, false], "entries that failed");
      const refused = kept[2];
      check(
        refused !== undefined && isBatchError(refused) && refused.error.includes("UNIQUE constraint failed"),
        `the refused row's entry carries SQLite's message: ${JSON.stringify(refused)}`,
      );
      // The second packed insert ran whole and gave one answer for ids 6 and 7. Both of its
      // entries therefore carry the last row's id, 7, and one change each.
      same(
        kept.slice(4).map((entry) => (isBatchError(entry) ? entry : [entry.changes, entry.lastInsertRowid])),
        [
          [1, 7],
          [1, 7],
        ],
        "changes and row id of each row of a packed insert",
      );
      same(await values(conn), ["a", "b", "c", "existing", "f", "g"], "rows after the continue-on-error batch");
      // Frees the ids 1, 2, 3, 6 and 7, so that sending the same statements again clashes on id 5
      // alone.
      await conn.execute("DELETE FROM t WHERE id <> 5");
      await rejectsWith(conn.batch(statements, { continueOnError: false }), "UNIQUE", "the all-or-nothing batch");
      same(await values(conn), ["existing"], "rows after the all-or-nothing batch");
    } finally {
      await conn.close();
    }
  },

  "texts come back exactly as bound, whatever their characters and size": async (driver, path) => {
    const conn = await openTable(driver, path);
    try {
      // The samples target different ways to lose text: an empty one stored as NULL, one cut at a
      // NUL, characters of two and four bytes, and sizes past a fixed buffer. "ñ🌉x" takes 7 bytes
      // in UTF-8, so 12,000 repeats make 84,000 bytes, more than 65,536.
      const texts: [string, string][] = [
        ["empty", ""],
        ["accented Spanish", "Pequeña fisura en el estribo: año, acción, pingüino, ¿está? ¡Sí!"],
        ["emoji", "Grieta 🌉🔧 con 👷🏽‍♀️ y 🇪🇸"],
        ["NUL inside", "antes\u0000después\u0000"],
        ["over 64 KiB", "ñ🌉x".repeat(12_000)],
        ["4 MB", "Óxido en la viga. ".repeat(230_000)],
      ];
      const sql = "INSERT INTO t(id, v) VALUES (?, ?)";
      await conn.batch(
        texts.map(([, text], index) => ({ sql, args: [index + 1, text] })),
        { continueOnError: false },
      );
      await conn.execute(sql, [texts.length + 1, texts.map(([, text]) => text).join("|")]);
      // The cast makes length count bytes; on a text SQLite counts characters and stops at the
      // first NUL, which would hide a cut.
      const { rows } = await conn.execute("SELECT v, length(CAST(v AS BLOB)) AS bytes FROM t ORDER BY id");
      // The joined text was stored under id 7, after the six samples, so the position in this list
      // matches the position in the rows.
      const expected = [...texts, ["all in one", texts.map(([, text]) => text).join("|")] as [string, string]];
      expected.forEach(([what, text], index) => {
        const back = rows[index];
        same(back?.bytes, new TextEncoder().encode(text).length, `stored UTF-8 bytes of the ${what} text`);
        check(back?.v === text, `the ${what} text reads back equal (${String(back?.v).length} of ${text.length})`);
      });
    } finally {
      await conn.close();
    }
  },

  "exportBytes gives the whole database as an SQLite file": async (driver, path) => {
    const conn = await openTable(driver, path);
    try {
      // A row holds at least 120 characters, so the 500 rows come to 60,000 or more and fill many
      // pages at SQLite's default page size.
      await conn.batch(
        Array.from({ length: 500 }, (_, i) => ({ sql: "INSERT INTO t(v) VALUES (?)", args: [`row ${i} `.repeat(20)] })),
        { continueOnError: false },
      );
      const bytes = await conn.exportBytes();
      check(bytes instanceof Uint8Array, "the export is a byte array");
      same(new TextDecoder().decode(bytes.subarray(0, 16)), "SQLite format 3\0", "file header");
      const pageSize = Number((await conn.execute("PRAGMA page_size")).rows[0]?.page_size);
      const pageCount = Number((await conn.execute("PRAGMA page_count")).rows[0]?.page_count);
      // Pages times page size is what SQLite itself regards as the database. An export that missed
      // pages still waiting in a write-ahead log could come out shorter.
      same(bytes.length, pageSize * pageCount, "exported length");
    } finally {
      await conn.close();
    }
  },
};
