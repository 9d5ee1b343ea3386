import type { RowMap } from "../database/DatabaseManager";
import { TableRows } from "../database/TableRows";

/** A sub-element of a structure's inventory (inv_structures_subelements). */
export class StructureSubElement {
  id: number | null;
  structureId: number | null;
  typeId: number;
  name: string | null;

  constructor({
    id = null,
    structureId = null,
    typeId,
    name = null,
  }: { id?: number | null; structureId?: number | null; typeId: number; name?: string | null }) {
    this.id = id;
    this.structureId = structureId;
    this.typeId = typeId;
    this.name = name;
  }

  toJson(): RowMap {
    return { id: this.id, structure_id: this.structureId, type_id: this.typeId, name: this.name };
  }

  /**
   * Rows of the table for `writeRow`, in the columns of `toJson`: a work has tens of thousands
   * of sub-elements, stored as they are read, so the download writes each with no record made.
   */
  static rows(): TableRows {
    return new TableRows("inv_structures_subelements", Object.keys(new StructureSubElement({ typeId: 0 }).toJson()));
  }

  /** The row `toJson` gives of a sub-element with these values. */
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
