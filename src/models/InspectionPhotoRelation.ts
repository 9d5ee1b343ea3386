import type { JsonObject } from "../tools/JsonCast";
import { RecordColumns, type RowOf } from "./RecordColumns";

const COLUMNS = new RecordColumns({
  photo_id: ["photoId", "int"],
  damage_id: ["damageId", "int"],
  inspection_type: ["inspectionType", "int"],
});

/** A row of ins_structures_reports_relation_damages_photos, without its row id. */
export type PhotoRelationRow = RowOf<typeof COLUMNS.table>;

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

  toJson(): PhotoRelationRow {
    return COLUMNS.row(this);
  }

  static fromJson(row: JsonObject): InspectionPhotoRelation {
    const { photoId, damageId, inspectionType } = COLUMNS.read(row);
    return new InspectionPhotoRelation(photoId, damageId, inspectionType);
  }
}
