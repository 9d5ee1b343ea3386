import { JsonCast, type JsonObject } from "../tools/JsonCast";
import type { SenderMap } from "./SenderMap";

/**
 * The texts of an inspection edited on the device ("Observaciones", "Recomendaciones",
 * "Medios"): the upload item of "inspections".
 */
export class InspectionTexts {
  constructor(
    public id: number,
    public remarks: string | null,
    public recommendations: string | null,
    public medias: string | null,
  ) {}

  toJsonSender(): SenderMap {
    return { id: this.id, remarks: this.remarks, recommendations: this.recommendations, medias: this.medias };
  }

  static fromJson(row: JsonObject): InspectionTexts {
    return new InspectionTexts(
      JsonCast.asInt(row, "id"),
      JsonCast.asTextOrNone(row, "remarks"),
      JsonCast.asTextOrNone(row, "recommendations"),
      JsonCast.asTextOrNone(row, "medias"),
    );
  }
}
