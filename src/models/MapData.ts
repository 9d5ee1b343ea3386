/*
 * Carries a map view between memory and a plain JSON object. `fromJson` checks each value before
 * the constructor sees it, and any of the three may be null.
 */
import type { RowMap } from "../database/DatabaseManager";
import { JsonCast, type JsonObject } from "../tools/JsonCast";

/** The last map view ("prefs_map"). */
export class MapData {
  zoom: number | null;
  longitude: number | null;
  latitude: number | null;

  constructor({
    zoom = null,
    longitude = null,
    latitude = null,
  }: { zoom?: number | null; longitude?: number | null; latitude?: number | null } = {}) {
    this.zoom = zoom;
    this.longitude = longitude;
    this.latitude = latitude;
  }

  /**
   * The key order here is also the order in the JSON text.
   */
  toJson(): RowMap {
    return { zoom: this.zoom, longitude: this.longitude, latitude: this.latitude };
  }

  static fromJson(map: JsonObject): MapData {
    return new MapData({
      zoom: JsonCast.asRealOrNone(map, "zoom"),
      longitude: JsonCast.asRealOrNone(map, "longitude"),
      latitude: JsonCast.asRealOrNone(map, "latitude"),
    });
  }
}
