import { DatabaseManager, type RowMap } from "../database/DatabaseManager";
import { JsonCast, type JsonObject } from "../tools/JsonCast";

/** An inventory element that a sub-element of the structure may be linked to (inv_structures_linked_inventory). */
export class StructureLinkElement {
  structureId: number;
  inventoryElementId: number;
  elementType: number;
  parentId: number | null;
  name: string;
  parentName: string | null;
  /** The check box of the new sub-element page; never stored. */
  selected = false;

  constructor({
    structureId,
    inventoryElementId,
    elementType,
    parentId = null,
    name,
    parentName = null,
  }: {
    structureId: number;
    inventoryElementId: number;
    elementType: number;
    parentId?: number | null;
    name: string;
    parentName?: string | null;
  }) {
    this.structureId = structureId;
    this.inventoryElementId = inventoryElementId;
    this.elementType = elementType;
    this.parentId = parentId;
    this.name = name;
    this.parentName = parentName;
  }

  /** Reads an item of the server's linkable inventory, or a row of the table: the keys are the same. */
  static fromJson(item: JsonObject): StructureLinkElement {
    return new StructureLinkElement({
      structureId: JsonCast.asInt(item, "structure_id"),
      inventoryElementId: JsonCast.asInt(item, "inventory_element_id"),
      elementType: JsonCast.asInt(item, "element_type"),
      parentId: JsonCast.asIntOrNone(item, "parent_id"),
      name: JsonCast.asText(item, "name"),
      parentName: JsonCast.asTextOrNone(item, "parent_name"),
    });
  }

  toJson(): RowMap {
    return {
      structure_id: this.structureId,
      inventory_element_id: this.inventoryElementId,
      name: this.name,
      element_type: this.elementType,
      parent_id: this.parentId,
      parent_name: this.parentName,
    };
  }

  /** The inventory elements of a structure that its sub-elements may be linked to, in the order stored. */
  static async listOf(structureId: number): Promise<StructureLinkElement[]> {
    const rows = await DatabaseManager.use((database) =>
      database.selectWhere("inv_structures_linked_inventory", "structure_id=?", [structureId]),
    );
    return rows.map((row) => StructureLinkElement.fromJson(row));
  }
}
