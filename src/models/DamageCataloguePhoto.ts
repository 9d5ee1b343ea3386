import type { RowMap } from "../database/DatabaseManager";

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
}
