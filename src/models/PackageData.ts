import { DatabaseBatch } from "../database/DatabaseBatch";
import { DatabaseManager, type RowMap } from "../database/DatabaseManager";
import { sqlId } from "../database/sqlId";
import type { TableFrom, TableName } from "../database/Tables";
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

/** Stores the photo file that `readFile` reads on the server and answers the stored file's id, or null when it was refused. */
export type PushResource = (readFile: () => Promise<Uint8Array>) => Promise<string | null>;

/** The tables of a structure's recorded inspections, with the join that ties each row to its structure. */
const RECORDED_ROWS: readonly (readonly [TableFrom, string])[] = [
  ["ins_structures_reports_sub_elements AS m", "ins_structures_reports AS r ON r.id = m.inspection_id"],
  ["ins_structures_reports_damages_principal AS m", `${SUB_ELEMENT_OF_DAMAGE} JOIN ${REPORT_OF_SUB_ELEMENT}`],
  ["ins_structures_reports_damages_basic AS m", `${SUB_ELEMENT_OF_DAMAGE} JOIN ${REPORT_OF_SUB_ELEMENT}`],
  [
    "ins_structures_reports_linked_sub_elements AS m",
    `ins_structures_reports_sub_elements AS s ON s.id = m.sub_element_id JOIN ${REPORT_OF_SUB_ELEMENT}`,
  ],
  [
    "ins_structures_reports_photos AS m",
    `ins_structures_reports_sub_elements AS s ON s.id = m.element_id AND m.element_type = ${PhotoElementType.subElement} JOIN ${REPORT_OF_SUB_ELEMENT}`,
  ],
  [
    "ins_structures_reports_photos AS m",
    `ins_structures_reports AS r ON r.id = m.element_id AND m.element_type = ${PhotoElementType.inspection}`,
  ],
  [
    "ins_structures_reports_relation_damages_photos AS m",
    `ins_structures_reports_photos AS p ON p.id = m.photo_id JOIN ins_structures_reports_sub_elements AS s ON s.id = p.element_id JOIN ${REPORT_OF_SUB_ELEMENT}`,
  ],
];

/**
 * The upload package of one structure: its new and active records, turned into the upload
 * object, and removed from the device once the server has accepted them.
 */
export class PackageData {
  structureId: number;
  subElements: InspectionSubElement[] = [];
  principalDamages: InspectionDamagePrincipal[] = [];
  basicDamages: InspectionDamageBasic[] = [];
  linkedElements: InspectionLinkedElement[] = [];
  photos: InspectionPhoto[] = [];
  photoRelations: InspectionPhotoRelation[] = [];
  private readonly pushResource: PushResource;
  /** Every recorded row of the structure when `create` read it; what came after is not the server's yet. */
  private readRows: Set<string> | undefined;

