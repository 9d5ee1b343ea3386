import { DatabaseBatch } from "../database/DatabaseBatch";
import { DatabaseManager, type RowMap } from "../database/DatabaseManager";
import { DeviceRecords } from "../database/DeviceRecords";
import { sqlId } from "../database/sqlId";
import { columnsOf } from "../database/Tables";
import { JsonCast, type JsonObject } from "../tools/JsonCast";
import { InspectionDamagePrincipal } from "./InspectionDamagePrincipal";
import { PhotoElementType } from "./PhotoElementType";
import { RecordColumns, type RowOf } from "./RecordColumns";

const COLUMNS = new RecordColumns({
  id: ["id", "int"],
  inspection_id: ["inspectionId", "int"],
  name: ["name", "text"],
  description: ["description", "text?"],
  element_type: ["elementType", "int?"],
  material_type: ["materialType", "int?"],
  element_number: ["elementNumber", "int?"],
  checked_number: ["checkedNumber", "int?"],
  new_number: ["newNumber", "int?"],
  better_number: ["betterNumber", "int?"],
  equal_number: ["equalNumber", "int?"],
  worse_number: ["worseNumber", "int?"],
  urgent_number: ["urgentNumber", "int?"],
});

const SUB_ELEMENTS = "ins_structures_reports_sub_elements";
const PRINCIPAL = "ins_structures_reports_damages_principal";

/** The principal damage columns a copy carries over: all but the row's own id and its sub-element. */
const COPIED_DAMAGE_COLUMNS = columnsOf("ins_structures_reports_damages_principal").filter(
  (column) => column !== "id" && column !== "subelement_id",
);

/** A sub-element with the texts of its element type and material, for its label in a list. */
export interface NamedSubElement {
  subElement: InspectionSubElement;
  element: string | null;
  material: string | null;
}

/** A row of ins_structures_reports_sub_elements, without "is_new". */
export type SubElementRow = RowOf<typeof COLUMNS.table>;

/** The counts of a sub-element, each 0 when not given; a none given stays none. */
export interface SubElementCounts {
  materialType?: number | null;
  elementNumber?: number | null;
  checkedNumber?: number | null;
  newNumber?: number | null;
  betterNumber?: number | null;
  equalNumber?: number | null;
  worseNumber?: number | null;
  urgentNumber?: number | null;
}

/** A sub-element of an inspection (ins_structures_reports_sub_elements). */
export class InspectionSubElement {
  /** The server's id for a downloaded sub-element, the database's for a new one. */
  id: number;
  inspectionId: number;
  name: string;
  description: string | null;
  /** Element type, a value of reference group 39. */
  elementType: number | null;
  /** Material, a value of reference group 38. */
  materialType: number | null;
  elementNumber: number | null;
  checkedNumber: number | null;
  newNumber: number | null;
  betterNumber: number | null;
  equalNumber: number | null;
  worseNumber: number | null;
  urgentNumber: number | null;

  constructor(
    id: number,
    inspectionId: number,
    name: string,
    description: string | null,
    elementType: number | null,
    {
      materialType = 0,
      elementNumber = 0,
      checkedNumber = 0,
      newNumber = 0,
      betterNumber = 0,
      equalNumber = 0,
      worseNumber = 0,
      urgentNumber = 0,
    }: SubElementCounts = {},
  ) {
    this.id = id;
    this.inspectionId = inspectionId;
    this.name = name;
    this.description = description;
    this.elementType = elementType;
    this.materialType = materialType;
    this.elementNumber = elementNumber;
    this.checkedNumber = checkedNumber;
    this.newNumber = newNumber;
    this.betterNumber = betterNumber;
    this.equalNumber = equalNumber;
    this.worseNumber = worseNumber;
    this.urgentNumber = urgentNumber;
  }

  /** Reads a row; "is_new" is not read. */
  static fromJson(row: JsonObject): InspectionSubElement {
    const fields = COLUMNS.read(row);
    return new InspectionSubElement(
      fields.id,
      fields.inspectionId,
      fields.name,
      fields.description,
      fields.elementType,
      fields,
    );
  }

  /** The row; without "is_new", so that an update through it keeps the column as it is. */
  toJson(): SubElementRow {
    return COLUMNS.row(this);
  }

  /** The row of a sub-element recorded on the device: the database gives its id. */
  toJsonInsert(): RowMap {
    return {
      ...COLUMNS.row(this, ["inspection_id", "name", "element_type", "material_type", "element_number"]),
      is_new: 1,
    };
  }

  /** The item of the upload's "subelements": the local id as "new_id". */
  toJsonSender(): RowMap {
    return {
      new_id: this.id,
      ...COLUMNS.sender(this, ["inspection_id", "name", "description", "element_type", "material_type"]),
    };
  }

