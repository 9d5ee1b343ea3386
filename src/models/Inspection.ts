import { AppFiles, type PhotoPicture } from "../database/AppFiles";
import { DatabaseBatch } from "../database/DatabaseBatch";
import { DatabaseManager } from "../database/DatabaseManager";
import { AppLocalizations } from "../l10n/AppLocalizations";
import { Base64 } from "../tools/Base64";
import { DateTimeText } from "../tools/DateTimeText";
import { errorText } from "../tools/errorText";
import { JsonCast, type JsonObject } from "../tools/JsonCast";
import { FieldTable, type FieldValue } from "./FieldTable";
import { InspectionDamageBasic } from "./InspectionDamageBasic";
import { InspectionDamagePrincipal } from "./InspectionDamagePrincipal";
import { InspectionDownloadError } from "./InspectionDownloadError";
import { InspectionLinkedElement } from "./InspectionLinkedElement";
import { InspectionPhoto } from "./InspectionPhoto";
import { InspectionPhotoRelation } from "./InspectionPhotoRelation";
import { InspectionSubElement } from "./InspectionSubElement";
import { InspectionType } from "./InspectionType";
import { PhotoElementType } from "./PhotoElementType";
import { RecordColumns, type RowOf } from "./RecordColumns";
import { StructureLinkElement } from "./StructureLinkElement";
import { UnsentRecordsError } from "./UnsentRecordsError";
import { unsentRowsInTheWay } from "./unsentRowsInTheWay";

const COLUMNS = new RecordColumns({
  id: ["id", "int"],
  structure_id: ["structureId", "int"],
  inspection_type: ["type", "int"],
  name: ["name", "text?"],
  user_id: ["userId", "int?"],
  inspection_date: ["inspectionDate", "dateTime"],
  // The record has no description of its own: the row repeats the name.
  description: ["name", "text?"],
  remarks: ["remarks", "text?"],
  recommendations: ["recommendations", "text?"],
  medias: ["medias", "text?"],
  is_active: ["isActive", "flag"],
});

/** A row of ins_structures_reports, without the columns the app never writes. */
export type InspectionRow = RowOf<typeof COLUMNS.table>;

// The reader leaves the user id empty and reads no "description", which would overwrite the name.
const READ_KEYS = [
  "id",
  "structure_id",
  "name",
  "inspection_date",
  "inspection_type",
  "is_active",
  "remarks",
  "recommendations",
  "medias",
] as const;

/** The named values of an element's field entries. */
export type InspectionData = Record<string, FieldValue>;

const FIELDS = new FieldTable()
  .add(
    [310, 314, 315, 324],
    ["inspection_type", "element_type", "material_type", "assessment"],
    "referenceValueId",
    "int",
  )
  .add([311, 312, 327, 328], ["structure_id", "user_id", "damage_type", "damage_type"], "elementReferenceId", "int")
  .add([313], ["inspection_date"], "datetimeValue", "text")
  .add(
    [316, 317, 318, 319, 320, 321, 322],
    [
      "element_number",
      "checked_number",
      "new_number",
      "better_number",
      "equal_number",
      "worse_number",
      "urgent_number",
    ],
    "intValue",
    "int",
  )
  .add([323, 353, 325, 336, 337], ["checked", "checked", "status", "nc", "ap"], "boolValue", "bool")
  .add(
    [326, 332, 333, 334, 335, 354, 355],
    ["remarks", "remarks", "remarks", "recommendations", "medias", "nc_remarks", "ap_remarks"],
    "stringValue",
    "text",
  )
  .add([329, 330, 331], ["g_factor", "k1", "k2"], "doubleValue", "real");

/** A list the server sends as a "queryView": Base64 of the UTF-8 text of a JSON list. */
function decodeQueryView(text: string, what: string): { json: string; items: JsonObject[] } {
  const json = Base64.decodeText(text);
  return { json, items: JsonCast.parseObjects(json, what) };
}

// A photo the server sends without an id still needs a file of its own, not "null.jpg" shared by all.
function uniqueFileName(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `photo_${Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("")}.jpg`;
}

/** A refused download: the inspector's message, and for the log what was wrong. */
function refusal(message: string, reason: unknown, what?: string): InspectionDownloadError {
  const detail = what ? `${what}: ${errorText(reason)}` : errorText(reason);
  console.warn(`Inspection download refused: ${detail}`);
  return new InspectionDownloadError(message, detail);
}

