import { DatabaseManager, type RowMap } from "../database/DatabaseManager";
import { TableRows } from "../database/TableRows";
import { JsonCast } from "../tools/JsonCast";
import { StructureCoordinates } from "./StructureCoordinates";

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

  /** Rows of the table for `writeRow`, in the columns of `toJson`: a work's inventory runs to thousands. */
  static rows(): TableRows {
    return new TableRows("inv_structures", Object.keys(new Structure().toJson()));
  }

  /** The row `toJson` gives of a structure with these values, with no record made. */
  static writeRow(
    rows: TableRows,
    id: number | null,
    code: string | null,
    name: string | null,
    axisId: number | null,
  ): void {
    rows.value(id).value(code).value(name).value(axisId).value(0).end();
  }

  /**
   * The stored structure with every point of it, whatever their activity, as stored (in the
   * work's projection); none when the row is gone.
   */
  static async byId(structureId: number): Promise<Structure | null> {
    return DatabaseManager.use(async (database) => {
      const [row] = await database.selectWhere("inv_structures", "id=?", [structureId]);
      if (!row) return null;
      const id = JsonCast.asInt(row, "id");
      const points = await database.selectWhere("inv_structures_coordinates", "element_id=?", [id]);
      return new Structure({
        id,
        code: JsonCast.asTextOrNone(row, "code"),
        name: JsonCast.asTextOrNone(row, "name"),
        axisId: JsonCast.asIntOrNone(row, "axis_id"),
        coordinates: points.map((point) => StructureCoordinates.fromJson(point)),
      });
    });
  }
}
