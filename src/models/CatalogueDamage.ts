import { DatabaseManager, type RowMap } from "../database/DatabaseManager";
import type { Row } from "../platform/sqlite/SqliteDriver";
import { JsonCast } from "../tools/JsonCast";
import { InspectionType } from "./InspectionType";

/** The fields of a principal catalogue damage, each none when not given. */
export interface CatalogueDamageFields {
  id?: number | null;
  code?: string | null;
  name?: string | null;
  description?: string | null;
  reasons?: string | null;
  interventions?: string | null;
  correlations?: string | null;
  notes?: string | null;
  gFactor?: number | null;
  k11c?: number | null;
  k12c?: number | null;
  k13c?: number | null;
  k14c?: number | null;
  k21c?: number | null;
  k22c?: number | null;
  k23c?: number | null;
  k24c?: number | null;
  k11d?: string | null;
  k12d?: string | null;
  k13d?: string | null;
  k14d?: string | null;
  k21d?: string | null;
  k22d?: string | null;
  k23d?: string | null;
  k24d?: string | null;
}

const K_COEFFICIENTS = ["k11c", "k12c", "k13c", "k14c", "k21c", "k22c", "k23c", "k24c"] as const;
const K_TEXTS = ["k11d", "k12d", "k13d", "k14d", "k21d", "k22d", "k23d", "k24d"] as const;
const TEXT_KEYS = ["code", "name", "description", "reasons", "interventions", "correlations", "notes"] as const;

/**
 * A principal damage of the catalogue (cf_damages_catalogue): its G factor and the coefficients
 * and texts of the four levels of K1 (extension) and K2 (intensity).
 */
export class CatalogueDamage {
  id: number | null;
  code: string | null;
  name: string | null;
  description: string | null;
  reasons: string | null;
  interventions: string | null;
  correlations: string | null;
  notes: string | null;
  gFactor: number | null;
  k11c: number | null;
  k12c: number | null;
  k13c: number | null;
  k14c: number | null;
  k21c: number | null;
  k22c: number | null;
  k23c: number | null;
  k24c: number | null;
  k11d: string | null;
  k12d: string | null;
  k13d: string | null;
  k14d: string | null;
  k21d: string | null;
  k22d: string | null;
  k23d: string | null;
  k24d: string | null;

  constructor(fields: CatalogueDamageFields = {}) {
    this.id = fields.id ?? null;
    this.code = fields.code ?? null;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.reasons = fields.reasons ?? null;
    this.interventions = fields.interventions ?? null;
    this.correlations = fields.correlations ?? null;
    this.notes = fields.notes ?? null;
    this.gFactor = fields.gFactor ?? null;
    this.k11c = fields.k11c ?? null;
    this.k12c = fields.k12c ?? null;
    this.k13c = fields.k13c ?? null;
    this.k14c = fields.k14c ?? null;
    this.k21c = fields.k21c ?? null;
    this.k22c = fields.k22c ?? null;
    this.k23c = fields.k23c ?? null;
    this.k24c = fields.k24c ?? null;
    this.k11d = fields.k11d ?? null;
    this.k12d = fields.k12d ?? null;
    this.k13d = fields.k13d ?? null;
    this.k14d = fields.k14d ?? null;
    this.k21d = fields.k21d ?? null;
    this.k22d = fields.k22d ?? null;
    this.k23d = fields.k23d ?? null;
    this.k24d = fields.k24d ?? null;
  }

  toJson(): RowMap {
    return {
      id: this.id,
      code: this.code,
      name: this.name,
      g_factor: this.gFactor,
      k11d: this.k11d,
      k11c: this.k11c,
      k12d: this.k12d,
      k12c: this.k12c,
      k13d: this.k13d,
      k13c: this.k13c,
      k14d: this.k14d,
      k14c: this.k14c,
      k21d: this.k21d,
      k21c: this.k21c,
      k22d: this.k22d,
      k22c: this.k22c,
      k23d: this.k23d,
      k23c: this.k23c,
      k24d: this.k24d,
      k24c: this.k24c,
      description: this.description,
      reasons: this.reasons,
      interventions: this.interventions,
      correlations: this.correlations,
      notes: this.notes,
    };
  }

  /** A row of the table with every text and coefficient; the G factor is left out, the viewer shows none. */
  static fromRow(row: Row): CatalogueDamage {
    const fields: CatalogueDamageFields = { id: JsonCast.asIntOrNone(row, "id") };
    for (const key of TEXT_KEYS) fields[key] = JsonCast.asTextOrNone(row, key);
    for (const key of K_COEFFICIENTS) fields[key] = JsonCast.asRealOrNone(row, key);
    for (const key of K_TEXTS) fields[key] = JsonCast.asTextOrNone(row, key);
    return new CatalogueDamage(fields);
  }

  /** The whole principal catalogue with what the damage tables need: id, name, G factor and the K levels. */
  static async getCataloguePrincipalList(): Promise<CatalogueDamage[]> {
    const rows = await DatabaseManager.use((database) => database.selectAll("cf_damages_catalogue"));
    return rows.map((row) => {
      const fields: CatalogueDamageFields = {
        id: JsonCast.asIntOrNone(row, "id"),
        name: JsonCast.asTextOrNone(row, "name"),
        gFactor: JsonCast.asRealOrNone(row, "g_factor"),
      };
      for (const key of K_COEFFICIENTS) fields[key] = JsonCast.asRealOrNone(row, key);
      for (const key of K_TEXTS) fields[key] = JsonCast.asTextOrNone(row, key);
      if (fields.k14d !== null && fields.k14d !== undefined) console.log(`Element => ${fields.k14d}`);
      return new CatalogueDamage(fields);
    });
  }

  /**
   * The catalogue name of a damage record of an inspection of the given type: a principal
   * record and the principal catalogue for a principal inspection, a basic record and the
   * basic catalogue otherwise. Empty when the record or its catalogue row is gone.
   */
  static async nameOfRecord(inspectionType: number, damageId: number): Promise<string> {
    const [records, catalogue] =
      inspectionType === InspectionType.principal
        ? ["ins_structures_reports_damages_principal", "cf_damages_catalogue"]
        : ["ins_structures_reports_damages_basic", "cf_damages_catalogue_basic"];
    const rows = await DatabaseManager.use((database) =>
      database.executeRawQuery(
        `SELECT c.* FROM ${records} i INNER JOIN ${catalogue} c ON c.id = i.damage_type_id WHERE i.id = ?`,
        [damageId],
      ),
    );
    const row = rows[0];
    return row ? (JsonCast.asTextOrNone(row, "name") ?? "") : "";
  }
}