function isActiveNow(date: DateTimeText, now: DateTimeText): boolean {
  return date.year === now.year;
}

/** The rows of one inspection download, before they are written. */
export interface DownloadedRecords {
  inspections: Inspection[];
  subElements: InspectionSubElement[];
  basicDamages: InspectionDamageBasic[];
  principalDamages: InspectionDamagePrincipal[];
  photos: InspectionPhoto[];
  photoRelations: InspectionPhotoRelation[];
  subElementLinks: InspectionLinkedElement[];
}

/** What the download reader takes besides the answer: the clock that decides which inspections are editable. */
export interface ReaderOptions {
  now?: DateTimeText;
}

/** The texts of an inspection that the inspector writes on the device. */
export type InspectionText = "remarks" | "recommendations" | "medias";

/** An inspection of a structure (ins_structures_reports). */
export class Inspection {
  /** The server's id, also the row id. */
  id: number;
  structureId: number;
  name: string | null;
  remarks: string | null;
  recommendations: string | null;
  /** The means used for the inspection. */
  medias: string | null;
  userId: number | null;
  inspectionDate: DateTimeText;
  /** 201 principal inspection, 200 basic inspection. */
  type: number;
  /** The inspection may be edited: its date lies in the current calendar year. */
  isActive: boolean;
  /** Ticked in the inspection selector; never stored. */
  selected: boolean;

  constructor({
    id,
    structureId,
    name = null,
    remarks = null,
    recommendations = null,
    medias = null,
    userId = null,
    inspectionDate,
    type,
    isActive,
    selected = false,
  }: {
    id: number;
    structureId: number;
    name?: string | null;
    remarks?: string | null;
    recommendations?: string | null;
    medias?: string | null;
    userId?: number | null;
    inspectionDate: DateTimeText;
    type: number;
    isActive: boolean;
    selected?: boolean;
  }) {
    this.id = id;
    this.structureId = structureId;
    this.name = name;
    this.remarks = remarks;
    this.recommendations = recommendations;
    this.medias = medias;
    this.userId = userId;
    this.inspectionDate = inspectionDate;
    this.type = type;
    this.isActive = isActive;
    this.selected = selected;
  }

  /** The row; "description" repeats the name, as the record has no description of its own. */
  toJson(): InspectionRow {
    return COLUMNS.row(this);
  }

  /**
   * The inspection of a stored row: the date must be present, "is_active" is true only for a
   * stored 1; the user id is left empty and "description" is not read.
   */
  static fromJson(row: JsonObject): Inspection {
    return new Inspection(COLUMNS.read(row, READ_KEYS));
  }

  /** The local inspections of a structure, inactive ones included, in the order the database gives them. */
  static async listOf(structureId: number): Promise<Inspection[]> {
    const rows = await DatabaseManager.use((database) =>
      database.selectWhere("ins_structures_reports", "structure_id=?", [structureId]),
    );
    return rows.map((row) => Inspection.fromJson(row));
  }

  /**
   * Writes one text column of the inspection's row, marked as changed so that the upload
   * carries the texts; the other columns stay as stored. Answers whether the row was written.
   */
  static async saveText(inspectionId: number, field: InspectionText, text: string): Promise<boolean> {
    const [result] = await DatabaseManager.use((database) =>
      database.runBatch(
        new DatabaseBatch().update(
          "ins_structures_reports",
          { [field]: text, has_changes: 1 },
          { whereClause: "id=?", args: [inspectionId] },
        ),
        { continueOnError: false },
      ),
    );
    return result !== undefined && "changes" in result && result.changes === 1;
  }

  /** How many structures hold inspections on the device, downloaded ones included (they may carry edits made here). */
  static async countStructuresWithInspections(): Promise<number> {
    const [row] = await DatabaseManager.use((database) =>
      database.executeRawQuery("SELECT COUNT(DISTINCT structure_id) AS count FROM ins_structures_reports"),
    );
    return JsonCast.asInt(row ?? {}, "count");
  }

