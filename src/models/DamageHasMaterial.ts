import type { RowMap } from "../database/DatabaseManager";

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
}