  /** `push` stores the photo files on the server while the package is turned into JSON. */
  constructor(structureId: number, { push }: { push: PushResource }) {
    this.pushResource = push;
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
      this.readRows = await this.recordedRows(database);
      this.subElements.push(...(await this.readSubElements(database)));
      this.principalDamages.push(
        ...(await this.readDamages(
          database,
          "ins_structures_reports_damages_principal",
          ["g_factor", "k1", "k2", "nc", "nc_remarks", "ap", "ap_remarks", "remarks"],
          InspectionDamagePrincipal.fromJson,
        )),
      );
      this.basicDamages.push(
        ...(await this.readDamages(
          database,
          "ins_structures_reports_damages_basic",
          ["assessment", "status", "remarks"],
          InspectionDamageBasic.fromJson,
        )),
      );
      this.linkedElements.push(...(await this.readLinkedElements(database)));
      this.photos.push(...(await this.readPhotos(database)));
      this.photoRelations.push(...(await this.readPhotoRelations(database)));
    });
  }

  private get active(): string {
    return `r.structure_id=${this.id} AND r.is_active=1`;
  }

  private async readSubElements(database: DatabaseManager): Promise<InspectionSubElement[]> {
    const rows = await database.rawQuery(
      "ins_structures_reports_sub_elements AS m",
      ["m.id", "m.inspection_id", "m.name", "m.description", "m.element_type", "m.material_type"],
      `m.is_new=1 AND ${this.active}`,
      { joins: ["ins_structures_reports AS r ON r.id = m.inspection_id"] },
    );
    return rows.map((row) => InspectionSubElement.fromJson(row));
  }

  /** The damage records of the active inspections, of one of the two kinds. */
  private async readDamages<T>(
    database: DatabaseManager,
    table: TableName,
    columns: readonly string[],
    fromJson: (row: Row) => T,
  ): Promise<T[]> {
    const rows = await database.rawQuery(
      `${table} AS m`,
      ["id", "subelement_id", "damage_type_id", "checked", ...columns].map((column) => `m.${column}`),
      this.active,
      { joins: [SUB_ELEMENT_OF_DAMAGE, REPORT_OF_SUB_ELEMENT] },
    );
    return rows.map(fromJson);
  }

  private async readLinkedElements(database: DatabaseManager): Promise<InspectionLinkedElement[]> {
    const rows = await database.rawQuery(
      "ins_structures_reports_linked_sub_elements AS m",
      ["m.sub_element_id", "m.linked_element_id"],
      this.active,
      { joins: ["ins_structures_reports_sub_elements AS s ON s.id = m.sub_element_id", REPORT_OF_SUB_ELEMENT] },
    );
    return rows.map((row) => InspectionLinkedElement.fromJson(row));
  }

  private async readPhotos(database: DatabaseManager): Promise<InspectionPhoto[]> {
    const rows = await database.rawQuery(
      "ins_structures_reports_photos AS m",
      ["m.id", "m.element_id", "m.image_path", "m.description"],
      `r.structure_id=${this.id} AND m.element_type=${PhotoElementType.subElement} AND r.is_active=1 AND m.is_new=1`,
      { joins: ["ins_structures_reports_sub_elements AS s ON s.id = m.element_id", REPORT_OF_SUB_ELEMENT] },
    );
    return rows.map((row) =>
      InspectionPhoto.fromJson({ ...row, element_type: PhotoElementType.subElement, is_new: 1 }),
    );
  }

  /** The links of new photos, whatever the inspection's state. */
  private async readPhotoRelations(database: DatabaseManager): Promise<InspectionPhotoRelation[]> {
    const rows = await database.rawQuery(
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
    return rows.map((row) => InspectionPhotoRelation.fromJson(row));
  }

  /** Each recorded row of the structure as "table id". */
  private async recordedRows(database: DatabaseManager): Promise<Set<string>> {
    const keys = new Set<string>();
    for (const [table, join] of RECORDED_ROWS) {
      const rows = await database.rawQuery(table, ["m.id"], `r.structure_id=${this.id}`, { joins: [join] });
      for (const row of rows) keys.add(`${table} ${String(row.id)}`);
    }
    return keys;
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
      const fileId = await this.push(() => photo.getImageData());
      if (fileId === null) return null;
      references.push(await photo.toJsonWithReference(fileId));
    }
    return map;
  }

  /** The id of the stored file, or null after the reason's line when the push failed in any way. */
  private async push(readFile: () => Promise<Uint8Array>): Promise<string | null> {
    try {
      return await this.pushResource(readFile);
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
      await this.refuseRowsRecordedSinceCreate(database);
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
   * The server holds only what `create` read: a row recorded since then (the form saving
   * while the import was awaited) would be deleted unsent, so nothing is removed then.
   */
  private async refuseRowsRecordedSinceCreate(database: DatabaseManager): Promise<void> {
    const read = this.readRows;
    if (read === undefined) return;
    const added = [...(await this.recordedRows(database))].filter((key) => !read.has(key));
    if (added.length > 0) {
      throw new Error(
        `${added.length} rows of structure ${this.structureId} were recorded while the upload ran; the structure's inspections stay on the device`,
      );
    }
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
