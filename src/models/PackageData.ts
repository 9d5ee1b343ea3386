import { DatabaseBatch } from "../database/DatabaseBatch";
import { DatabaseManager, type RowMap } from "../database/DatabaseManager";
import { sqlId } from "../database/sqlId";
import { ServerQuery } from "../http/ServerQuery";
import { platform } from "../platform/platform";
import type { Row } from "../platform/sqlite/SqliteDriver";
import { errorText } from "../tools/errorText";
import { JsonCast } from "../tools/JsonCast";
import { InspectionDamageBasic } from "./InspectionDamageBasic";
import { InspectionDamagePrincipal } from "./InspectionDamagePrincipal";
import { InspectionLinkedElement } from "./InspectionLinkedElement";
import { InspectionPhoto } from "./InspectionPhoto";
import { InspectionPhotoRelation } from "./InspectionPhotoRelation";
import { InspectionSubElement } from "./InspectionSubElement";
import { PhotoElementType } from "./PhotoElementType";
import type { SenderMap } from "./SenderMap";

/** The upload object: each key holds the upload forms of one list. */
export type PackageMap = Record<string, (SenderMap | RowMap)[]>;

const SUB_ELEMENT_OF_DAMAGE = "ins_structures_reports_sub_elements AS s ON s.id = m.subelement_id";
const REPORT_OF_SUB_ELEMENT = "ins_structures_reports AS r ON r.id = s.inspection_id";

/** A row flag as the package carries it: only a stored 1 is true. */
const flag = (row: Row, column: string): boolean => row[column] === 1;

/**
 * The upload package of one structure: its new and active records, turned into the upload
 * object, and removed from the device once the server has accepted them.
 */
export class PackageData {
  serverQuery: ServerQuery;
  structureId: number;
  subElements: InspectionSubElement[] = [];
  principalDamages: InspectionDamagePrincipal[] = [];
  basicDamages: InspectionDamageBasic[] = [];
  linkedElements: InspectionLinkedElement[] = [];
  photos: InspectionPhoto[] = [];
  photoRelations: InspectionPhotoRelation[] = [];

  /** `baseUrl` is the server the photos go to; the setting when not given. */
  constructor(structureId: number, { baseUrl }: { baseUrl?: string } = {}) {
    this.serverQuery = new ServerQuery({ baseUrl });
    this.structureId = structureId;
  }

  /** The structure id as it is written into the queries' where texts. */
  private get id(): string {
    return sqlId(this.structureId);
  }

  /** Any local inspection of the structure, active or not, or a new photo of one, is data to upload. */
  async hasDataToUpload(): Promise<boolean> {
    return DatabaseManager.use(async (database) => {
      const inspections = await database.count("ins_structures_reports", { whereClause: `structure_id=${this.id}` });
      const newPhotos = await database.rawQuery(
        "ins_structures_reports AS r",
        ["r.id"],
        `r.structure_id=${this.id} AND p.is_new=1`,
        {
          joins: [
            "ins_structures_reports_sub_elements AS s ON r.id=s.inspection_id",
            "ins_structures_reports_photos AS p ON s.id=p.element_id",
          ],
        },
      );
      return (inspections ?? 0) + newPhotos.length >= 1;
    });
  }

