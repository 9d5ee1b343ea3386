/*
 * Checks how rows made on the device get their ids and are written, against SQLite files under a
 * temporary platform that is made before and disposed after each test. The database tests open a
 * `DatabaseManager`, put the parent rows in place, stage rows on a `DeviceRecords`, commit them
 * and read the tables back. One test first builds a file by hand with better-sqlite3, so that the
 * manager opens a file whose sequences are still low. The cases at the end stay in memory, since
 * staging refuses bad rows before a database is involved.
 */
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { tempPlatform } from "../test/tempPlatform";
import { DatabaseBatch } from "./DatabaseBatch";
import { DATABASE_VERSION, DatabaseManager } from "./DatabaseManager";
import { DeviceRecords } from "./DeviceRecords";
import { DEVICE_ID_FLOOR, DEVICE_TABLES } from "./deviceIds";
import { createStatements } from "./Tables";

let env: ReturnType<typeof tempPlatform>;

beforeEach(() => {
  env = tempPlatform();
});

afterEach(() => {
  env.dispose();
});

/** A structure with one inspection, and the catalogue damage the new rows name. */
async function seed(database: DatabaseManager): Promise<void> {
  // Parents go first: the inspection has a foreign key to structure 3, and the damages staged
  // later have one to catalogue row 4. These ids are given outright and lie far below the device
  // floor.
  await database.insert("inv_structures", { id: 3, code: "E-3", name: "Puente" });
  await database.insert("cf_damages_catalogue", { id: 4, code: "D4", name: "Fisura" });
  await database.insert("ins_structures_reports", { id: 7, structure_id: 3, inspection_type: 1, name: "Principal" });
}

/** A sub-element with one principal damage and one link, as adding a sub-element writes them. */
function newSubElement(records: DeviceRecords, inspectionId = 7) {
  const sub = records.add("ins_structures_reports_sub_elements", {
    inspection_id: inspectionId,
    name: "Pila",
    is_new: 1,
  });
  // `sub` has no id yet, so it is passed as a reference. It can be named by both rows because
  // neither adds to the sub-elements table, which leaves it the latest row staged there.
  records.add("ins_structures_reports_damages_principal", { damage_type_id: 4, checked: 0 }, { subelement_id: sub });
  records.add("ins_structures_reports_linked_sub_elements", { linked_element_id: 12 }, { sub_element_id: sub });
  return sub;
}

async function sequences(database: DatabaseManager): Promise<Record<string, unknown>> {
  // Two rows of the same name would collapse into one key here, which is why the tests also count
  // the rows of the table.
  const rows = await database.executeRawQuery("SELECT name, seq FROM sqlite_sequence ORDER BY name");
  return Object.fromEntries(rows.map((row) => [row.name, row.seq]));
}

