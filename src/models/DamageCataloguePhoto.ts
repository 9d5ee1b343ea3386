import type { DatabaseManager, RowMap } from "../database/DatabaseManager";
import { JsonCast } from "../tools/JsonCast";

/** A picture of a principal catalogue damage, kept as Base64 in its row (cf_damages_catalogue_photos). */
export class DamageCataloguePhoto {
  id: number;
  damageId: number;
  name: string;
  imageData: string | null;

  constructor({
    id,
    damageId,
    name,
    imageData = null,
  }: { id: number; damageId: number; name: string; imageData?: string | null }) {
    this.id = id;
    this.damageId = damageId;
    this.name = name;
    this.imageData = imageData;
  }

  toJson(): RowMap {
    return { id: this.id, damage_id: this.damageId, name: this.name, image_data: this.imageData };
  }

  /** The pictures of one catalogue damage, in the order of their ids; each name goes to the console. */
  static async listOf(database: DatabaseManager, damageId: number): Promise<DamageCataloguePhoto[]> {
    const rows = await database.selectWhere("cf_damages_catalogue_photos", "damage_id=?", [damageId]);
    return rows.map((row) => {
      const name = JsonCast.asTextOrNone(row, "name") ?? "";
      console.log(name);
      return new DamageCataloguePhoto({
        id: JsonCast.asInt(row, "id"),
        damageId: JsonCast.asInt(row, "damage_id"),
        name,
        imageData: JsonCast.asTextOrNone(row, "image_data"),
      });
    });
  }
}