  /**
   * Reads the package from the local database: every damage record and link of the active
   * inspections, the new sub-elements and their new photos, and the links of new photos.
   */
  async create(): Promise<void> {
    await DatabaseManager.use(async (database) => {
      const active = `r.structure_id=${this.id} AND r.is_active=1`;
      const subElements = await database.rawQuery(
        "ins_structures_reports_sub_elements AS m",
        ["m.id", "m.inspection_id", "m.name", "m.description", "m.element_type", "m.material_type"],
        `m.is_new=1 AND ${active}`,
        { joins: ["ins_structures_reports AS r ON r.id = m.inspection_id"] },
      );
      this.subElements.push(
        ...subElements.map(
          (row) =>
            new InspectionSubElement(
              JsonCast.asInt(row, "id"),
              JsonCast.asInt(row, "inspection_id"),
              JsonCast.asText(row, "name"),
              JsonCast.asTextOrNone(row, "description"),
              JsonCast.asIntOrNone(row, "element_type"),
              { materialType: JsonCast.asIntOrNone(row, "material_type") },
            ),
        ),
      );

      const principal = await database.rawQuery(
        "ins_structures_reports_damages_principal AS m",
        [
          "m.id",
          "m.subelement_id",
          "m.damage_type_id",
          "m.checked",
          "m.g_factor",
          "m.k1",
          "m.k2",
          "m.nc",
          "m.nc_remarks",
          "m.ap",
          "m.ap_remarks",
          "m.remarks",
        ],
        active,
        { joins: [SUB_ELEMENT_OF_DAMAGE, REPORT_OF_SUB_ELEMENT] },
      );
      this.principalDamages.push(
        ...principal.map(
          (row) =>
            new InspectionDamagePrincipal({
              id: JsonCast.asInt(row, "id"),
              subelementId: JsonCast.asInt(row, "subelement_id"),
              damageTypeId: JsonCast.asInt(row, "damage_type_id"),
              checked: flag(row, "checked"),
              gFactor: JsonCast.asRealOrNone(row, "g_factor"),
              k1: JsonCast.asRealOrNone(row, "k1"),
              k2: JsonCast.asRealOrNone(row, "k2"),
              nc: flag(row, "nc"),
              ncRemarks: JsonCast.asTextOrNone(row, "nc_remarks"),
              ap: flag(row, "ap"),
              apRemarks: JsonCast.asTextOrNone(row, "ap_remarks"),
              remarks: JsonCast.asTextOrNone(row, "remarks"),
            }),
        ),
      );

      const basic = await database.rawQuery(
        "ins_structures_reports_damages_basic AS m",
        ["m.id", "m.subelement_id", "m.damage_type_id", "m.checked", "m.assessment", "m.status", "m.remarks"],
        active,
        { joins: [SUB_ELEMENT_OF_DAMAGE, REPORT_OF_SUB_ELEMENT] },
      );
      this.basicDamages.push(
        ...basic.map(
          (row) =>
            new InspectionDamageBasic({
              id: JsonCast.asInt(row, "id"),
              subelementId: JsonCast.asInt(row, "subelement_id"),
              damageTypeId: JsonCast.asInt(row, "damage_type_id"),
              checked: flag(row, "checked"),
              assessment: JsonCast.asIntOrNone(row, "assessment"),
              status: flag(row, "status"),
              remarks: JsonCast.asTextOrNone(row, "remarks"),
            }),
        ),
      );

      const links = await database.rawQuery(
        "ins_structures_reports_linked_sub_elements AS m",
        ["m.sub_element_id", "m.linked_element_id"],
        active,
        { joins: ["ins_structures_reports_sub_elements AS s ON s.id = m.sub_element_id", REPORT_OF_SUB_ELEMENT] },
      );
      this.linkedElements.push(
        ...links.map(
          (row) =>
            new InspectionLinkedElement(
              JsonCast.asInt(row, "sub_element_id"),
              JsonCast.asInt(row, "linked_element_id"),
            ),
        ),
      );

      const photos = await database.rawQuery(
        "ins_structures_reports_photos AS m",
        ["m.id", "m.element_id", "m.image_path", "m.description"],
        `r.structure_id=${this.id} AND m.element_type=${PhotoElementType.subElement} AND r.is_active=1 AND m.is_new=1`,
        { joins: ["ins_structures_reports_sub_elements AS s ON s.id = m.element_id", REPORT_OF_SUB_ELEMENT] },
      );
      this.photos.push(
        ...photos.map(
          (row) =>
            new InspectionPhoto({
              id: JsonCast.asIntOrNone(row, "id"),
              elementId: JsonCast.asIntOrNone(row, "element_id"),
              elementType: PhotoElementType.subElement,
              imagePath: JsonCast.asTextOrNone(row, "image_path"),
              description: JsonCast.asTextOrNone(row, "description"),
              isNew: true,
            }),
        ),
      );

      // The links of new photos are taken whatever the inspection's state.
      const relations = await database.rawQuery(
        "ins_structures_reports_relation_damages_photos AS m",
        ["m.photo_id", "m.damage_id", "m.inspection_type"],
        `r.structure_id=${this.id} AND p.is_new=1`,
        {
          joins: [
            "ins_structures_reports_photos AS p ON p.id = m.photo_id",
            "ins_structures_reports_sub_elements AS s ON s.id = p.element_id",
            REPORT_OF_SUB_ELEMENT,
          ],
        },
      );
      this.photoRelations.push(
        ...relations.map(
          (row) =>
            new InspectionPhotoRelation(
              JsonCast.asInt(row, "photo_id"),
              JsonCast.asInt(row, "damage_id"),
              JsonCast.asInt(row, "inspection_type"),
            ),
        ),
      );
    });
  }

