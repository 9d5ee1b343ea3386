import { AppLocalizations } from "../l10n/AppLocalizations";
import type { Row } from "../platform/sqlite/SqliteDriver";
import { JsonCast } from "../tools/JsonCast";
import type { Data } from "./Data";
import { GroupData } from "./GroupData";
import { InspectionLinkedElement } from "./InspectionLinkedElement";
import type { Read } from "./Reads";
import { StructureLinkElement } from "./StructureLinkElement";

/** A row of the linked-inventory list: a group header (id 0) or an inventory element. */
export class LinkedElementItem {
  constructor(
    public id: number,
    public name: string,
    public checked: boolean,
    public isHeader: boolean,
  ) {}

  /**
   * The structure's inventory of the sub-element's element type, grouped under their headers,
   * each ticked when the sub-element is linked to it. A sub-element without element type
   * still reads its inventory rows, which then match none.
   */
  static listRead(
    structureId: number | null,
    subElement: { id: number; elementType: number | null },
  ): Read<LinkedElementItem[]> {
    const { elementType } = subElement;
    const statements = [
      StructureLinkElement.ofTypeStatement(structureId, elementType),
      InspectionLinkedElement.listStatement(subElement.id),
    ];
    if (elementType !== null) statements.push(GroupData.groupDataValueStatement(elementType));
    return {
      statements,
      read: ([inventory = [], links = [], typeRows = []]) =>
        LinkedElementItem.grouped(inventory.length > 0 ? GroupData.groupDataValueOf(typeRows) : null, inventory, links),
    };
  }

  /** Every inventory row is of the one element type whose value `typeValue` is. */
  private static grouped(
    typeValue: Data | null,
    inventory: readonly Row[],
    links: readonly Row[],
  ): LinkedElementItem[] {
    const linked = new Set(links.map((link) => JsonCast.asIntOrNone(link, "linked_element_id")));
    const groups = new Map<string, LinkedElementItem[]>();
    for (const row of inventory) {
      const id = JsonCast.asInt(row, "inventory_element_id");
      const entry = new LinkedElementItem(id, JsonCast.asTextOrNone(row, "name") ?? "", linked.has(id), false);
      const parentId = JsonCast.asIntOrNone(row, "parent_id") ?? 0;
      const key =
        parentId > 0
          ? (JsonCast.asTextOrNone(row, "parent_name") ?? "")
          : (typeValue?.valueStr ?? AppLocalizations.of().noName);
      const group = groups.get(key) ?? [];
      group.push(entry);
      groups.set(key, group);
      for (const member of group) console.log(`NAME: ${member.name}`);
    }
    const items: LinkedElementItem[] = [];
    for (const [key, group] of groups) {
      console.log(`KEY: ${key}`);
      console.log(`VALUES_COUNT: ${group.length}`);
      items.push(new LinkedElementItem(0, key, false, true));
      items.push(...[...group].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)));
    }
    return items;
  }
}
