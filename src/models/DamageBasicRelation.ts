import type { RowMap } from "../database/DatabaseManager";

/** A link from a basic catalogue damage to a principal one (cf_damages_basic_relations). */
export class DamageBasicRelation {
  damageBasicId: number | null;
  damageId: number | null;

  constructor({
    damageBasicId = null,
    damageId = null,
  }: { damageBasicId?: number | null; damageId?: number | null } = {}) {
    this.damageBasicId = damageBasicId;
    this.damageId = damageId;
  }

  toJson(): RowMap {
    return { damage_basic_id: this.damageBasicId, damage_id: this.damageId };
  }
}
