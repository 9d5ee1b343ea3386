import { DatabaseBatch } from "../database/DatabaseBatch";
import { DatabaseManager, type RowMap } from "../database/DatabaseManager";
import type { DeviceTable } from "../database/deviceIds";
import { sqlId } from "../database/sqlId";
import { platform } from "../platform/platform";
import { isBatchError, type Row, type SqlValue, type Statement } from "../platform/sqlite/SqliteDriver";
import { errorText } from "../tools/errorText";
import { JsonCast } from "../tools/JsonCast";
import { InspectionDamageBasic } from "./InspectionDamageBasic";
import { InspectionDamagePrincipal } from "./InspectionDamagePrincipal";
import { InspectionLinkedElement } from "./InspectionLinkedElement";
import { InspectionPhoto } from "./InspectionPhoto";
import { InspectionPhotoRelation } from "./InspectionPhotoRelation";
import { InspectionSubElement } from "./InspectionSubElement";
import { InspectionTexts } from "./InspectionTexts";
import { PhotoElementType } from "./PhotoElementType";
import { RowsRecordedDuringUploadError } from "./RowsRecordedDuringUploadError";
import type { SenderMap } from "./SenderMap";
import { rowKey, structureRowsQuery } from "./structureRowsQuery";
import type { UploadProgress } from "./UploadProgress";

/** The upload object: each key holds the upload forms of one list. */
export type PackageMap = Record<string, (SenderMap | RowMap)[]>;

const SUB_ELEMENT_OF_DAMAGE = "ins_structures_reports_sub_elements AS s ON s.id = m.subelement_id";
const REPORT_OF_SUB_ELEMENT = "ins_structures_reports AS r ON r.id = s.inspection_id";

/** Stores the photo file that `readFile` reads on the server and answers the stored file's id, or null when it was refused. */
export type PushResource = (readFile: () => Promise<Uint8Array>) => Promise<string | null>;

/** Every recorded row of a structure, by "table id", as the JSON text of its values. */
type RowsState = Record<string, string>;

