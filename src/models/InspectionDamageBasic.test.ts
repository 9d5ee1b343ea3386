/*
 * Checks the two written forms of a basic damage and the catalogue read that brings a
 * sub-element's damages back. The form tests work on a record in memory. The read test first fills
 * the temporary database, then runs the statement that listRead builds through Reads.run.
 */
import { describe, expect, it } from "vitest";
import { writeFormRecords } from "../test/formRecords";
import { useTempDatabase } from "../test/useTempDatabase";
import { InspectionDamageBasic } from "./InspectionDamageBasic";
import { Reads } from "./Reads";

const { database } = useTempDatabase();

describe("InspectionDamageBasic forms", () => {
  it("keeps the key order in the row and in the upload form, booleans as 1/0 and as they are", () => {
    const record = new InspectionDamageBasic({
      id: 300,
      subelementId: 9,
      damageTypeId: 601,
      checked: true,
      status: null,
      assessment: 4101,
      remarks: "Leve",
      name: "Suciedad",
    });
    // Entries are compared as a list because toEqual ignores key order in objects. The order comes
    // from the column table, not from the constructor call; name has no column, and a null status
    // is stored as 0.
    expect(Object.entries(record.toJson())).toEqual([
      ["id", 300],
      ["subelement_id", 9],
      ["damage_type_id", 601],
      ["checked", 1],
      ["assessment", 4101],
      ["status", 0],
      ["remarks", "Leve"],
    ]);
    expect(Object.entries(record.toJsonSender())).toEqual([
      ["id", 300],
      ["subelement_id", 9],
      ["damage_type_id", 601],
      ["checked", true],
      ["assessment", 4101],
      ["status", null],
      ["remarks", "Leve"],
    ]);
  });
});

describe("InspectionDamageBasic.listRead", () => {
  it("reads a sub-element's damages in catalogue order with their catalogue name and code", async () => {
    await writeFormRecords(database);
    const damages = await Reads.run(InspectionDamageBasic.listRead(20));
    expect(damages.map((damage) => [damage.id, damage.name, damage.code, damage.checked, damage.status])).toEqual([
      [40, "Humedad", "B.1", false, false],
      [41, "Óxido", "B.2", true, true],
    ]);
    expect(damages[1]?.assessment).toBe(4101);
    // A sub-element without basic damages gives an empty list, not a failure.
    expect(await Reads.run(InspectionDamageBasic.listRead(10))).toEqual([]);
  });
});
