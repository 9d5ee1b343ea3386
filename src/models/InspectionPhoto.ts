import { DatabaseManager, type RowMap } from "../database/DatabaseManager";
import { DeviceRecords } from "../database/DeviceRecords";
import { sqlId } from "../database/sqlId";
import { platform } from "../platform/platform";
import type { JsonObject } from "../tools/JsonCast";
import { PhotoElementType } from "./PhotoElementType";
import { type Read, Reads } from "./Reads";
import { RecordColumns, type RowOf } from "./RecordColumns";
import type { SenderMap } from "./SenderMap";

const COLUMNS = new RecordColumns({
  id: ["id", "int?"],
  image_path: ["imagePath", "text?"],
  element_id: ["elementId", "int?"],
  element_type: ["elementType", "int?"],
  description: ["description", "text?"],
  is_new: ["isNew", "flag"],
});

const PHOTOS = "ins_structures_reports_photos";

/** A row of ins_structures_reports_photos. */
export type PhotoRow = RowOf<typeof COLUMNS.table>;

/** A photo of an inspection or of a sub-element (ins_structures_reports_photos). */
export class InspectionPhoto {
  /** The server's id for a downloaded photo. */
  id: number | null;
  /** The inspection id when `elementType` is 1, the sub-element id when it is 2. */
  elementId: number | null;
  elementType: number | null;
  description: string | null;
  /** The file name of a downloaded photo. */
  fileName: string | null;
  /** Full path of the picture file. */
  imagePath: string | null;
  /** The Base64 picture of a downloaded photo until it is written to its file; never stored. */
  imageData: string | null;
  /** Taken on this device and still to be uploaded. */
  isNew: boolean;
  /** Selection mark of the screens' photo lists; never stored. */
  selected: boolean;

  constructor({
    id = null,
    elementId = null,
    elementType = null,
    description = null,
    fileName = null,
    imagePath = null,
    imageData = null,
    isNew = false,
    selected = false,
  }: {
    id?: number | null;
    elementId?: number | null;
    elementType?: number | null;
    description?: string | null;
    fileName?: string | null;
    imagePath?: string | null;
    imageData?: string | null;
    isNew?: boolean;
    selected?: boolean;
  } = {}) {
    this.id = id;
    this.elementId = elementId;
    this.elementType = elementType;
    this.description = description;
    this.fileName = fileName;
    this.imagePath = imagePath;
    this.imageData = imageData;
    this.isNew = isNew;
    this.selected = selected;
  }

  toJson(): PhotoRow {
    return COLUMNS.row(this);
  }

  /** The row of a photo taken on the device: the database gives its id. */
  insertJson(): RowMap {
    return COLUMNS.row(this, ["image_path", "element_id", "element_type", "description", "is_new"]);
  }

  /** The item of the upload's "photo_references"; `urlData` names the pushed file. */
  async toJsonWithReference(urlData: string): Promise<SenderMap> {
    return { id: this.id, url_data: urlData, subelement_id: this.elementId, description: this.description };
  }

  /** The whole picture file; the push writes its Base64 straight into the request body. */
  async getImageData(): Promise<Uint8Array> {
    if (this.imagePath === null) throw new Error(`Photo ${this.id ?? "without id"} has no picture file`);
    return platform("files").read(this.imagePath);
  }

  /** The stored photos of one sub-element, each keeping the row's "is_new" mark. */
  static async getList(subElementId: number): Promise<InspectionPhoto[]> {
    return Reads.run(InspectionPhoto.listRead(subElementId, null));
  }

  /**
   * The stored photos of one sub-element, or with `damage` those linked to that damage record
   * of an inspection of that type.
   */
  static listRead(
    subElementId: number,
    damage: { damageId: number; inspectionType: number } | null,
  ): Read<InspectionPhoto[]> {
    const statement =
      damage === null
        ? DatabaseManager.selectWhereStatement(PHOTOS, "element_type=? AND element_id=?", [
            PhotoElementType.subElement,
            subElementId,
          ])
        : DatabaseManager.rawQueryStatement(
            "ins_structures_reports_relation_damages_photos AS r",
            ["p.*"],
            `r.inspection_type=${sqlId(damage.inspectionType)} AND r.damage_id=${sqlId(damage.damageId)}`,
            { joins: [`${PHOTOS} AS p ON r.photo_id = p.id`] },
          );
    return Reads.of(statement, (rows) => rows.map((row) => InspectionPhoto.fromJson(row)));
  }

  /** The photo of a stored row, keeping its "is_new" mark; not selected. */
  static fromJson(row: JsonObject): InspectionPhoto {
    return new InspectionPhoto(COLUMNS.read(row));
  }

  /**
   * Writes a photo taken on the device, with its link to a damage record when there is one,
   * in one transaction, and gives the photo its new id; when they were not written the id
   * stays none and the call fails. A failure after the write (closing the database) fails
   * the call too but keeps the id, since the picture is then named by a row and must stay.
   */
  static async insertNew(
    photo: InspectionPhoto,
    damage: { damageId: number; inspectionType: number } | null,
  ): Promise<void> {
    const records = new DeviceRecords();
    const row = records.add(PHOTOS, photo.insertJson());
    if (damage !== null) {
      records.add(
        "ins_structures_reports_relation_damages_photos",
        { damage_id: damage.damageId, inspection_type: damage.inspectionType },
        { photo_id: row },
      );
    }
    await DatabaseManager.use(async (database) => {
      const [id] = await records.commit(database);
      photo.id = id ?? null;
    });
  }

  /**
   * Writes the photo's row where "id=?" with its id, "is_new" as the record holds it; answers
   * whether a row was written.
   */
  static async updateRow(photo: InspectionPhoto): Promise<boolean> {
    return DatabaseManager.use((database) => database.update(photo, [photo.id]));
  }

  /** Deletes the photo's row, and its damage links with it; the picture file stays. Answers whether a row went. */
  static async deleteRow(id: number | null): Promise<boolean> {
    return DatabaseManager.use((database) => database.delete(PHOTOS, { whereClause: "id=?", args: [id] }));
  }
}