  /**
   * Writes a sub-element recorded on the device, its links to inventory elements and one
   * empty principal damage record per damage id (whatever the inspection's type), all in one
   * transaction: all of it or nothing. Answers the new sub-element's id.
   */
  static async insertNew({
    inspectionId,
    name,
    elementType,
    materialType,
    description,
    linkedElementIds,
    damageTypeIds,
  }: {
    inspectionId: number;
    name: string;
    elementType: number;
    materialType: number | null;
    description: string | null;
    linkedElementIds: readonly number[];
    damageTypeIds: readonly number[];
  }): Promise<number> {
    const records = new DeviceRecords();
    const sub = records.add(SUB_ELEMENTS, {
      name,
      inspection_id: inspectionId,
      element_type: elementType,
      material_type: materialType,
      description,
      element_number: 1,
      is_new: 1,
    });
    for (const linkedElementId of linkedElementIds) {
      records.add(
        "ins_structures_reports_linked_sub_elements",
        { linked_element_id: linkedElementId },
        { sub_element_id: sub },
      );
    }
    for (const damageTypeId of damageTypeIds) {
      const { subelement_id: _newId, ...row } = new InspectionDamagePrincipal({
        id: 0,
        subelementId: 0,
        damageTypeId,
        checked: false,
        gFactor: 0,
        k1: 0,
        k2: 0,
        nc: false,
        ap: false,
      }).insertJson();
      records.add(PRINCIPAL, row, { subelement_id: sub });
    }
    const [id] = await DatabaseManager.use((database) => records.commit(database));
    if (id === undefined) throw new Error("The new sub-element was not written");
    return id;
  }

  /** The sub-elements of an inspection by name, with the texts of their element type and material. */
  static async namedListOf(inspectionId: number): Promise<NamedSubElement[]> {
    const rows = await DatabaseManager.use((database) =>
      database.rawQuery(
        `${SUB_ELEMENTS} AS d`,
        [
          "d.id",
          "d.inspection_id",
          "d.name",
          "d.description",
          "d.element_type",
          "d.element_number",
          "d.material_type",
          "c.value_str AS material",
          "e.value_str AS element",
        ],
        `d.inspection_id=${sqlId(inspectionId)} ORDER BY d.name, d.id`,
        {
          joins: [
            "cf_groups_values AS c ON c.value_id = d.material_type",
            "cf_groups_values AS e ON e.value_id = d.element_type",
          ],
        },
      ),
    );
    return rows.map((row) => ({
      subElement: InspectionSubElement.fromJson(row),
      element: JsonCast.asTextOrNone(row, "element"),
      material: JsonCast.asTextOrNone(row, "material"),
    }));
  }

  /** The sub-elements of an inspection by name. */
  static async listOf(inspectionId: number): Promise<InspectionSubElement[]> {
    const rows = await DatabaseManager.use((database) =>
      database.selectWhere(SUB_ELEMENTS, "inspection_id=?", [inspectionId], { orderBy: "name, id" }),
    );
    return rows.map((row) => InspectionSubElement.fromJson(row));
  }

  /**
   * Writes a new sub-element copied from a stored one, with copies of its principal damage
   * records, in one transaction; its links and photos are not copied. Answers the copy's id,
   * or null when the sub-element is not stored.
   */
  static async copy(subElementId: number): Promise<number | null> {
    return DatabaseManager.use(async (database) => {
      const [row] = await database.selectWhere(SUB_ELEMENTS, "id=?", [subElementId]);
      const damages = await database.rawQuery(PRINCIPAL, COPIED_DAMAGE_COLUMNS, `subelement_id=${sqlId(subElementId)}`);
      if (!row) return null;
      const records = new DeviceRecords();
      const copy = records.add(SUB_ELEMENTS, InspectionSubElement.fromJson(row).toJsonInsert());
      for (const damage of damages) records.add(PRINCIPAL, { ...damage }, { subelement_id: copy });
      await records.commit(database);
      return copy.id ?? null;
    });
  }

  /** Deletes the sub-element with its photo rows (their damage links go by cascade); the picture files stay. */
  static async deleteWithPhotos(subElementId: number): Promise<void> {
    const batch = new DatabaseBatch()
      .delete("ins_structures_reports_photos", {
        whereClause: "element_type=? AND element_id=?",
        args: [PhotoElementType.subElement, subElementId],
      })
      .delete(SUB_ELEMENTS, { whereClause: "id=?", args: [subElementId] });
    await DatabaseManager.use((database) => database.runBatch(batch, { continueOnError: false }));
  }
}
