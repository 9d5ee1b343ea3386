/*
 * Checks the two outputs of a basic damage record, the stored row and the upload item, which share
 * one key list and differ only in how booleans are written.
 */
import { describe, expect, it } from "vitest";
import { InspectionDamageBasic } from "./InspectionDamageBasic";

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
    // Comparing entry lists makes key order count, which toEqual ignores on plain objects; the
    // null status must come out as 0.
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
