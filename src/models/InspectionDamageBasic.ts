import type { RowMap } from "../database/DatabaseManager";
import { JsonCast, type JsonObject } from "../tools/JsonCast";
import { isRowFlag, rowFlag } from "./rowFlag";
import type { SenderMap } from "./SenderMap";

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

  /** The seven keys shared by the row and the upload form, booleans written by `flag`. */
  private form<F>(flag: (value: boolean | null) => F): Record<string, number | string | null | F> {
    return {
      id: this.id,
      subelement_id: this.subelementId,
      damage_type_id: this.damageTypeId,
      checked: flag(this.checked),
      assessment: this.assessment,
      status: flag(this.status),
      remarks: this.remarks,
    };
  }

  toJson(): RowMap {
    return this.form(rowFlag);
  }

  /**
   * The record of a row map ("id", "subelement_id", "damage_type_id" required; flags true only
   * for a stored 1); "name" and "code" are taken when the map carries them.
   */
  static fromJson(row: JsonObject): InspectionDamageBasic {
    return new InspectionDamageBasic({
      id: JsonCast.asInt(row, "id"),
      subelementId: JsonCast.asInt(row, "subelement_id"),
      damageTypeId: JsonCast.asInt(row, "damage_type_id"),
      checked: isRowFlag(row.checked),
      assessment: JsonCast.asIntOrNone(row, "assessment"),
      status: isRowFlag(row.status),
      remarks: JsonCast.asTextOrNone(row, "remarks"),
      name: JsonCast.asTextOrNone(row, "name"),
      code: JsonCast.asTextOrNone(row, "code"),
    });
  }

  /** The item of the upload's "damages_b". */
  toJsonSender(): SenderMap {
    return this.form((value) => value);
  }
}
