import { DatabaseManager, type RowMap } from "../database/DatabaseManager";
import { sqlId } from "../database/sqlId";
import { JsonCast } from "../tools/JsonCast";
import { Basic } from "./Basic";

/** Material whose damage lookup also takes the catalogue links that carry no material. */
export const MATERIAL_WITH_UNSET_LINKS = 209;

const LINK_TABLE = "cf_damages_has_material_element";

/**
 * The element type and material a catalogue damage applies to
 * (cf_damages_has_material_element and cf_damages_has_material_element_basic).
 */
export class DamageHasMaterial {
  id: number | null;
  damageId: number | null;
  /** Element type, a value of reference group 39. */
  elementId: number | null;
  /** Material, a value of reference group 38. */
  materialId: number | null;

  constructor({
    id = null,
    damageId = null,
    elementId = null,
    materialId = null,
  }: { id?: number | null; damageId?: number | null; elementId?: number | null; materialId?: number | null } = {}) {
    this.id = id;
    this.damageId = damageId;
    this.elementId = elementId;
    this.materialId = materialId;
  }

  toJson(): RowMap {
    return { id: this.id, damage_id: this.damageId, element_id: this.elementId, material_id: this.materialId };
  }

  /** The element types the catalogue's damages apply to that have a text of reference group 39, in the order read. */
  static async elementTypes(): Promise<Basic[]> {
    const rows = await DatabaseManager.use((database) =>
      database.rawQuery(
        `${LINK_TABLE} AS e`,
        ["e.element_id", "g.value_str"],
        "g.group_id = 39 GROUP BY e.element_id",
        {
          joins: ["cf_groups_values AS g ON g.value_id = e.element_id"],
        },
      ),
    );
    return rows.map((row) => new Basic(JsonCast.asInt(row, "element_id"), JsonCast.asText(row, "value_str")));
  }

  /**
   * Per element type, the materials its damages apply to that are not 0 and have a text of
   * reference group 38, in the order read.
   */
  static async materialsByType(): Promise<Map<number, Basic[]>> {
    const rows = await DatabaseManager.use((database) =>
      database.rawQuery(
        `${LINK_TABLE} AS e`,
        ["DISTINCT(e.material_id) AS material_id", "e.element_id", "g.value_str"],
        "e.material_id != 0 AND g.group_id = 38 ORDER BY e.element_id",
        { isDebug: true, joins: ["cf_groups_values AS g ON g.value_id = e.material_id"] },
      ),
    );
    const materialsByType = new Map<number, Basic[]>();
    for (const row of rows) {
      const type = JsonCast.asInt(row, "element_id");
      const list = materialsByType.get(type) ?? [];
      list.push(new Basic(JsonCast.asInt(row, "material_id"), JsonCast.asText(row, "value_str")));
      materialsByType.set(type, list);
    }
    return materialsByType;
  }

  /**
   * The principal damages that apply to an element type and material, one id per link (a
   * damage linked twice comes twice); with no material, those of every material.
   */
  static async damageIds(elementType: number, material: number | null): Promise<number[]> {
    let where = `element_id=${sqlId(elementType)}`;
    if (material === MATERIAL_WITH_UNSET_LINKS) {
      where += ` AND (material_id IS NULL OR material_id=${sqlId(material)})`;
    } else if (material !== null) {
      where += ` AND material_id=${sqlId(material)}`;
    }
    const rows = await DatabaseManager.use((database) =>
      database.rawQuery(LINK_TABLE, ["damage_id"], where, { isDebug: true }),
    );
    return rows.map((row) => JsonCast.asInt(row, "damage_id"));
  }
}