  /**
   * The upload object, each key only when its list is not empty. Photos are read, encoded
   * and pushed one at a time, so the upload holds one photo in memory, never all of them.
   * Null when a push gave no stored file's id: the package must not be sent then.
   */
  async toJson(): Promise<PackageMap | null> {
    const map: PackageMap = {};
    const put = (key: string, items: (SenderMap | RowMap)[]) => {
      if (items.length > 0) map[key] = items;
    };
    put(
      "subelements",
      this.subElements.map((item) => item.toJsonSender()),
    );
    put(
      "damages_p",
      this.principalDamages.map((item) => item.toJsonSender()),
    );
    put(
      "damages_b",
      this.basicDamages.map((item) => item.toJsonSender()),
    );
    put(
      "photos_damages",
      this.photoRelations.map((item) => item.toJson()),
    );
    put(
      "linked_elements",
      this.linkedElements.map((item) => item.toJson()),
    );
    if (this.photos.length === 0) return map;
    const references: SenderMap[] = [];
    map.photo_references = references;
    for (const photo of this.photos) {
      const fileId = await this.push(await photo.getImageData());
      if (fileId === null) return null;
      references.push(await photo.toJsonWithReference(fileId));
    }
    return map;
  }

  /** The id of the stored file, or null after the reason's line when the push failed in any way. */
  private async push(fileData: string): Promise<string | null> {
    try {
      return await this.serverQuery.pushResource(fileData);
    } catch (error) {
      console.log(`Tesk => ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Removes every local inspection of the structure, the inactive ones and the parts that
   * were not in the package included, with their photos and the structure's linkable
   * inventory. The rows go in one transaction, so a failure leaves no inspection without its
   * photo rows; the files go afterwards, a missing one being no failure.
   */
  async removeData(): Promise<void> {
    const photoRows = await DatabaseManager.use(async (database) => {
      const subElementIds = (
        await database.rawQuery("ins_structures_reports_sub_elements AS s", ["s.id"], `r.structure_id=${this.id}`, {
          joins: ["ins_structures_reports AS r ON r.id = s.inspection_id"],
        })
      ).map((row) => JsonCast.asInt(row, "id"));
      const inspectionIds = (await database.rawQuery("ins_structures_reports", ["id"], `structure_id=${this.id}`)).map(
        (row) => JsonCast.asInt(row, "id"),
      );
      const photosOf = async (elementType: number, ids: number[]): Promise<Row[]> =>
        ids.length === 0
          ? []
          : database.selectWhere(
              "ins_structures_reports_photos",
              `element_type=? AND element_id IN (${ids.map(() => "?").join(",")})`,
              [elementType, ...ids],
            );
      const rows = [
        ...(await photosOf(PhotoElementType.subElement, subElementIds)),
        ...(await photosOf(PhotoElementType.inspection, inspectionIds)),
      ];
      const batch = new DatabaseBatch();
      for (const row of rows) {
        batch.delete("ins_structures_reports_photos", { whereClause: "id=?", args: [JsonCast.asInt(row, "id")] });
      }
      batch
        .delete("ins_structures_reports", { whereClause: "structure_id=?", args: [this.structureId] })
        .delete("inv_structures_linked_inventory", { whereClause: "structure_id = ?", args: [this.structureId] });
      await database.runBatch(batch, { continueOnError: false });
      return rows;
    });
    await this.deletePhotoFiles(photoRows);
  }

  /**
   * The rows are gone and the server holds the photos, so a file that cannot be removed is
   * only an orphan: it is named in a warning and the others are still removed.
   */
  private async deletePhotoFiles(rows: readonly Row[]): Promise<void> {
    const files = platform("files");
    for (const row of rows) {
      const path = JsonCast.asTextOrNone(row, "image_path");
      if (path === null || path === "") continue;
      try {
        if (await files.exists(path)) await files.delete(path);
      } catch (error) {
        console.warn(`The photo file ${path} could not be removed: ${errorText(error)}`);
      }
    }
  }
}
