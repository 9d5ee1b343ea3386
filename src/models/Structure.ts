/*
 * Holds a structure in memory and gives its table row. A field left out of the constructor call
 * becomes null, so a structure can be made before its id or axis is known.
 */
import type { RowMap } from "../database/DatabaseManager";
import type { StructureCoordinates } from "./StructureCoordinates";

/** A structure of the work's inventory (inv_structures). */
export class Structure {
  id: number | null;
  axisId: number | null;
  code: string | null;
  name: string | null;
  /** Filled by the readers; not stored with the structure. */
  coordinates: StructureCoordinates[] | null;

  constructor({
    id = null,
    axisId = null,
    code = null,
    name = null,
    coordinates = null,
  }: {
    id?: number | null;
    axisId?: number | null;
    code?: string | null;
    name?: string | null;
    coordinates?: StructureCoordinates[] | null;
  } = {}) {
    this.id = id;
    this.axisId = axisId;
    this.code = code;
    this.name = name;
    this.coordinates = coordinates;
  }

  /**
   * The geometry type has no field in the class: each row is written with 0.
   */
  toJson(): RowMap {
    return { id: this.id, code: this.code, name: this.name, axis_id: this.axisId, geometry_type: 0 };
  }
}
