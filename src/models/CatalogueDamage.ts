import { DatabaseManager } from "../database/DatabaseManager";
import type { Row } from "../platform/sqlite/SqliteDriver";
import { JsonCast } from "../tools/JsonCast";
import { InspectionType } from "./InspectionType";
import { type Fields, RecordColumns, type RowOf } from "./RecordColumns";

const COLUMNS = new RecordColumns({
  id: ["id", "int?"],
  code: ["code", "text?"],
  name: ["name", "text?"],
  g_factor: ["gFactor", "real?"],
  k11d: ["k11d", "text?"],
  k11c: ["k11c", "real?"],
  k12d: ["k12d", "text?"],
  k12c: ["k12c", "real?"],
  k13d: ["k13d", "text?"],
  k13c: ["k13c", "real?"],
  k14d: ["k14d", "text?"],
  k14c: ["k14c", "real?"],
  k21d: ["k21d", "text?"],
  k21c: ["k21c", "real?"],
  k22d: ["k22d", "text?"],
  k22c: ["k22c", "real?"],
  k23d: ["k23d", "text?"],
  k23c: ["k23c", "real?"],
  k24d: ["k24d", "text?"],
  k24c: ["k24c", "real?"],
  description: ["description", "text?"],
  reasons: ["reasons", "text?"],
  interventions: ["interventions", "text?"],
  correlations: ["correlations", "text?"],
  notes: ["notes", "text?"],
});

/** The fields of a principal catalogue damage, each none when not given. */
export type CatalogueDamageFields = Partial<Fields<typeof COLUMNS.table>>;

/** A row of cf_damages_catalogue. */
export type CatalogueDamageRow = RowOf<typeof COLUMNS.table>;

const K_LEVELS = [
  "k11d",
  "k11c",
  "k12d",
  "k12c",
  "k13d",
  "k13c",
  "k14d",
  "k14c",
  "k21d",
  "k21c",
  "k22d",
  "k22c",
  "k23d",
  "k23c",
  "k24d",
  "k24c",
] as const;

const VIEWER_KEYS = COLUMNS.keys.filter((key) => key !== "g_factor");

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

  /**
   * The ?? operator replaces undefined and null alone, so a coefficient of 0 or an empty text is
   * kept; with || a 0 would turn into null.
   */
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

  toJson(): CatalogueDamageRow {
    return COLUMNS.row(this);
  }

  /** A row of the table with every text and coefficient; the G factor is left out, the viewer shows none. */
  static fromRow(row: Row): CatalogueDamage {
    return new CatalogueDamage(COLUMNS.read(row, VIEWER_KEYS));
  }

  /** The whole principal catalogue as the viewer shows it, in the order of the ids. */
  static async viewerList(database: DatabaseManager): Promise<CatalogueDamage[]> {
    const rows = await database.selectAll("cf_damages_catalogue");
    return rows.map((row) => CatalogueDamage.fromRow(row));
  }

  /** The whole principal catalogue with what the damage tables need: id, name, G factor and the K levels. */
  static async getCataloguePrincipalList(): Promise<CatalogueDamage[]> {
    const rows = await DatabaseManager.use((database) => database.selectAll("cf_damages_catalogue"));
    return rows.map((row) => {
      const fields = COLUMNS.read(row, ["id", "name", "g_factor", ...K_LEVELS]);
      if (fields.k14d !== null) console.log(`Element => ${fields.k14d}`);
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
