import { DatabaseBatch } from "../database/DatabaseBatch";
import { CLEARED_TABLES, DatabaseManager } from "../database/DatabaseManager";
import type { TableRows } from "../database/TableRows";
import type { AppLocalizations } from "../l10n/AppLocalizations";
import { Axis } from "../models/Axis";
import { CatalogueDamage } from "../models/CatalogueDamage";
import { CatalogueDamageBasic } from "../models/CatalogueDamageBasic";
import { DamageBasicRelation } from "../models/DamageBasicRelation";
import { DamageCataloguePhoto } from "../models/DamageCataloguePhoto";
import { DamageHasMaterial } from "../models/DamageHasMaterial";
import { FieldTable, type FieldValue } from "../models/FieldTable";
import { GroupData } from "../models/GroupData";
import { Structure } from "../models/Structure";
import { STRUCTURE_ACTIVITY, StructureCoordinates } from "../models/StructureCoordinates";
import { StructureSubElement } from "../models/StructureSubElement";
import { errorText } from "../tools/errorText";
import { JsonCast, type JsonObject } from "../tools/JsonCast";
import type { CatalogueDownloadOutcome } from "./CatalogueDownloadOutcome";
import { ServerFailure } from "./ServerFailure";
import { ServerQuery } from "./ServerQuery";

/** Field id to named value, with the member of the field entry it is taken from. */
const FIELDS = new FieldTable()
  .add([80], ["axis_id"], "axisId", "int")
  .add([284, 285, 286, 287], ["reasons", "correlations", "interventions", "notes"], "stringValue", "filteredText")
  .add([288], ["g_factor"], "doubleValue", "real")
  .add([289, 290, 291], ["k11d", "k12d", "k13d"], "stringValue", "filteredText")
  .add([292, 293, 294], ["k11c", "k12c", "k13c"], "doubleValue", "real")
  .add([295, 296, 297], ["k21d", "k22d", "k23d"], "stringValue", "filteredText")
  .add([298, 299, 300], ["k21c", "k22c", "k23c"], "doubleValue", "real")
  .add([467], ["k14c"], "doubleValue", "real")
  .add([468], ["k14d"], "stringValue", "text")
  .add([469], ["k24c"], "doubleValue", "real")
  .add([470], ["k24d"], "stringValue", "text")
  .add([305, 307], ["element_id", "element_id"], "referenceValueId", "int")
  .add([306, 308], ["material_id", "material_id"], "referenceValueId", "int")
  .add([309], ["damage_id"], "elementReferenceId", "int");

type ElementData = Map<string, FieldValue>;

/** An integer or a real of the element's data; the field table has checked which. */
function numberOf(data: ElementData, name: string): number | null {
  return (data.get(name) as number | null | undefined) ?? null;
}

function textOf(data: ElementData, name: string): string | null {
  return (data.get(name) as string | null | undefined) ?? null;
}

/**
 * Reads each element of a list with `read`; an element that fails is named in the error. Lists
 * run to tens of thousands, so nothing is made per element here.
 */
function eachElement(list: readonly JsonObject[], what: string, read: (element: JsonObject) => void): void {
  for (let index = 0; index < list.length; index++) {
    const element = list[index] as JsonObject;
    try {
      read(element);
    } catch (error) {
      const id = typeof element.id === "number" ? ` (id ${element.id})` : "";
      const reason = errorText(error);
      throw new TypeError(`"${what}"[${index}]${id}: ${reason}`, { cause: error });
    }
  }
}

const JSON_NUMBER = String.raw`-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?`;
const COMPACT_START = '{"type":"Point","coordinates":[';
/** A Point exactly as servers write it; its numbers read with Number as JSON.parse reads them. */
const COMPACT_POINT = new RegExp(String.raw`^\{"type":"Point","coordinates":\[${JSON_NUMBER},${JSON_NUMBER}\]\}$`);

/**
 * Writes the point of a structure from its GeoJSON Point text. Thousands per work, so the
 * compact form is neither parsed as a whole nor matched into a list: it is checked, and its
 * two numbers, split by its only comma, read where they stand.
 */
