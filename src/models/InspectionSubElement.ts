import { DatabaseManager, type RowMap } from "../database/DatabaseManager";
import { DeviceRecords } from "../database/DeviceRecords";
import { JsonCast, type JsonObject } from "../tools/JsonCast";
import { InspectionDamagePrincipal } from "./InspectionDamagePrincipal";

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
    return new InspectionSubElement(
      JsonCast.asInt(row, "id"),
      JsonCast.asInt(row, "inspection_id"),
      JsonCast.asText(row, "name"),
      JsonCast.asTextOrNone(row, "description"),
      JsonCast.asIntOrNone(row, "element_type"),
      {
        materialType: JsonCast.asIntOrNone(row, "material_type"),
        elementNumber: JsonCast.asIntOrNone(row, "element_number"),
        checkedNumber: JsonCast.asIntOrNone(row, "checked_number"),
        newNumber: JsonCast.asIntOrNone(row, "new_number"),
        betterNumber: JsonCast.asIntOrNone(row, "better_number"),
        equalNumber: JsonCast.asIntOrNone(row, "equal_number"),
        worseNumber: JsonCast.asIntOrNone(row, "worse_number"),
        urgentNumber: JsonCast.asIntOrNone(row, "urgent_number"),
      },
    );
  }

  /** The row; without "is_new", so that an update through it keeps the column as it is. */
  toJson(): RowMap {
    return {
      id: this.id,
      inspection_id: this.inspectionId,
      name: this.name,
      description: this.description,
      element_type: this.elementType,
      material_type: this.materialType,
      element_number: this.elementNumber,
      checked_number: this.checkedNumber,
      new_number: this.newNumber,
      better_number: this.betterNumber,
      equal_number: this.equalNumber,
      worse_number: this.worseNumber,
      urgent_number: this.urgentNumber,
    };
  }

  /** The row of a sub-element recorded on the device: the database gives its id. */
  toJsonInsert(): RowMap {
    return {
      inspection_id: this.inspectionId,
      name: this.name,
      element_type: this.elementType,
      material_type: this.materialType,
      element_number: this.elementNumber,
      is_new: 1,
    };
  }

  /** The item of the upload's "subelements". */
  toJsonSender(): RowMap {
    return {
      new_id: this.id,
      inspection_id: this.inspectionId,
      name: this.name,
      description: this.description,
      element_type: this.elementType,
      material_type: this.materialType,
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
    const sub = records.add("ins_structures_reports_sub_elements", {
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
      records.add("ins_structures_reports_damages_principal", row, { subelement_id: sub });
    }
    const [id] = await DatabaseManager.use((database) => records.commit(database));
    if (id === undefined) throw new Error("The new sub-element was not written");
    return id;
  }
}
