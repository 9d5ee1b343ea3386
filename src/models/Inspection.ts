import { DatabaseBatch } from "../database/DatabaseBatch";
import { DatabaseManager, type RowMap } from "../database/DatabaseManager";
import { AppFiles } from "../tools/AppFiles";
import { Base64 } from "../tools/Base64";
import { DateTimeText } from "../tools/DateTimeText";
import { JsonCast, type JsonObject } from "../tools/JsonCast";
import { InspectionDamageBasic } from "./InspectionDamageBasic";
import { InspectionDamagePrincipal } from "./InspectionDamagePrincipal";
import { InspectionLinkedElement } from "./InspectionLinkedElement";
import { InspectionPhoto } from "./InspectionPhoto";
import { InspectionPhotoRelation } from "./InspectionPhotoRelation";
import { InspectionSubElement } from "./InspectionSubElement";
import { InspectionType } from "./InspectionType";
import { PhotoElementType } from "./PhotoElementType";
import { rowFlag } from "./rowFlag";
import { StructureLinkElement } from "./StructureLinkElement";

type ValueKey =
  | "referenceValueId"
  | "elementReferenceId"
  | "intValue"
  | "datetimeValue"
  | "stringValue"
  | "boolValue"
  | "doubleValue";

/** The named values of an element's field entries. */
export type InspectionData = Record<string, number | string | boolean | null>;

const FIELDS: ReadonlyMap<number, readonly [string, ValueKey]> = new Map([
  [310, ["inspection_type", "referenceValueId"]],
  [311, ["structure_id", "elementReferenceId"]],
  [312, ["user_id", "elementReferenceId"]],
  [313, ["inspection_date", "datetimeValue"]],
  [314, ["element_type", "referenceValueId"]],
  [315, ["material_type", "referenceValueId"]],
  [316, ["element_number", "intValue"]],
  [317, ["checked_number", "intValue"]],
  [318, ["new_number", "intValue"]],
  [319, ["better_number", "intValue"]],
  [320, ["equal_number", "intValue"]],
  [321, ["worse_number", "intValue"]],
  [322, ["urgent_number", "intValue"]],
  [323, ["checked", "boolValue"]],
  [353, ["checked", "boolValue"]],
  [324, ["assessment", "referenceValueId"]],
  [325, ["status", "boolValue"]],
  [326, ["remarks", "stringValue"]],
  [332, ["remarks", "stringValue"]],
  [333, ["remarks", "stringValue"]],
  [327, ["damage_type", "elementReferenceId"]],
  [328, ["damage_type", "elementReferenceId"]],
  [329, ["g_factor", "doubleValue"]],
  [330, ["k1", "doubleValue"]],
  [331, ["k2", "doubleValue"]],
  [334, ["recommendations", "stringValue"]],
  [335, ["medias", "stringValue"]],
  [336, ["nc", "boolValue"]],
  [337, ["ap", "boolValue"]],
  [354, ["nc_remarks", "stringValue"]],
  [355, ["ap_remarks", "stringValue"]],
]);

function fieldValue(entry: JsonObject, key: ValueKey): number | string | boolean | null {
  switch (key) {
    case "referenceValueId":
    case "elementReferenceId":
    case "intValue":
      return JsonCast.asIntOrNone(entry, key);
    case "datetimeValue":
    case "stringValue":
      return JsonCast.asTextOrNone(entry, key);
    case "boolValue":
      return JsonCast.asBoolOrNone(entry, key);
    case "doubleValue":
      return JsonCast.asRealOrNone(entry, key);
  }
}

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

function isActiveNow(date: DateTimeText, now: DateTimeText): boolean {
  return date.year === now.year;
}