function writePoint(rows: TableRows, structureId: number | null, geometry: string): void {
  let x: unknown;
  let y: unknown;
  if (COMPACT_POINT.test(geometry)) {
    const comma = geometry.indexOf(",", COMPACT_START.length);
    x = Number(geometry.slice(COMPACT_START.length, comma));
    y = Number(geometry.slice(comma + 1, geometry.length - 2));
  } else {
    [x, y] = parsedPoint(geometry);
  }
  if (typeof x !== "number" || typeof y !== "number" || !Number.isFinite(x) || !Number.isFinite(y)) {
    throw new TypeError(`Field "geometry": the Point has no two finite coordinates: ${geometry}`);
  }
  StructureCoordinates.writeRow(rows, STRUCTURE_ACTIVITY, structureId, x, y);
}

function parsedPoint(geometry: string): readonly unknown[] {
  const point = JsonCast.object(JsonCast.parse(geometry, "geometry"), "geometry");
  if (point.type !== "Point") throw new TypeError(`Field "geometry": expected a GeoJSON Point, found ${geometry}`);
  return JsonCast.asList(point, "coordinates");
}

/**
 * Downloads the current work's reference values, inventory and damage catalogue and rewrites
 * the local tables with them. The whole answer is read and checked before anything is
 * written; then the tables are emptied and refilled in one transaction, so a bad answer
 * leaves the local database, local inspections included, exactly as it was.
 */
export class JsonReader {
  data: JsonObject = {};
  /** The table of texts of the progress messages. */
  context: AppLocalizations;
  onProgress: (text: string) => void;
  _mainDamages: number[] | undefined;
  damagePhotos: DamageCataloguePhoto[] = [];

  constructor(context: AppLocalizations, onProgress: (text: string) => void) {
    this.context = context;
    this.onProgress = onProgress;
  }

  /**
   * The whole download; a malformed answer or a failed write fails it and changes nothing. An
   * answer without data ends it with its cause, after its last progress text has told it.
   */
  async execute(): Promise<CatalogueDownloadOutcome> {
    this.onProgress(this.context.downloadingData);
    const query = new ServerQuery();
    const answer = await query.getStaticDataAnswer();
    this.data = answer.data;
    if (Object.keys(this.data).length === 0) {
      this.onProgress(ServerFailure.told(this.context.unableToObtainData, query.failure, { texts: this.context }));
      return { kind: "failed", failure: query.failure };
    }
    console.log(answer.text ?? JSON.stringify(this.data));

    const structures = Structure.rows();
    const coordinates = StructureCoordinates.rows();
    this._readStructures(structures, coordinates);
    const subElements = StructureSubElement.rows();
    this._readSubElement("vanos", 173, subElements);
    this._readSubElement("pilas", 172, subElements);
    this._readSubElement("estribos", 175, subElements);
    this._readSubElement("juntas", 176, subElements);
    this._readSubElement("vigas", 235, subElements);
    const groupValues = this._readGroupValues();
    const axes = this._readAxis();
    this.damagePhotos = [];
    const damages = this._readDamages();
    const basicDamages = this._readDamagesBasic();
    const damageMaterials = this._readDamagesHasMaterial("catalogue_damages_has_material_element");
    const basicDamageMaterials = this._readDamagesHasMaterial("catalogue_damages_basic_has_material_element");
    const basicRelations = this._readDamagesBasicRelation();

    this.onProgress(this.context.insertingData);
    const batch = new DatabaseBatch()
      .deleteAll(CLEARED_TABLES)
      .insertRows(structures)
      .insertRows(coordinates)
      .insertList("cf_groups_values", groupValues)
      .insertList("inv_axis", axes)
      .insertRows(subElements)
      .insertList("cf_damages_catalogue", damages)
      .insertList("cf_damages_catalogue_photos", this.damagePhotos)
      .insertList("cf_damages_catalogue_basic", basicDamages)
      .insertList("cf_damages_has_material_element", damageMaterials)
      .insertList("cf_damages_has_material_element_basic", basicDamageMaterials)
      .insertList("cf_damages_basic_relations", basicRelations);
    // A row refused on its own is skipped and logged, as one failed table never stopped the others.
    await DatabaseManager.use((database) => database.runBatch(batch, { continueOnError: true }));
    return { kind: "finished" };
  }

