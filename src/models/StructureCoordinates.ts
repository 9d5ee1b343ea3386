import type { RowMap } from "../database/DatabaseManager";
import { TableRows } from "../database/TableRows";
import { JsonCast, type JsonObject } from "../tools/JsonCast";
import { LatLng } from "../tools/LatLng";

/** A point on the map, in degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** The activity of the points of a structure. */
export const STRUCTURE_ACTIVITY = 31;

/**
 * A point of a structure (inv_structures_coordinates). Stored rows hold x and y in the work's
 * projection; records made for the map hold the latitude in `coordX` and the longitude in `coordY`.
 */
export class StructureCoordinates {
  activityId: number;
  elementId: number | null;
  coordX: number | null;
  coordY: number | null;

  constructor({
    activityId = STRUCTURE_ACTIVITY,
    elementId = null,
    coordX = null,
    coordY = null,
  }: { activityId?: number; elementId?: number | null; coordX?: number | null; coordY?: number | null } = {}) {
    this.activityId = activityId;
    this.elementId = elementId;
    this.coordX = coordX;
    this.coordY = coordY;
  }

  /**
   * The converted point, normalised as the map normalises every position. Producers set both
   * values or neither; half a point is no point either.
   */
  get position(): MapPoint | null {
    if (this.coordX === null || this.coordY === null) return null;
    const { latitude, longitude } = new LatLng(this.coordX, this.coordY);
    return { latitude, longitude };
  }

  toJson(): RowMap {
    return { activity_id: this.activityId, element_id: this.elementId, coord_x: this.coordX, coord_y: this.coordY };
  }

  /** The point of a stored row, in the work's projection; a row without an activity takes that of a structure. */
  static fromJson(row: JsonObject): StructureCoordinates {
    return new StructureCoordinates({
      activityId: JsonCast.asIntOrNone(row, "activity_id") ?? STRUCTURE_ACTIVITY,
      elementId: JsonCast.asIntOrNone(row, "element_id"),
      coordX: JsonCast.asRealOrNone(row, "coord_x"),
      coordY: JsonCast.asRealOrNone(row, "coord_y"),
    });
  }

  /** Rows of the table for `writeRow`, in the columns of `toJson`: a work's inventory runs to thousands. */
  static rows(): TableRows {
    return new TableRows("inv_structures_coordinates", Object.keys(new StructureCoordinates().toJson()));
  }

  /** The row `toJson` gives of a point with these values, with no record made. */
  static writeRow(rows: TableRows, activityId: number, elementId: number | null, coordX: number, coordY: number): void {
    rows.value(activityId).value(elementId).value(coordX).value(coordY).end();
  }
}