/** What the download reader takes besides the answer: the clock that decides which inspections are editable. */
export interface ReaderOptions {
  now?: DateTimeText;
}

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
  toJson(): RowMap {
    return {
      id: this.id,
      structure_id: this.structureId,
      inspection_type: this.type,
      name: this.name,
      user_id: this.userId,
      inspection_date: this.inspectionDate.toString(),
      description: this.name,
      remarks: this.remarks,
      recommendations: this.recommendations,
      medias: this.medias,
      is_active: rowFlag(this.isActive),
    };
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
   * Answers the inspections read, or an empty list when the rows could not be written.
   */
  static async getInspectionDataList(
    answer: unknown,
    { now = DateTimeText.now() }: ReaderOptions = {},
  ): Promise<Inspection[]> {
    const work = JsonCast.asObject(JsonCast.object(answer, "answer"), "work");
    const inspections: Inspection[] = [];
    const subElements: InspectionSubElement[] = [];
    const basicDamages: InspectionDamageBasic[] = [];
    const principalDamages: InspectionDamagePrincipal[] = [];
    const photos: InspectionPhoto[] = [];
    const photoRelations: InspectionPhotoRelation[] = [];
    const subElementLinks: InspectionLinkedElement[] = [];

    for (const element of JsonCast.asObjects(work, "inspections")) {
      const inspectionId = JsonCast.asInt(element, "id");
      const data = Inspection._getData(JsonCast.asList(element, "data"));
      const ownPhotos = Inspection._getPhotos(JsonCast.asListOrNone(element, "photos"), inspectionId);

      for (const sub of JsonCast.asObjectsOrEmpty(element, "subelements")) {
        const subId = JsonCast.asInt(sub, "id");
        const subData = Inspection._getData(JsonCast.asList(sub, "data"));
        photos.push(
          ...Inspection._getPhotos(JsonCast.asListOrNone(sub, "photos"), subId, {
            elementType: PhotoElementType.subElement,
          }),
        );
        for (const damage of JsonCast.asObjectsOrEmpty(sub, "damages_b")) {
          photoRelations.push(
            ...Inspection._getRelations(JsonCast.asList(damage, "documentReferences"), InspectionType.basic),
          );
          const damageData = Inspection._getData(JsonCast.asList(damage, "data"));
          basicDamages.push(
            new InspectionDamageBasic({
              id: JsonCast.asInt(damage, "id"),
              subelementId: subId,
              damageTypeId: JsonCast.asInt(damageData, "damage_type"),
              checked: JsonCast.asBoolOrNone(damageData, "checked"),
              assessment: JsonCast.asIntOrNone(damageData, "assessment"),
              status: JsonCast.asBoolOrNone(damageData, "status"),
              remarks: JsonCast.asTextOrNone(damageData, "remarks"),
            }),
          );
        }
        for (const damage of JsonCast.asObjectsOrEmpty(sub, "damages_p")) {
          photoRelations.push(
            ...Inspection._getRelations(JsonCast.asList(damage, "documentReferences"), InspectionType.principal),
          );
          const damageData = Inspection._getData(JsonCast.asList(damage, "data"));
          principalDamages.push(
            new InspectionDamagePrincipal({
              id: JsonCast.asInt(damage, "id"),
              subelementId: subId,
              damageTypeId: JsonCast.asInt(damageData, "damage_type"),
              checked: JsonCast.asBoolOrNone(damageData, "checked"),
              gFactor: JsonCast.asRealOrNone(damageData, "g_factor"),
              k1: JsonCast.asRealOrNone(damageData, "k1"),
              k2: JsonCast.asRealOrNone(damageData, "k2"),
              nc: JsonCast.asBoolOrNone(damageData, "nc"),
              ncRemarks: JsonCast.asTextOrNone(damageData, "nc_remarks"),
              ap: JsonCast.asBoolOrNone(damageData, "ap"),
              apRemarks: JsonCast.asTextOrNone(damageData, "ap_remarks"),
              remarks: JsonCast.asTextOrNone(damageData, "remarks"),
            }),
          );
        }
        for (const property of JsonCast.asObjectsOrEmpty(sub, "elementProperties")) {
          for (const linkedId of JsonCast.parseInts(JsonCast.asText(property, "data"), "elementProperties.data")) {
            subElementLinks.push(new InspectionLinkedElement(subId, linkedId));
          }
        }
        // The data fields carry the row's own column names; name and description stand beside them.
        subElements.push(
          InspectionSubElement.fromJson({
            ...subData,
            id: subId,
            inspection_id: inspectionId,
            name: sub.name,
            description: sub.description,
          }),
        );
      }
      photos.push(...ownPhotos);

      const inspectionDate = DateTimeText.parse(JsonCast.asText(data, "inspection_date"));
      inspections.push(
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

    const linkedView = JsonCast.asTextOrNone(JsonCast.asObject(work, "linked_elements"), "queryView");
    let linkedInventory: StructureLinkElement[] = [];
    if (linkedView) {
      const { json, items } = decodeQueryView(linkedView, "linked_elements.queryView");
      console.log(json);
      linkedInventory = items.map((item) => StructureLinkElement.fromJson(item));
    }
    console.log(`Datos de linked elements => ${linkedInventory.length}`);

    for (const photo of photos) {
      const imageData = JsonCast.text(photo.imageData, `imageData of photo ${photo.id ?? "without id"}`);
      photo.imagePath = (await AppFiles.createPhotoFile(imageData, photo.fileName ?? uniqueFileName())).path;
    }

    // The linkable inventory has no key of its own: the structure's rows are replaced so that
    // a second download of the same structure does not append them again.
    const structureIds = new Set([
      ...inspections.map((inspection) => inspection.structureId),
      ...linkedInventory.map((item) => item.structureId),
    ]);
    const batch = new DatabaseBatch();
    for (const structureId of structureIds) {
      batch.delete("inv_structures_linked_inventory", { whereClause: "structure_id=?", args: [structureId] });
    }
    batch
      .insertList("ins_structures_reports", inspections)
      .insertList("ins_structures_reports_sub_elements", subElements)
      .insertList("ins_structures_reports_photos", photos)
      .insertList("ins_structures_reports_relation_damages_photos", photoRelations)
      .insertList("ins_structures_reports_damages_basic", basicDamages)
      .insertList("ins_structures_reports_damages_principal", principalDamages)
      .insertList("ins_structures_reports_linked_sub_elements", subElementLinks)
      .insertList("inv_structures_linked_inventory", linkedInventory);

    const results = await DatabaseManager.use((database) => database.runBatch(batch, { continueOnError: true }));
    return results.length === batch.size ? inspections : [];
  }

  /** The named values of a list of field entries; unknown field ids are ignored, a later entry wins. */
  static _getData(list: readonly unknown[]): InspectionData {
    const data: InspectionData = {};
    JsonCast.objects(list, "data").forEach((entry, index) => {
      const fieldId = JsonCast.asInt(entry, "fieldId");
      const field = FIELDS.get(fieldId);
      if (field === undefined) return;
      const [name, key] = field;
      try {
        data[name] = fieldValue(entry, key);
      } catch (error) {
        throw new TypeError(
          `data[${index}] (field ${fieldId}, "${name}"): ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    });
    return data;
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