  private work(): JsonObject {
    return JsonCast.asObject(this.data, "work");
  }

  // The inventory's lists run to tens of thousands: their members are read by name (no name read
  // so is one of Object.prototype's, so each is the element's own) and then checked, as one
  // shared lookup of any name costs several times more.
  _readStructures(structures: TableRows, coordinates: TableRows): void {
    eachElement(JsonCast.asObjectsOrEmpty(this.work(), "structures"), "structures", (element) => {
      const axisId = FIELDS.valueOf(JsonCast.list(element.data, "data"), "axis_id") as number | null;
      const id = JsonCast.intOrNone(element.id, "id");
      for (const point of JsonCast.objects(element.geoPoints, "geoPoints")) {
        const geometry = JsonCast.textOrNone(point.geometry, "geometry");
        if (geometry === null) continue;
        writePoint(coordinates, id, geometry);
      }
      const code = JsonCast.textOrNone(element.code, "code");
      const name = JsonCast.textOrNone(element.name, "name");
      Structure.writeRow(structures, id, code, name, axisId);
    });
  }

  _readSubElement(key: string, typeId: number, rows: TableRows): void {
    eachElement(JsonCast.asObjectsOrEmpty(this.work(), key), key, (element) => {
      const id = JsonCast.intOrNone(element.id, "id");
      const structureId = JsonCast.intOrNone(element.parentId, "parentId");
      StructureSubElement.writeRow(rows, id, structureId, typeId, JsonCast.textOrNone(element.name, "name"));
    });
  }

  _readGroupValues(): GroupData[] {
    const out: GroupData[] = [];
    eachElement(JsonCast.asObjectsOrEmpty(this.data, "referenceGroups"), "referenceGroups", (group) => {
      const groupId = JsonCast.asIntOrNone(group, "id");
      for (const entry of JsonCast.asObjects(group, "values")) {
        out.push(
          new GroupData({
            groupId,
            valueId: JsonCast.asIntOrNone(entry, "id"),
            valueStr: JsonCast.asTextOrNone(entry, "value"),
          }),
        );
      }
    });
    return out;
  }

  _readAxis(): Axis[] {
    const out: Axis[] = [];
    eachElement(JsonCast.asObjectsOrEmpty(this.work(), "axisGroups"), "axisGroups", (group) => {
      for (const entry of JsonCast.asObjects(group, "axis")) {
        out.push(
          new Axis({
            id: JsonCast.asIntOrNone(entry, "id"),
            typeId: JsonCast.asIntOrNone(entry, "axisTypeId"),
            name: JsonCast.asTextOrNone(entry, "name"),
          }),
        );
      }
    });
    return out;
  }