  /** The inspections the server holds for a structure (answer of `InspectionListQuery`), newest first; nothing is stored. */
  static async getInspectionList(
    answer: unknown,
    { now = DateTimeText.now() }: ReaderOptions = {},
  ): Promise<Inspection[]> {
    const definition = JsonCast.asObject(JsonCast.object(answer, "answer"), "definition");
    const { items } = decodeQueryView(JsonCast.asText(definition, "queryView"), "queryView");
    const inspections = items.map((item) => {
      const inspectionDate = DateTimeText.parse(JsonCast.asText(item, "inspection_date"));
      return new Inspection({
        id: JsonCast.asInt(item, "id"),
        structureId: JsonCast.asInt(item, "structure_id"),
        name: JsonCast.asTextOrNone(item, "code"),
        inspectionDate,
        remarks: JsonCast.asTextOrNone(item, "remarks"),
        recommendations: JsonCast.asTextOrNone(item, "recommendations"),
        medias: JsonCast.asTextOrNone(item, "medias"),
        type:
          JsonCast.asTextOrNone(item, "inspection_type") === "Principal"
            ? InspectionType.principal
            : InspectionType.basic,
        isActive: isActiveNow(inspectionDate, now),
      });
    });
    return inspections.sort((a, b) => b.inspectionDate.compareTo(a.inspectionDate));
  }

  /**
   * Stores the chosen inspections of the answer of `InspectionQueryById` with their sub-elements,
   * damage records, photos (files and rows), photo links, inventory links and the structure's
   * linkable inventory. All rows land in one transaction; a row that a foreign key refuses is
   * skipped and logged. The structure's linkable inventory is replaced, not appended to.
   * The whole answer is read, every picture decoded and every inspection's structure looked up
   * before anything is written: a fault refuses the download with `InspectionDownloadError`, and
   * one that would replace a row recorded on the device with `UnsentRecordsError`, writing
   * nothing. Files written by a download whose rows then fail are put back as they were.
   * Answers the inspections read, or an empty list when the rows could not be written.
   */
  static async getInspectionDataList(
    answer: unknown,
    { now = DateTimeText.now() }: ReaderOptions = {},
  ): Promise<Inspection[]> {
    const { records, linkedInventory } = Inspection._readDownload(answer, now);
    const pictures = Inspection._decodePictures(records.photos);
    return DatabaseManager.use(async (database) => {
      await Inspection._refuseUnsentRowsInTheWay(database, records);
      await Inspection._refuseUnknownStructures(database, records.inspections);
      const written = await AppFiles.writePhotoFiles(pictures);
      records.photos.forEach((photo, index) => {
        photo.imagePath = written.paths[index] ?? null;
      });
      const batch = Inspection._storeBatch(records, linkedInventory);
      let results: unknown[];
      try {
        results = await database.runBatch(batch, { continueOnError: true });
      } catch (error) {
        await written.undo();
        throw error;
      }
      return results.length === batch.size ? records.inspections : [];
    });
  }

  /** The answer's records; one that cannot be read whole refuses the download. */
  static _readDownload(
    answer: unknown,
    now: DateTimeText,
  ): { records: DownloadedRecords; linkedInventory: StructureLinkElement[] } {
    try {
      const work = JsonCast.asObject(JsonCast.object(answer, "answer"), "work");
      const records = Inspection._readInspections(JsonCast.asObjects(work, "inspections"), now);
      return { records, linkedInventory: Inspection._readLinkedInventory(work) };
    } catch (error) {
      throw refusal(AppLocalizations.of().inspectionDownloadDamaged, error);
    }
  }

  /** Every downloaded picture decoded, in the order of the photos; one without valid data refuses the download. */
  static _decodePictures(photos: readonly InspectionPhoto[]): PhotoPicture[] {
    return photos.map((photo) => {
      try {
        const imageData = JsonCast.text(photo.imageData, `imageData of photo ${photo.id ?? "without id"}`);
        return { fileName: photo.fileName ?? uniqueFileName(), bytes: Base64.decode(imageData) };
      } catch (error) {
        throw refusal(AppLocalizations.of().inspectionDownloadPhotoDamaged, error, `photo ${photo.id ?? "without id"}`);
      }
    });
  }

