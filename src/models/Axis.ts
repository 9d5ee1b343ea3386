/*
 * Keeps the id, type id and name of an axis and turns them into a row; a value left out becomes
 * null, not undefined.
 */
import type { RowMap } from "../database/DatabaseManager";

/** A road axis of the work (inv_axis). */
export class Axis {
  id: number | null;
  typeId: number | null;
  name: string | null;

  constructor({
    id = null,
    typeId = null,
    name = null,
  }: { id?: number | null; typeId?: number | null; name?: string | null } = {}) {
    this.id = id;
    this.typeId = typeId;
    this.name = name;
  }

  toJson(): RowMap {
    return { id: this.id, type_id: this.typeId, name: this.name };
  }
}