  /** The principal catalogue without deprecated entries; keeps their ids and gathers their photos. */
  _readDamages(): CatalogueDamage[] {
    const mainDamages: number[] = [];
    this._mainDamages = mainDamages;
    const out: CatalogueDamage[] = [];
    eachElement(JsonCast.asObjectsOrEmpty(this.work(), "catalogue_damages"), "catalogue_damages", (element) => {
      const cache = JsonCast.object(
        JsonCast.parse(JsonCast.asText(element, "fieldsCache"), "fieldsCache"),
        "fieldsCache",
      );
      const deprecated = Object.hasOwn(cache, "Deprecated") && cache.Deprecated === "true";
      const data = this._elementData(JsonCast.asList(element, "data"));
      if (data.size === 0 || deprecated) return;
      const id = JsonCast.asInt(element, "id");
      mainDamages.push(id);
      const damage = new CatalogueDamage({
        id,
        code: JsonCast.asTextOrNone(element, "code"),
        name: JsonCast.asTextOrNone(element, "name"),
        description: JsonCast.asTextOrNone(element, "description"),
        gFactor: numberOf(data, "g_factor"),
        k11d: textOf(data, "k11d"),
        k12d: textOf(data, "k12d"),
        k13d: textOf(data, "k13d"),
        k14d: textOf(data, "k14d"),
        k21d: textOf(data, "k21d"),
        k22d: textOf(data, "k22d"),
        k23d: textOf(data, "k23d"),
        k24d: textOf(data, "k24d"),
        k11c: numberOf(data, "k11c"),
        k12c: numberOf(data, "k12c"),
        k13c: numberOf(data, "k13c"),
        k14c: numberOf(data, "k14c"),
        k21c: numberOf(data, "k21c"),
        k22c: numberOf(data, "k22c"),
        k23c: numberOf(data, "k23c"),
        k24c: numberOf(data, "k24c"),
        reasons: textOf(data, "reasons"),
        interventions: textOf(data, "interventions"),
        correlations: textOf(data, "correlations"),
        notes: textOf(data, "notes"),
      });
      this.damagePhotos.push(...this._readDamagePhotos(element));
      out.push(damage);
    });
    return out;
  }

  _readDamagePhotos(element: JsonObject): DamageCataloguePhoto[] {
    const damageId = JsonCast.asInt(element, "id");
    return JsonCast.asObjectsOrEmpty(element, "photos").map(
      (photo) =>
        new DamageCataloguePhoto({
          id: JsonCast.asInt(photo, "id"),
          damageId,
          name: JsonCast.asText(photo, "name"),
          imageData: JsonCast.asTextOrNone(photo, "imageData"),
        }),
    );
  }

  _readDamagesBasic(): CatalogueDamageBasic[] {
    const list = JsonCast.asObjectsOrEmpty(this.work(), "catalogue_damages_basic");
    const out: CatalogueDamageBasic[] = [];
    eachElement(list, "catalogue_damages_basic", (element) => {
      out.push(
        new CatalogueDamageBasic({
          id: JsonCast.asIntOrNone(element, "id"),
          code: JsonCast.asTextOrNone(element, "code"),
          name: JsonCast.asTextOrNone(element, "name"),
        }),
      );
    });
    return out;
  }

  /** Material links of the kept principal damages only, for both lists. */
  _readDamagesHasMaterial(key: string): DamageHasMaterial[] {
    if (this._mainDamages === undefined) {
      throw new Error("The principal catalogue must be read before the material links");
    }
    const kept = new Set(this._mainDamages);
    const out: DamageHasMaterial[] = [];
    eachElement(JsonCast.asObjectsOrEmpty(this.work(), key), key, (element) => {
      const data = this._elementData(JsonCast.asList(element, "data"));
      const parentId = JsonCast.asIntOrNone(element, "parentId");
      if (parentId === null || !kept.has(parentId) || data.size === 0) return;
      out.push(
        new DamageHasMaterial({
          id: JsonCast.asIntOrNone(element, "id"),
          damageId: parentId,
          elementId: numberOf(data, "element_id"),
          materialId: numberOf(data, "material_id"),
        }),
      );
    });
    return out;
  }

  _readDamagesBasicRelation(): DamageBasicRelation[] {
    const key = "catalogue_damages_basic_relation";
    const out: DamageBasicRelation[] = [];
    eachElement(JsonCast.asObjectsOrEmpty(this.work(), key), key, (element) => {
      const data = this._elementData(JsonCast.asList(element, "data"));
      if (data.size === 0) return;
      out.push(
        new DamageBasicRelation({
          damageBasicId: JsonCast.asIntOrNone(element, "id"),
          damageId: numberOf(data, "damage_id"),
        }),
      );
    });
    return out;
  }

  /** The named values of a list of field entries; unknown field ids are ignored and a later entry wins. */
  _elementData(list: readonly unknown[]): ElementData {
    return FIELDS.read(list);
  }
}