  /** Inspections of a structure the device does not hold would be refused row by row: the download is refused whole. */
  static async _refuseUnknownStructures(database: DatabaseManager, inspections: readonly Inspection[]): Promise<void> {
    const ids = JSON.stringify([...new Set(inspections.map((inspection) => inspection.structureId))]);
    const unknown = await database.executeRawQuery(
      "SELECT value AS id FROM json_each(?) WHERE value NOT IN (SELECT id FROM inv_structures)",
      [ids],
    );
    if (unknown.length === 0) return;
    const names = unknown.map((row) => String(row.id)).join(", ");
    throw refusal(
      AppLocalizations.of().inspectionDownloadUnknownStructure,
      new Error(`the device holds no structure ${names}`),
    );
  }

  /** The records of the downloaded inspections, read whole before anything is written. */
  static _readInspections(elements: readonly JsonObject[], now: DateTimeText): DownloadedRecords {
    const records: DownloadedRecords = {
      inspections: [],
      subElements: [],
      basicDamages: [],
      principalDamages: [],
      photos: [],
      photoRelations: [],
      subElementLinks: [],
    };
    for (const element of elements) {
      const inspectionId = JsonCast.asInt(element, "id");
      const data = Inspection._getData(JsonCast.asList(element, "data"));
      const ownPhotos = Inspection._getPhotos(JsonCast.asListOrNone(element, "photos"), inspectionId);
      for (const sub of JsonCast.asObjectsOrEmpty(element, "subelements")) {
        Inspection._readSubElement(sub, inspectionId, records);
      }
      records.photos.push(...ownPhotos);
      const inspectionDate = DateTimeText.parse(JsonCast.asText(data, "inspection_date"));
      records.inspections.push(
        new Inspection({
          id: inspectionId,
          name: JsonCast.asTextOrNone(element, "name"),
          structureId: JsonCast.asInt(data, "structure_id"),
          inspectionDate,
          userId: JsonCast.asIntOrNone(data, "user_id"),
          type: JsonCast.asInt(data, "inspection_type"),
          remarks: JsonCast.asTextOrNone(data, "remarks"),
          recommendations: JsonCast.asTextOrNone(data, "recommendations"),
          medias: JsonCast.asTextOrNone(data, "medias"),
          isActive: isActiveNow(inspectionDate, now),
        }),
      );
    }
    return records;
  }

  /** One downloaded sub-element with its photos, damage records (and their photo links) and inventory links. */
  static _readSubElement(sub: JsonObject, inspectionId: number, records: DownloadedRecords): void {
    const subId = JsonCast.asInt(sub, "id");
    const subData = Inspection._getData(JsonCast.asList(sub, "data"));
    records.photos.push(
      ...Inspection._getPhotos(JsonCast.asListOrNone(sub, "photos"), subId, {
        elementType: PhotoElementType.subElement,
      }),
    );
    // A damage's data fields name its catalogue damage "damage_type"; its row calls it "damage_type_id".
    const damageRow = (damage: JsonObject): JsonObject => {
      const damageData = Inspection._getData(JsonCast.asList(damage, "data"));
      const damageTypeId = JsonCast.asInt(damageData, "damage_type");
      return { ...damageData, id: damage.id, subelement_id: subId, damage_type_id: damageTypeId };
    };
    for (const damage of JsonCast.asObjectsOrEmpty(sub, "damages_b")) {
      records.photoRelations.push(
        ...Inspection._getRelations(JsonCast.asList(damage, "documentReferences"), InspectionType.basic),
      );
      records.basicDamages.push(InspectionDamageBasic.fromJson(damageRow(damage)));
    }
    for (const damage of JsonCast.asObjectsOrEmpty(sub, "damages_p")) {
      records.photoRelations.push(
        ...Inspection._getRelations(JsonCast.asList(damage, "documentReferences"), InspectionType.principal),
      );
      records.principalDamages.push(InspectionDamagePrincipal.fromJson(damageRow(damage)));
    }
    for (const property of JsonCast.asObjectsOrEmpty(sub, "elementProperties")) {
      for (const linkedId of JsonCast.parseInts(JsonCast.asText(property, "data"), "elementProperties.data")) {
        records.subElementLinks.push(new InspectionLinkedElement(subId, linkedId));
      }
    }
    // The data fields carry the row's own column names; name and description stand beside them.
    records.subElements.push(
      InspectionSubElement.fromJson({
        ...subData,
        id: subId,
        inspection_id: inspectionId,
        name: sub.name,
        description: sub.description,
      }),
    );
  }

