import type { RowMap } from "../database/DatabaseManager";
import { JsonCast, type JsonObject } from "../tools/JsonCast";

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
}
