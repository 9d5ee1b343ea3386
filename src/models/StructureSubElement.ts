import { TableRows } from "../database/TableRows";

/**
 * The sub-elements of a structure's inventory (inv_structures_subelements): tens of thousands
 * per work, stored as they are read, so each is written as its row's values with no record made.
 */
export class StructureSubElement {
  static rows(): TableRows {
    return new TableRows("inv_structures_subelements", ["id", "structure_id", "type_id", "name"]);
  }

  static writeRow(
    rows: TableRows,
    id: number | null,
    structureId: number | null,
    typeId: number,
    name: string | null,
  ): void {
    rows.value(id).value(structureId).value(typeId).value(name).end();
  }
}
