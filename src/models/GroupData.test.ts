/*
 * Checks how reference values stored in a temporary database come back as list options, for a
 * whole group and for a single element type. The tests write their rows through fill and read them
 * through the class itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useTempDatabase } from "../test/useTempDatabase";
import { Data } from "./Data";
import { GroupData } from "./GroupData";

const { database } = useTempDatabase();

// The tests expect row ids counted from 1, so each needs to start with an empty table.
beforeEach(() => database.deleteAllTables());

async function fill(values: GroupData[]): Promise<void> {
  await database.insertList("cf_groups_values", values);
}

describe("GroupData", () => {
  it("lists a group's values as options, after an empty one when asked", async () => {
    await fill([
      new GroupData({ groupId: 41, valueId: 4101, valueStr: "Bueno" }),
      new GroupData({ groupId: 38, valueId: 3801, valueStr: "Hormigón" }),
      new GroupData({ groupId: 41, valueId: 4102, valueStr: null }),
    ]);
    const options = await GroupData.getGroupDataList(41, { hasDefault: true });
    // The option id is the row id as text. Row 2 belongs to group 38 and is left out, so the ids
    // go from 1 to 3; the null text of row 3 becomes an empty one.
    expect(options.map((option) => [option.id, option.valueStr, option.valueId])).toEqual([
      ["0", "", null],
      ["1", "Bueno", 4101],
      ["3", "", 4102],
    ]);
    expect(await GroupData.getGroupDataList(41)).toHaveLength(2);
  });

  it.each([
    [true, [["0", ""]]],
    [false, []],
  ])("lists an empty group with hasDefault %s", async (hasDefault, expected) => {
    const options = await GroupData.getGroupDataList(41, { hasDefault });
    expect(options.map((option) => [option.id, option.valueStr])).toEqual(expected);
  });

  it("finds an element type by value id, and nothing for a value of another group", async () => {
    await fill([
      new GroupData({ groupId: 38, valueId: 7, valueStr: "Acero" }),
      new GroupData({ groupId: 39, valueId: 8, valueStr: "Viga" }),
    ]);
    expect(await GroupData.getGroupDataValue(8)).toEqual(new Data("2", "Viga", 8));
    // Value 7 is stored, but under group 38, and the search is limited to group 39.
    expect(await GroupData.getGroupDataValue(7)).toBeNull();
  });
});
