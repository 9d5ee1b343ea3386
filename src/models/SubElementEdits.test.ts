/*
 * Exercises a save in its two steps: `take` copies the edited damages and ticks, and `write`
 * stores that copy in one transaction. Each test starts from fixture records written anew, edits
 * objects in memory, saves them and reads the tables back. The fixture gives sub-element 10 two
 * damages, 30 and 31, and one link, to element 72; the expected links below rest on that.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { writeFormRecords } from "../test/formRecords";
import { useTempDatabase } from "../test/useTempDatabase";
import { InspectionDamageBasic } from "./InspectionDamageBasic";
import { InspectionDamagePrincipal } from "./InspectionDamagePrincipal";
import { LinkedElementItem } from "./LinkedElementItem";
import { Reads } from "./Reads";
import { SubElementEdits } from "./SubElementEdits";

const { database } = useTempDatabase();

const principalOf = (subElementId: number) =>
  Reads.run(InspectionDamagePrincipal.listRead(subElementId, { weight: "stored" }));
/**
 * Ordered by row id, so the result also shows which link was stored first.
 */
const links = async () =>
  (
    await database.executeRawQuery(
      "SELECT sub_element_id, linked_element_id FROM ins_structures_reports_linked_sub_elements ORDER BY id",
    )
  ).map((row) => [row.sub_element_id, row.linked_element_id]);
const tick = (id: number, checked: boolean) => new LinkedElementItem(id, `Elemento ${id}`, checked, false);
/**
 * A header stands among the items but is no element; `take` drops it, so no link to id 0 may
 * appear.
 */
const HEADER = new LinkedElementItem(0, "Pila", false, true);

describe("SubElementEdits", () => {
  beforeEach(() => writeFormRecords(database));

  it("writes the damages as they were when taken, whatever changes after", async () => {
    const damages = await principalOf(10);
    for (const damage of damages) damage.remarks = `antes ${damage.id}`;
    const taken = SubElementEdits.take({
      principalDamages: damages,
      basicDamages: [],
      subElementId: 10,
      linkedItems: [],
    });
    // The same objects are changed after `take`. The copied rows still hold the earlier remarks,
    // and these are what `write` must store.
    for (const damage of damages) damage.remarks = "después";
    await taken.write();
    expect((await principalOf(10)).map((damage) => damage.remarks)).toEqual(["antes 30", "antes 31"]);
  });

  it("writes the basic damages when there is no principal one", async () => {
    const basic = await Reads.run(InspectionDamageBasic.listRead(20));
    for (const damage of basic) damage.checked = true;
    // The table is chosen by whether there are principal damages, so an empty list sends the save
    // to the basic ones.
    await SubElementEdits.take({
      principalDamages: [],
      basicDamages: basic,
      subElementId: 20,
      linkedItems: [],
    }).write();
    expect((await Reads.run(InspectionDamageBasic.listRead(20))).map((damage) => damage.checked)).toEqual([true, true]);
  });

  it("links ticked elements once however often saved, and unlinks unticked ones", async () => {
    const save = (linkedItems: LinkedElementItem[]) =>
      SubElementEdits.take({ principalDamages: [], basicDamages: [], subElementId: 10, linkedItems }).write();
    await save([HEADER, tick(71, true), tick(72, true)]);
    // The first save adds only 71, since 72 is linked already. The second finds both linked and
    // adds nothing, so the result is two rows with 72 still first.
    await save([HEADER, tick(71, true), tick(72, true)]);
    expect(await links()).toEqual([
      [10, 72],
      [10, 71],
    ]);
    await save([HEADER, tick(71, false), tick(72, true)]);
    expect(await links()).toEqual([[10, 72]]);
  });

  it("leaves the links alone without a sub-element", async () => {
    // Without a sub-element `take` keeps no ticks, so neither the unticked 72 is removed nor the
    // ticked 71 added.
    await SubElementEdits.take({
      principalDamages: [],
      basicDamages: [],
      subElementId: null,
      linkedItems: [tick(72, false), tick(71, true)],
    }).write();
    expect(await links()).toEqual([[10, 72]]);
  });

  it("writes nothing when one row is refused, and can be written again once mended", async () => {
    const damages = await principalOf(10);
    const [first, second] = damages;
    if (!first || !second) throw new Error("The fixture has two damages on sub-element 10");
    first.remarks = "nueva";
    // No damage type 99 exists, so the foreign key refuses the second row. The first row and the
    // links are valid, which lets the test show that they are undone with it.
    second.damageTypeId = 99;
    const linkedItems = [tick(72, false), tick(71, true)];
    // A function, because `take` copies the values: edits taken before the mend would still carry
    // type 99.
    const edits = () =>
      SubElementEdits.take({ principalDamages: damages, basicDamages: [], subElementId: 10, linkedItems });
    await expect(edits().write()).rejects.toThrow(/FOREIGN KEY/);
    expect((await principalOf(10)).map((damage) => [damage.remarks, damage.damageTypeId])).toEqual([
      ["r", 1],
      [null, 2],
    ]);
    expect(await links()).toEqual([[10, 72]]);
    second.damageTypeId = 2;
    await edits().write();
    expect((await principalOf(10)).map((damage) => damage.remarks)).toEqual(["nueva", null]);
    expect(await links()).toEqual([[10, 71]]);
  });
});
