/*
 * Keeps the id, code and name of a basic damage and turns them into a row; a value left out
 * becomes null, not undefined.
 */
import type { RowMap } from "../database/DatabaseManager";

/** A basic damage of the catalogue (cf_damages_catalogue_basic). */
export class CatalogueDamageBasic {
  id: number | null;
  code: string | null;
  name: string | null;

  constructor({
    id = null,
    code = null,
    name = null,
  }: { id?: number | null; code?: string | null; name?: string | null } = {}) {
    this.id = id;
    this.code = code;
    this.name = name;
  }

  toJson(): RowMap {
    return { id: this.id, code: this.code, name: this.name };
  }
}
