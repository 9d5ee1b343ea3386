import { DatabaseManager } from "../database/DatabaseManager";
import { sqlId } from "../database/sqlId";
import { JsonCast, type JsonObject } from "../tools/JsonCast";
import { type Read, Reads } from "./Reads";
import { RecordColumns, type RowOf } from "./RecordColumns";
import type { SenderMap } from "./SenderMap";

const COLUMNS = new RecordColumns({
  id: ["id", "int"],
  subelement_id: ["subelementId", "int"],
  damage_type_id: ["damageTypeId", "int"],
  checked: ["checked", "flag"],
  assessment: ["assessment", "int?"],
  status: ["status", "flag"],
  remarks: ["remarks", "text?"],
});

/** A row of ins_structures_reports_damages_basic. */
export type BasicRow = RowOf<typeof COLUMNS.table>;

/** A basic damage recorded on a sub-element (ins_structures_reports_damages_basic). */
export class InspectionDamageBasic {
  id: number;
  subelementId: number;
  /** The basic damage of the catalogue (cf_damages_catalogue_basic id). */
  damageTypeId: number;
  /** The damage is present. */
  checked: boolean | null;
  status: boolean | null;
  /** Assessment, a value of reference group 41. */
  assessment: number | null;
  remarks: string | null;
  /** Name and code of the catalogue damage, for display only. */
  name: string | null;
  code: string | null;

  constructor({
    id,
    subelementId,
    damageTypeId,
    checked = null,
    status = null,
    assessment = null,
    remarks = null,
    name = null,
    code = null,
  }: {
    id: number;
    subelementId: number;
    damageTypeId: number;
    checked?: boolean | null;
    status?: boolean | null;
    assessment?: number | null;
    remarks?: string | null;
    name?: string | null;
    code?: string | null;
  }) {
    this.id = id;
    this.subelementId = subelementId;
    this.damageTypeId = damageTypeId;
    this.checked = checked;
    this.status = status;
    this.assessment = assessment;
    this.remarks = remarks;
    this.name = name;
    this.code = code;
  }

  toJson(): BasicRow {
    return COLUMNS.row(this);
  }

  /**
   * The record of a row map ("id", "subelement_id", "damage_type_id" required; flags true only
   * for a stored 1); "name" and "code" are taken when the map carries them.
   */
  static fromJson(row: JsonObject): InspectionDamageBasic {
    return new InspectionDamageBasic({
      ...COLUMNS.read(row),
      name: JsonCast.asTextOrNone(row, "name"),
      code: JsonCast.asTextOrNone(row, "code"),
    });
  }

  /** The item of the upload's "damages_b": the row's seven keys, flags as they are. */
  toJsonSender(): SenderMap {
    return COLUMNS.sender(this);
  }

  /** The damages of a sub-element with the name and code of their catalogue damage, in catalogue order. */
  static listRead(subElementId: number): Read<InspectionDamageBasic[]> {
    const statement = DatabaseManager.rawQueryStatement(
      "ins_structures_reports_damages_basic AS d",
      [
        "d.id",
        "d.subelement_id",
        "d.damage_type_id",
        "c.name",
        "c.code",
        "d.checked",
        "d.assessment",
        "d.status",
        "d.remarks",
      ],
      `d.subelement_id=${sqlId(subElementId)} ORDER BY c.id`,
      { joins: ["cf_damages_catalogue_basic AS c ON c.id = d.damage_type_id"] },
    );
    return Reads.of(statement, (rows) => rows.map((row) => InspectionDamageBasic.fromJson(row)));
  }
}