const UPLOADS = "ins_structures_reports_uploads";
/** True only inside the clean-up's transaction, once the structure's rows were found as the package read them. */
const REMOVING = `EXISTS (SELECT 1 FROM ${UPLOADS} WHERE structure_id=? AND removing=1)`;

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
  /** Inspections whose texts were edited on the device. */
  inspections: InspectionTexts[] = [];
  private readonly pushResource: PushResource;
  /** Every recorded row of the structure when `create` read it, as one text; what came after is not the server's yet. */
  private readRows: string | undefined;
  /** The same rows by key. */
  private readState: RowsState = {};
  /** The rows of an earlier package of the structure that the server accepted, when its clean-up did not end. */
  private acceptedRows: RowsState | null = null;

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
   * inspections, the new sub-elements and their new photos, the links of new photos, and the
   * inspections whose texts were edited. After an accepted package whose clean-up did not
   * end, only what is not the server's yet: rows recorded since, and damage records and texts
   * changed since.
   */
  async create(): Promise<void> {
    await DatabaseManager.use(async (database) => {
      this.readRows = await this.rowsState(database);
      this.readState = this.parseRows(this.readRows);
      const [upload] = await database.selectWhere(UPLOADS, "structure_id=?", [this.structureId]);
      const accepted = upload === undefined ? null : JsonCast.asTextOrNone(upload, "accepted_rows");
      this.acceptedRows = accepted === null ? null : this.parseRows(accepted);
      const unsent = (table: DeviceTable) => (row: Row) => this.isUnsent(table, row);
      const changed = (table: DeviceTable) => (row: Row) => this.isChanged(table, row);
      this.subElements.push(
        ...(await this.readSubElements(database))
          .filter(unsent("ins_structures_reports_sub_elements"))
          .map((row) => InspectionSubElement.fromJson(row)),
      );
      this.principalDamages.push(
        ...(
          await this.readDamages(database, "ins_structures_reports_damages_principal", [
            "g_factor",
            "k1",
            "k2",
            "nc",
            "nc_remarks",
            "ap",
            "ap_remarks",
            "remarks",
          ])
        )
          .filter(changed("ins_structures_reports_damages_principal"))
          .map(InspectionDamagePrincipal.fromJson),
      );
      this.basicDamages.push(
        ...(
          await this.readDamages(database, "ins_structures_reports_damages_basic", ["assessment", "status", "remarks"])
        )
          .filter(changed("ins_structures_reports_damages_basic"))
          .map(InspectionDamageBasic.fromJson),
      );
      this.linkedElements.push(
        ...(await this.readLinkedElements(database))
          .filter(unsent("ins_structures_reports_linked_sub_elements"))
          .map((row) => InspectionLinkedElement.fromJson(row)),
      );
      this.photos.push(
        ...(await this.readPhotos(database))
          .filter(unsent("ins_structures_reports_photos"))
          .map((row) => InspectionPhoto.fromJson({ ...row, element_type: PhotoElementType.subElement, is_new: 1 })),
      );
      this.photoRelations.push(
        ...(await this.readPhotoRelations(database))
          .filter(unsent("ins_structures_reports_relation_damages_photos"))
          .map((row) => InspectionPhotoRelation.fromJson(row)),
      );
      this.inspections.push(
        ...(await this.readEditedInspections(database))
          .filter(changed("ins_structures_reports"))
          .map((row) => InspectionTexts.fromJson(row)),
      );
    });
  }

  /**
   * The server took an earlier package of the structure and nothing of this one is new to it:
   * only the clean-up is left to do.
   */
  get isAcceptedAlready(): boolean {
    return (
      this.acceptedRows !== null &&
      [
        this.subElements,
        this.principalDamages,
        this.basicDamages,
        this.linkedElements,
        this.photos,
        this.photoRelations,
        this.inspections,
      ].every((list) => list.length === 0)
    );
  }

  /**
   * A row the server receives as a new record (a sub-element, a link, a photo, a photo's link):
   * unsent unless an accepted package held it, changed or not, since sending it again would
   * make a second record.
   */
  private isUnsent(table: DeviceTable, row: Row): boolean {
    return this.acceptedRows === null || !(rowKey(table, row.id) in this.acceptedRows);
  }

  /** A row the server updates by its id (a damage record, an inspection's texts): sent again when it changed since. */
  private isChanged(table: DeviceTable, row: Row): boolean {
    if (this.acceptedRows === null) return true;
    const key = rowKey(table, row.id);
    return this.acceptedRows[key] !== this.readState[key];
  }

  private parseRows(text: string): RowsState {
    return JsonCast.object(JsonCast.parse(text, "accepted_rows"), "accepted_rows") as RowsState;
  }

  /** Every recorded row of the structure as one text, the same rows always giving the same text. */
  private async rowsState(database: DatabaseManager): Promise<string> {
    const [row] = await database.executeRawQuery(structureRowsQuery(this.id));
    return JsonCast.asText(row ?? {}, "rows");
  }

  private get active(): string {
    return `r.structure_id=${this.id} AND r.is_active=1`;
  }

  private async readSubElements(database: DatabaseManager): Promise<Row[]> {
    return database.rawQuery(
      "ins_structures_reports_sub_elements AS m",
      ["m.id", "m.inspection_id", "m.name", "m.description", "m.element_type", "m.material_type"],
      `m.is_new=1 AND ${this.active}`,
      { joins: ["ins_structures_reports AS r ON r.id = m.inspection_id"] },
    );
  }

  /** The damage records of the active inspections, of one of the two kinds. */
  private async readDamages(database: DatabaseManager, table: DeviceTable, columns: readonly string[]): Promise<Row[]> {
    return database.rawQuery(
      `${table} AS m`,
      ["id", "subelement_id", "damage_type_id", "checked", ...columns].map((column) => `m.${column}`),
      this.active,
      { joins: [SUB_ELEMENT_OF_DAMAGE, REPORT_OF_SUB_ELEMENT] },
    );
  }

  /** The links, with their row ids, which the package itself does not carry. */
  private async readLinkedElements(database: DatabaseManager): Promise<Row[]> {
    return database.rawQuery(
      "ins_structures_reports_linked_sub_elements AS m",
      ["m.id", "m.sub_element_id", "m.linked_element_id"],
      this.active,
      { joins: ["ins_structures_reports_sub_elements AS s ON s.id = m.sub_element_id", REPORT_OF_SUB_ELEMENT] },
    );
  }

  private async readPhotos(database: DatabaseManager): Promise<Row[]> {
    return database.rawQuery(
      "ins_structures_reports_photos AS m",
      ["m.id", "m.element_id", "m.image_path", "m.description"],
      `r.structure_id=${this.id} AND m.element_type=${PhotoElementType.subElement} AND r.is_active=1 AND m.is_new=1`,
      { joins: ["ins_structures_reports_sub_elements AS s ON s.id = m.element_id", REPORT_OF_SUB_ELEMENT] },
    );
  }

  /** The inspections whose texts were edited on the device. */
  private async readEditedInspections(database: DatabaseManager): Promise<Row[]> {
    return database.rawQuery(
      "ins_structures_reports AS r",
      ["r.id", "r.remarks", "r.recommendations", "r.medias"],
      `r.structure_id=${this.id} AND r.has_changes=1`,
    );
  }

  /** The links of new photos, whatever the inspection's state, with their row ids. */
  private async readPhotoRelations(database: DatabaseManager): Promise<Row[]> {
    return database.rawQuery(
      "ins_structures_reports_relation_damages_photos AS m",
      ["m.id", "m.photo_id", "m.damage_id", "m.inspection_type"],
      `r.structure_id=${this.id} AND p.is_new=1`,
      {
        joins: [
          "ins_structures_reports_photos AS p ON p.id = m.photo_id",
          "ins_structures_reports_sub_elements AS s ON s.id = p.element_id",
          REPORT_OF_SUB_ELEMENT,
        ],
      },
    );
  }

  /**
   * The upload object, each key only when its list is not empty; the edited inspections'
   * texts come last. Photos are read, encoded and pushed one at a time, so the upload holds
   * one photo in memory, never all of them; `onProgress` hears of each before its push.
   * Null when a push gave no stored file's id: the package must not be sent then.
   */
  async toJson({
    onProgress,
  }: {
    onProgress?: ((progress: UploadProgress) => void) | undefined;
  } = {}): Promise<PackageMap | null> {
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
    if (this.photos.length > 0) {
      const references: SenderMap[] = [];
      map.photo_references = references;
      for (const [index, photo] of this.photos.entries()) {
        onProgress?.({ step: "photo", photo: index + 1, photos: this.photos.length });
        const fileId = await this.push(() => photo.getImageData());
        if (fileId === null) return null;
        references.push(await photo.toJsonWithReference(fileId));
      }
    }
    put(
      "inspections",
      this.inspections.map((item) => item.toJsonSender()),
    );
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
   * Records on the device that the server accepted this package: every row `create` read is
   * the server's now, so a clean-up that does not end leaves a next upload that sends only
   * what came after.
   */
  async recordAccepted(): Promise<void> {
    const rows = this.readRows;
    if (rows === undefined) throw new Error("The package was never read: there is nothing to record as accepted");
    await DatabaseManager.use((database) =>
      database.executeRawQuery(
        `INSERT INTO ${UPLOADS} (structure_id, accepted_rows) VALUES (?, ?) ON CONFLICT (structure_id) DO UPDATE SET accepted_rows = excluded.accepted_rows`,
        [this.structureId, rows],
      ),
    );
  }

  /**
   * Removes every local inspection of the structure, the inactive ones and the parts that
   * were not in the package included, with their photos, the structure's linkable inventory
   * and its record of an accepted package. The rows go in one transaction, so a failure leaves
   * no inspection without its photo rows; the files go afterwards, a missing one being no
   * failure. After `create`, the transaction removes nothing unless the structure's rows are
   * still those that `create` read: what came after is not on the server.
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
      const read = this.readRows;
      const batch = new DatabaseBatch();
      if (read !== undefined) batch.statements.push(this.unchangedSinceRead(read));
      const only = (whereClause: string, args: readonly SqlValue[]) =>
        read === undefined
          ? { whereClause, args }
          : { whereClause: `${whereClause} AND ${REMOVING}`, args: [...args, this.structureId] };
      for (const row of rows) {
        batch.delete("ins_structures_reports_photos", only("id=?", [JsonCast.asInt(row, "id")]));
      }
      batch
        .delete("ins_structures_reports", only("structure_id=?", [this.structureId]))
        .delete("inv_structures_linked_inventory", only("structure_id = ?", [this.structureId]))
        .delete(UPLOADS, only("structure_id=?", [this.structureId]));
      const [first] = await database.runBatch(batch, { continueOnError: false });
      if (read !== undefined && first !== undefined && !isBatchError(first) && first.changes === 0) {
        await this.refuseRowsRecordedSinceCreate(database, read);
      }
      return rows;
    });
    await this.deletePhotoFiles(photoRows);
  }

  /**
   * Marks the structure as being removed, inside the clean-up's transaction, only when its
   * rows are still those `create` read; every delete of the clean-up waits for the mark.
   */
  private unchangedSinceRead(read: string): Statement {
    return {
      sql: `INSERT INTO ${UPLOADS} (structure_id, accepted_rows, removing) SELECT ?, ?, 1 WHERE (${structureRowsQuery(this.id)}) = ? ON CONFLICT (structure_id) DO UPDATE SET removing = 1`,
      args: [this.structureId, read, read],
    };
  }

  /**
   * The server holds only what `create` read: a row recorded, changed or removed since then
   * (the form saving while the import was awaited) would be lost unsent, so nothing was removed.
   */
  private async refuseRowsRecordedSinceCreate(database: DatabaseManager, read: string): Promise<never> {
    const before = this.parseRows(read);
    const now = this.parseRows(await this.rowsState(database));
    const keys = new Set([...Object.keys(before), ...Object.keys(now)]);
    const changed = [...keys].filter((key) => before[key] !== now[key]).length;
    throw new RowsRecordedDuringUploadError(this.structureId, changed);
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
