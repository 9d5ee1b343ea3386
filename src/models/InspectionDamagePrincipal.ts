import type { RowMap } from "../database/DatabaseManager";
import { JsonCast, type JsonObject } from "../tools/JsonCast";
import { isRowFlag, rowFlag } from "./rowFlag";
import type { SenderMap } from "./SenderMap";

/** A principal damage recorded on a sub-element (ins_structures_reports_damages_principal). */
export class InspectionDamagePrincipal {
  id: number;
  subelementId: number;
  /** The principal damage of the catalogue (cf_damages_catalogue id). */
  damageTypeId: number;
  gFactor: number | null;
  /** Extension factor K1: a level coefficient of the catalogue damage. */
  k1: number | null;
  /** Intensity factor K2. */
  k2: number | null;
  /** Non-conformity. */
  nc: boolean | null;
  /** Preventive action needed. */
  ap: boolean | null;
  /** The damage is present. */
  checked: boolean | null;
  remarks: string | null;
  ncRemarks: string | null;
  apRemarks: string | null;
  /** Name and code of the catalogue damage, for display only. */
  name: string | null;
  code: string | null;

  constructor({
    id,
    subelementId,
    damageTypeId,
    gFactor = null,
    k1 = null,
    k2 = null,
    nc = null,
    ap = null,
    checked = null,
    remarks = null,
    ncRemarks = null,
    apRemarks = null,
    name = null,
    code = null,
  }: {
    id: number;
    subelementId: number;
    damageTypeId: number;
    gFactor?: number | null;
    k1?: number | null;
    k2?: number | null;
    nc?: boolean | null;
    ap?: boolean | null;
    checked?: boolean | null;
    remarks?: string | null;
    ncRemarks?: string | null;
    apRemarks?: string | null;
    name?: string | null;
    code?: string | null;
  }) {
    this.id = id;
    this.subelementId = subelementId;
    this.damageTypeId = damageTypeId;
    this.gFactor = gFactor;
    this.k1 = k1;
    this.k2 = k2;
    this.nc = nc;
    this.ap = ap;
    this.checked = checked;
    this.remarks = remarks;
    this.ncRemarks = ncRemarks;
    this.apRemarks = apRemarks;
    this.name = name;
    this.code = code;
  }

  /** The twelve keys shared by the row and the upload form, booleans written by `flag`. */
  private form<F>(flag: (value: boolean | null) => F): Record<string, number | string | null | F> {
    return {
      id: this.id,
      subelement_id: this.subelementId,
      damage_type_id: this.damageTypeId,
      checked: flag(this.checked),
      g_factor: this.gFactor,
      k1: this.k1,
      k2: this.k2,
      nc: flag(this.nc),
      nc_remarks: this.ncRemarks,
      ap: flag(this.ap),
      ap_remarks: this.apRemarks,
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
  static fromJson(row: JsonObject): InspectionDamagePrincipal {
    return new InspectionDamagePrincipal({
      id: JsonCast.asInt(row, "id"),
      subelementId: JsonCast.asInt(row, "subelement_id"),
      damageTypeId: JsonCast.asInt(row, "damage_type_id"),
      checked: isRowFlag(row.checked),
      gFactor: JsonCast.asRealOrNone(row, "g_factor"),
      k1: JsonCast.asRealOrNone(row, "k1"),
      k2: JsonCast.asRealOrNone(row, "k2"),
      nc: isRowFlag(row.nc),
      ncRemarks: JsonCast.asTextOrNone(row, "nc_remarks"),
      ap: isRowFlag(row.ap),
      apRemarks: JsonCast.asTextOrNone(row, "ap_remarks"),
      remarks: JsonCast.asTextOrNone(row, "remarks"),
      name: JsonCast.asTextOrNone(row, "name"),
      code: JsonCast.asTextOrNone(row, "code"),
    });
  }

  /** The item of the upload's "damages_p". */
  toJsonSender(): SenderMap {
    return this.form((value) => value);
  }

  /** The row of a damage recorded on the device: no id, no remarks. */
  insertJson(): RowMap {
    return {
      subelement_id: this.subelementId,
      damage_type_id: this.damageTypeId,
      checked: rowFlag(this.checked),
      g_factor: this.gFactor,
      k1: this.k1,
      k2: this.k2,
      nc: rowFlag(this.nc),
      ap: rowFlag(this.ap),
    };
  }
}
