import { DatabaseBatch } from "../database/DatabaseBatch";
import { DatabaseManager, type RowMap } from "../database/DatabaseManager";
import { DeviceRecords } from "../database/DeviceRecords";
import { JsonCast } from "../tools/JsonCast";
import type { InspectionDamageBasic } from "./InspectionDamageBasic";
import type { InspectionDamagePrincipal } from "./InspectionDamagePrincipal";
import { InspectionLinkedElement } from "./InspectionLinkedElement";
import type { LinkedElementItem } from "./LinkedElementItem";

const LINKS = "ins_structures_reports_linked_sub_elements";

type DamageTable = "ins_structures_reports_damages_principal" | "ins_structures_reports_damages_basic";

/**
 * The edited records of one sub-element as a save takes them: its damage rows and its
 * inventory ticks, copied when taken, so that edits made while the save is written stay
 * out of it.
 */
export class SubElementEdits {
  private constructor(
    private readonly table: DamageTable,
    private readonly damages: readonly { id: number; row: RowMap }[],
    private readonly subElementId: number | null,
    private readonly ticks: readonly { id: number; checked: boolean }[],
  ) {}

  /**
   * The principal damages when there are any, else the basic ones; the inventory ticks only
   * with a sub-element to link them to.
   */
  static take({
    principalDamages,
    basicDamages,
    subElementId,
    linkedItems,
  }: {
    principalDamages: readonly InspectionDamagePrincipal[];
    basicDamages: readonly InspectionDamageBasic[];
    subElementId: number | null;
    linkedItems: readonly LinkedElementItem[];
  }): SubElementEdits {
    const [table, damages] =
      principalDamages.length > 0
        ? (["ins_structures_reports_damages_principal", principalDamages] as const)
        : (["ins_structures_reports_damages_basic", basicDamages] as const);
    const rows = damages.map((damage) => {
      const { id: _id, ...row } = damage.toJson();
      return { id: damage.id, row };
    });
    const ticks =
      subElementId === null
        ? []
        : linkedItems.filter((item) => !item.isHeader).map(({ id, checked }) => ({ id, checked }));
    return new SubElementEdits(table, rows, subElementId, ticks);
  }

  /**
   * Writes the damage rows by their ids, removes the links of unticked elements and adds those
   * of ticked ones not linked yet, all in one transaction: a failure writes nothing and rejects.
   */
  async write(): Promise<void> {
    const before = new DatabaseBatch();
    for (const { id, row } of this.damages) before.update(this.table, row, { whereClause: "id=?", args: [id] });
    await DatabaseManager.use(async (database) => {
      const records = new DeviceRecords();
      const subElementId = this.subElementId;
      if (subElementId !== null && this.ticks.length > 0) {
        const { sql, args } = InspectionLinkedElement.listStatement(subElementId);
        const rows = await database.executeRawQuery(sql, args);
        const linked = new Set(rows.map((row) => JsonCast.asIntOrNone(row, "linked_element_id")));
        for (const tick of this.ticks) {
          if (!tick.checked) {
            before.delete(LINKS, {
              whereClause: "sub_element_id=? AND linked_element_id=?",
              args: [subElementId, tick.id],
            });
          } else if (!linked.has(tick.id)) {
            linked.add(tick.id);
            records.add(LINKS, new InspectionLinkedElement(subElementId, tick.id).toJson());
          }
        }
      }
      await records.commit(database, before);
    });
  }
}
