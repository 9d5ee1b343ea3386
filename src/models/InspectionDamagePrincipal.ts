import { DatabaseManager, type RowMap } from "../database/DatabaseManager";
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
  g_factor: ["gFactor", "real?"],
  k1: ["k1", "real?"],
  k2: ["k2", "real?"],
  nc: ["nc", "flag"],
  nc_remarks: ["ncRemarks", "text?"],
  ap: ["ap", "flag"],
  ap_remarks: ["apRemarks", "text?"],
  remarks: ["remarks", "text?"],
});

/** A row of ins_structures_reports_damages_principal. */
export type PrincipalRow = RowOf<typeof COLUMNS.table>;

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

  toJson(): PrincipalRow {
    return COLUMNS.row(this);
  }

  /**
   * The record of a row map ("id", "subelement_id", "damage_type_id" required; flags true only
   * for a stored 1); "name" and "code" are taken when the map carries them.
   */
  static fromJson(row: JsonObject): InspectionDamagePrincipal {
    return new InspectionDamagePrincipal({
      ...COLUMNS.read(row),
      name: JsonCast.asTextOrNone(row, "name"),
      code: JsonCast.asTextOrNone(row, "code"),
    });
  }

  /** The item of the upload's "damages_p": the row's twelve keys, flags as they are. */
  toJsonSender(): SenderMap {
    return COLUMNS.sender(this);
  }

  /** The row of a damage recorded on the device: no id, no remarks. */
  insertJson(): RowMap {
    return COLUMNS.row(this, ["subelement_id", "damage_type_id", "checked", "g_factor", "k1", "k2", "nc", "ap"]);
  }

  /**
   * The damages of a sub-element with the name and code of their catalogue damage, in catalogue
   * order. `weight` says where their G factor comes from: the catalogue's weight (a save then
   * writes it into the record) or the one the record stores.
   */
  static listRead(
    subElementId: number,
    { weight, isDebug = false }: { weight: "catalogue" | "stored"; isDebug?: boolean },
  ): Read<InspectionDamagePrincipal[]> {
    const statement = DatabaseManager.rawQueryStatement(
      "ins_structures_reports_damages_principal AS d",
      [
        "d.id",
        "d.subelement_id",
        "d.damage_type_id",
        "c.name",
        "c.code",
        "d.checked",
        weight === "catalogue" ? "c.g_factor" : "d.g_factor",
        "d.k1",
        "d.k2",
        "d.nc",
        "d.nc_remarks",
        "d.ap",
        "d.ap_remarks",
        "d.remarks",
      ],
      `d.subelement_id=${sqlId(subElementId)} ORDER BY c.id`,
      { isDebug, joins: ["cf_damages_catalogue AS c ON c.id = d.damage_type_id"] },
    );
    return Reads.of(statement, (rows) => rows.map((row) => InspectionDamagePrincipal.fromJson(row)));
  }
}
