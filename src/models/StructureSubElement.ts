/*
 * Carries one sub-element between the code and its table row: the constructor demands only the
 * type id, and toJson renames the camel-case fields to the row's column names, passing nulls
 * through unchanged.
 */
import type { RowMap } from "../database/DatabaseManager";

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
}