  /** The structure's linkable inventory the answer carries, none when it sends no list. */
  static _readLinkedInventory(work: JsonObject): StructureLinkElement[] {
    const linkedView = JsonCast.asTextOrNone(JsonCast.asObject(work, "linked_elements"), "queryView");
    let linkedInventory: StructureLinkElement[] = [];
    if (linkedView) {
      const { json, items } = decodeQueryView(linkedView, "linked_elements.queryView");
      console.log(json);
      linkedInventory = items.map((item) => StructureLinkElement.fromJson(item));
    }
    console.log(`Datos de linked elements => ${linkedInventory.length}`);
    return linkedInventory;
  }

  /**
   * Downloaded rows are written with INSERT OR REPLACE, and a replaced row takes its children
   * with it (ON DELETE CASCADE). Before anything is written, the rows the download would
   * replace or cascade away are searched for rows made on the device: any one of them refuses
   * the whole download.
   */
  static async _refuseUnsentRowsInTheWay(database: DatabaseManager, records: DownloadedRecords): Promise<void> {
    const ids = (items: readonly { id: number | null }[]) => JSON.stringify(items.map((item) => item.id));
    const { sql, args } = unsentRowsInTheWay({
      inspections: ids(records.inspections),
      subElements: ids(records.subElements),
      principalDamages: ids(records.principalDamages),
      basicDamages: ids(records.basicDamages),
      photos: ids(records.photos.filter((photo) => photo.id !== null)),
    });
    const rows = JsonCast.asInt((await database.executeRawQuery(sql, args))[0] ?? {}, "rows");
    if (rows > 0) throw new UnsentRecordsError(rows);
  }

  /**
   * The download's rows as one batch. The linkable inventory has no key of its own: the
   * structure's rows are replaced so that a second download of the same structure does not
   * append them again.
   */
  static _storeBatch(records: DownloadedRecords, linkedInventory: readonly StructureLinkElement[]): DatabaseBatch {
    const structureIds = new Set([
      ...records.inspections.map((inspection) => inspection.structureId),
      ...linkedInventory.map((item) => item.structureId),
    ]);
    const batch = new DatabaseBatch();
    for (const structureId of structureIds) {
      batch.delete("inv_structures_linked_inventory", { whereClause: "structure_id=?", args: [structureId] });
    }
    return batch
      .insertList("ins_structures_reports", records.inspections)
      .insertList("ins_structures_reports_sub_elements", records.subElements)
      .insertList("ins_structures_reports_photos", records.photos)
      .insertList("ins_structures_reports_relation_damages_photos", records.photoRelations)
      .insertList("ins_structures_reports_damages_basic", records.basicDamages)
      .insertList("ins_structures_reports_damages_principal", records.principalDamages)
      .insertList("ins_structures_reports_linked_sub_elements", records.subElementLinks)
      .insertList("inv_structures_linked_inventory", linkedInventory);
  }

  /** The named values of a list of field entries; unknown field ids are ignored, a later entry wins. */
  static _getData(list: readonly unknown[]): InspectionData {
    return Object.fromEntries(FIELDS.read(list));
  }

  /** The photos of an element, not yet written to their files; none gives an empty list. */
  static _getPhotos(
    list: readonly unknown[] | null,
    elementId: number,
    { elementType = PhotoElementType.inspection }: { elementType?: number } = {},
  ): InspectionPhoto[] {
    if (list === null) return [];
    return JsonCast.objects(list, "photos").map((photo) => {
      const id = JsonCast.asIntOrNone(photo, "id");
      return new InspectionPhoto({
        id,
        elementId,
        elementType,
        description: JsonCast.asTextOrNone(photo, "description"),
        imageData: JsonCast.asTextOrNone(photo, "imageData"),
        fileName: id === null ? uniqueFileName() : `${id}.jpg`,
      });
    });
  }

  /** The photo links of a damage element's document references. */
  static _getRelations(list: readonly unknown[], inspectionType: number): InspectionPhotoRelation[] {
    return JsonCast.objects(list, "documentReferences").map(
      (reference) =>
        new InspectionPhotoRelation(
          JsonCast.asInt(reference, "documentId"),
          JsonCast.asInt(reference, "elementId"),
          inspectionType,
        ),
    );
  }
}
