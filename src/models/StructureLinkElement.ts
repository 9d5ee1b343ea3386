import { DatabaseManager } from "../database/DatabaseManager";
import type { Statement } from "../platform/sqlite/SqliteDriver";
import type { JsonObject } from "../tools/JsonCast";
import { RecordColumns, type RowOf } from "./RecordColumns";

const COLUMNS = new RecordColumns({
  structure_id: ["structureId", "int"],
  inventory_element_id: ["inventoryElementId", "int"],
  name: ["name", "text"],
  element_type: ["elementType", "int"],
  parent_id: ["parentId", "int?"],
  parent_name: ["parentName", "text?"],
});

/** A row of inv_structures_linked_inventory, without its row id. */
export type LinkElementRow = RowOf<typeof COLUMNS.table>;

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
    return new StructureLinkElement(COLUMNS.read(item));
  }

  toJson(): LinkElementRow {
    return COLUMNS.row(this);
  }

  /** The inventory elements of a structure that its sub-elements may be linked to, in the order stored. */
  static async listOf(structureId: number): Promise<StructureLinkElement[]> {
    const rows = await DatabaseManager.use((database) =>
      database.selectWhere("inv_structures_linked_inventory", "structure_id=?", [structureId]),
    );
    return rows.map((row) => StructureLinkElement.fromJson(row));
  }

  /** The read of a structure's inventory elements of one element type; its statement goes to the console. */
  static ofTypeStatement(structureId: number | null, elementType: number | null): Statement {
    return DatabaseManager.selectWhereStatement(
      "inv_structures_linked_inventory",
      "structure_id=? AND element_type=?",
      [structureId, elementType],
      { isDebug: true },
    );
  }
}
