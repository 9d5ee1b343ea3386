/*
 * Checks the three outputs of a principal damage record: the full row, the upload item and the
 * shorter row for an insert. The cases build their record through one helper that varies two
 * flags, and compare entry lists so that key order counts as well as values.
 */
import { describe, expect, it } from "vitest";
import { InspectionDamagePrincipal } from "./InspectionDamagePrincipal";

/**
 * `ap` stays fixed at false, so in the first case the three flags cover null, true and false; the
 * row turns both null and false into 0.
 */
const damage = (checked: boolean | null, nc: boolean | null) =>
  new InspectionDamagePrincipal({
    id: 200,
    subelementId: 9,
    damageTypeId: 501,
    checked,
    gFactor: 2,
    k1: 0.5,
    k2: 1.25,
    nc,
    ap: false,
    remarks: "r",
    ncRemarks: "n",
    apRemarks: null,
    name: "Fisuras",
    code: "P1",
  });

describe("InspectionDamagePrincipal forms", () => {
  it("keeps the key order in the row and in the upload form, booleans as 1/0 and as they are", () => {
    const record = damage(null, true);
    expect(Object.entries(record.toJson())).toEqual([
      ["id", 200],
      ["subelement_id", 9],
      ["damage_type_id", 501],
      ["checked", 0],
      ["g_factor", 2],
      ["k1", 0.5],
      ["k2", 1.25],
      ["nc", 1],
      ["nc_remarks", "n"],
      ["ap", 0],
      ["ap_remarks", null],
      ["remarks", "r"],
    ]);
    expect(Object.entries(record.toJsonSender())).toEqual([
      ["id", 200],
      ["subelement_id", 9],
      ["damage_type_id", 501],
      ["checked", null],
      ["g_factor", 2],
      ["k1", 0.5],
      ["k2", 1.25],
      ["nc", true],
      ["nc_remarks", "n"],
      ["ap", false],
      ["ap_remarks", null],
      ["remarks", "r"],
    ]);
    // JSON keeps a none member, so the server sees every key.
    expect(JSON.stringify(record.toJsonSender())).toContain('"checked":null');
  });

  it("gives a new record's row without id and remarks", () => {
    // The record does hold id 200 and remarks "r", and insertJson drops them along with nc_remarks
    // and ap_remarks.
    expect(Object.entries(damage(true, null).insertJson())).toEqual([
      ["subelement_id", 9],
      ["damage_type_id", 501],
      ["checked", 1],
      ["g_factor", 2],
      ["k1", 0.5],
      ["k2", 1.25],
      ["nc", 0],
      ["ap", 0],
    ]);
  });
});
