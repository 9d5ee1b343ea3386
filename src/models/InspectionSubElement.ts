import type { RowMap } from "../database/DatabaseManager";
import type { JsonObject } from "../tools/JsonCast";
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
}
