import type { RowMap } from "../database/DatabaseManager";
import { JsonCast, type JsonObject } from "../tools/JsonCast";

/**
 * A link of a photo to a damage record (ins_structures_reports_relation_damages_photos). Its
 * one form is both the row and the item of the upload's "photos_damages".
 */
export class InspectionPhotoRelation {
  constructor(
    public photoId: number,
    /** The id of a principal or a basic damage record. */
    public damageId: number,
    /** 201 for a principal damage record, 200 for a basic one. */
    public inspectionType: number,
  ) {}

  toJson(): RowMap {
    return { photo_id: this.photoId, damage_id: this.damageId, inspection_type: this.inspectionType };
  }

  static fromJson(row: JsonObject): InspectionPhotoRelation {
    return new InspectionPhotoRelation(
      JsonCast.asInt(row, "photo_id"),
      JsonCast.asInt(row, "damage_id"),
      JsonCast.asInt(row, "inspection_type"),
    );
  }
}