describe("device ids", () => {
  it("start at the floor on a new file, again after emptying, and stay above downloaded ids", async () => {
    await DatabaseManager.use(async (database) => {
      await seed(database);
      const first = new DeviceRecords();
      const sub = newSubElement(first);
      // The three ids are equal because each table has its own sequence: every one stands at
      // 999,999,999, so each first insert gets 1,000,000,000.
      expect(await first.commit(database)).toEqual([DEVICE_ID_FLOOR, DEVICE_ID_FLOOR, DEVICE_ID_FLOOR]);
      expect(sub.id).toBe(DEVICE_ID_FLOOR);
      const damage = await database.selectWhere("ins_structures_reports_damages_principal", "id=?", [DEVICE_ID_FLOOR]);
      expect(damage[0]?.subelement_id).toBe(DEVICE_ID_FLOOR);

      // A server id written after a device row does not pull the device range down.
      await database.insert("ins_structures_reports_sub_elements", { id: 51, inspection_id: 7, name: "Tablero" });
      const second = new DeviceRecords();
      newSubElement(second);
      // The explicit id 51 is below the sequence and leaves it alone, so the next sub-element gets
      // 1,000,000,001.
      expect((await second.commit(database))[0]).toBe(DEVICE_ID_FLOOR + 1);

      await database.deleteAllTables();
      await seed(database);
      const third = new DeviceRecords();
      newSubElement(third);
      expect((await third.commit(database))[0]).toBe(DEVICE_ID_FLOOR);
    });
  });

  it("are raised on a file written before they had a range, and a higher sequence is kept", async () => {
    const file = `${env.root}/databases/tesk.db`;
    mkdirSync(dirname(file), { recursive: true });
    const old = new Database(file);
    for (const statement of createStatements) old.exec(statement);
    old.pragma(`user_version = ${DATABASE_VERSION}`);
    // An explicit id also moves the sequence: this table's stands at 50, below the floor, while
    // the photos one below goes to 1,000,000,005, above it.
    old.prepare("INSERT INTO ins_structures_reports (id, name) VALUES (50, 'A')").run();
    old
      .prepare("INSERT INTO ins_structures_reports_photos (id, image_path) VALUES (?, 'x.jpg')")
      .run(DEVICE_ID_FLOOR + 5);
    old.close();
    await DatabaseManager.use(async (database) => {
      const seq = await sequences(database);
      expect(seq.ins_structures_reports).toBe(DEVICE_ID_FLOOR - 1);
      expect(seq.ins_structures_reports_photos).toBe(DEVICE_ID_FLOOR + 5);
      for (const table of DEVICE_TABLES) expect(seq[table], table).toBeGreaterThanOrEqual(DEVICE_ID_FLOOR - 1);
      // Exactly one row per device table: `sqlite_sequence` has no unique key, so a second row for
      // a table would otherwise go unnoticed.
      expect(await database.count("sqlite_sequence")).toBe(DEVICE_TABLES.length);
    });
    // Opening again neither adds sequence rows nor lowers one.
    await DatabaseManager.use(async (database) => {
      expect(await database.count("sqlite_sequence")).toBe(DEVICE_TABLES.length);
      expect((await sequences(database)).ins_structures_reports_photos).toBe(DEVICE_ID_FLOOR + 5);
    });
  });
});

describe("DeviceRecords", () => {
  it("writes nothing when one row of the action is refused, and runs the action's other statements with it", async () => {
    await DatabaseManager.use(async (database) => {
      await seed(database);
      const refused = new DeviceRecords();
      newSubElement(refused);
      // Inspection 999 does not exist. This row is staged last, so the rename and the valid
      // inserts run before it fails and have to be rolled back.
      refused.add("ins_structures_reports_sub_elements", { inspection_id: 999, name: "Sin inspección" });
      const rename = new DatabaseBatch();
      rename.statements.push({ sql: "UPDATE ins_structures_reports SET name = 'Cambiada' WHERE id = 7" });
      await expect(refused.commit(database, rename)).rejects.toThrow(/FOREIGN KEY/);
      expect(await database.count("ins_structures_reports_sub_elements")).toBe(0);
      expect(await database.count("ins_structures_reports_damages_principal")).toBe(0);
      expect((await database.selectAll("ins_structures_reports"))[0]?.name).toBe("Principal");

      const accepted = new DeviceRecords();
      newSubElement(accepted);
      // The same `rename` batch can be passed again because `commit` copies its statements into a
      // batch of its own.
      await accepted.commit(database, rename);
      expect((await database.selectAll("ins_structures_reports"))[0]?.name).toBe("Cambiada");
      await expect(accepted.commit(database)).rejects.toThrow(/already written/);
    });
  });

  it.each([
    ["a row that brings its own id", (r: DeviceRecords) => r.add("ins_structures_reports_photos", { id: 4 })],
    [
      "a reference to a row that is no longer the latest of its table",
      (r: DeviceRecords) => {
        const photo = r.add("ins_structures_reports_photos", { image_path: "a.jpg" });
        // With this second photo staged, the table's last sequence value would be the id of b.jpg,
        // so a reference to a.jpg would link the wrong photo.
        r.add("ins_structures_reports_photos", { image_path: "b.jpg" });
        r.add("ins_structures_reports_relation_damages_photos", { damage_id: 1 }, { photo_id: photo });
      },
    ],
    [
      "a reference to a row of another action",
      (r: DeviceRecords) => {
        const other = new DeviceRecords().add("ins_structures_reports_photos", { image_path: "a.jpg" });
        r.add("ins_structures_reports_relation_damages_photos", { damage_id: 1 }, { photo_id: other });
      },
    ],
  ])("refuses %s", (_name, stage) => {
    expect(() => stage(new DeviceRecords())).toThrow();
  });
});
