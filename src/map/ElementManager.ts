import { DatabaseManager, type RowMap } from "../database/DatabaseManager";
import { AppGlobal } from "../models/AppGlobal";
import { Structure } from "../models/Structure";
import { STRUCTURE_ACTIVITY, StructureCoordinates } from "../models/StructureCoordinates";
import { platform } from "../platform/platform";
import { CRS } from "../tools/CRS";
import { JsonCast } from "../tools/JsonCast";
import { LatLng } from "../tools/LatLng";
import { MapMarker } from "./MapMarker";
import { MarkerIcon } from "./MarkerIcon";

const MARKER_ASSET = "resources/icons/tesk_marker.png";
const MARKER_WIDTH = 48;

/** Names compared by character codes, upper case before lower case; structures without a name last. */
function byName(a: Structure, b: Structure): number {
  const first = a.name;
  const second = b.name;
  if (first === null) return second === null ? 0 : 1;
  if (second === null) return -1;
  return first < second ? -1 : first > second ? 1 : 0;
}

/** Reads the work's structures from the local database and makes their markers. */
export class ElementManager {
  async hasElements(): Promise<boolean> {
    return ((await DatabaseManager.use((manager) => manager.count("inv_structures"))) ?? 0) >= 1;
  }

  /**
   * One marker per structure with a point of activity 31, in the order of the query, each
   * placed at its point converted to WGS84. `onLoaded` receives the structures sorted by
   * name, before the markers are returned; a failure calls it not at all.
   */
  async loadElements({
    onTap,
    onLoaded,
  }: {
    onTap: (structureId: number) => void;
    onLoaded: (structures: Structure[]) => void;
  }): Promise<MapMarker[]> {
    const crs = AppGlobal.gCurrentCRS;
    if (!crs) throw new Error("No coordinate reference system is set: choose a work before loading its structures");
    // The image and the projection library are read while the database answers; a failed query still fails first.
    const iconBytes = this.getBytesFromAsset();
    iconBytes.catch(() => undefined);
    const projection = CRS.load();
    projection.catch(() => undefined);
    const rows = await DatabaseManager.use((manager) =>
      manager.rawQuery(
        "inv_structures AS s",
        ["s.id", "s.name", "s.code", "s.geometry_type", "s.axis_id", "c.coord_x", "c.coord_y", "r.id AS rep_id"],
        "c.activity_id = 31 GROUP BY s.id",
        {
          joins: [
            "inv_structures_coordinates AS c ON c.element_id = s.id",
            "ins_structures_reports AS r ON s.id = r.structure_id",
          ],
        },
      ),
    );
    const icon = MarkerIcon.fromPng(await iconBytes, { width: MARKER_WIDTH });
    await projection;
    const convert = CRS.converter(crs.proj4);
    // The conversion copies the point it is given: one point serves every row.
    const point = { x: 0, y: 0 };
    const markers = new Array<MapMarker>(rows.length);
    const structures = new Array<Structure>(rows.length);
    // The columns are read by name here: the query names them all, so each is the row's own.
    for (let index = 0; index < rows.length; index++) {
      const row = rows[index] as RowMap;
      const x = JsonCast.real(row.coord_x, "coord_x");
      const y = JsonCast.real(row.coord_y, "coord_y");
      point.x = x;
      point.y = y;
      const converted = convert(point);
      const id = JsonCast.int(row.id, "id");
      markers[index] = new MapMarker({ structureId: id, position: new LatLng(converted.y, converted.x), icon, onTap });
      structures[index] = new Structure({
        id,
        code: JsonCast.textOrNone(row.code, "code"),
        name: JsonCast.textOrNone(row.name, "name"),
        axisId: JsonCast.intOrNone(row.axis_id, "axis_id"),
        coordinates: [
          new StructureCoordinates({ activityId: STRUCTURE_ACTIVITY, elementId: id, coordX: x, coordY: y }),
        ],
      });
    }
    onLoaded(structures.sort(byName));
    return markers;
  }

  /** The packaged marker image, PNG bytes; the map view shows it 48 pixels wide. */
  async getBytesFromAsset(): Promise<Uint8Array> {
    const assets = platform("assets");
    return assets.loadBytes(MARKER_ASSET);
  }
}
