import { AppFiles } from "../database/AppFiles";
import { DatabaseManager, type RowMap } from "../database/DatabaseManager";
import { JsonCast } from "../tools/JsonCast";

/** A photo of a structure, its picture kept as a file of the photo folder (inv_structures_photos). */
export class StructurePhoto {
  id: number;
  structureId: number;
  name: string;
  /** Full path of the picture file. */
  imagePath: string;

  constructor({
    id,
    structureId,
    name,
    imagePath,
  }: { id: number; structureId: number; name: string; imagePath: string }) {
    this.id = id;
    this.structureId = structureId;
    this.name = name;
    this.imagePath = imagePath;
  }

  toJson(): RowMap {
    return { id: this.id, structure_id: this.structureId, name: this.name, image_path: this.imagePath };
  }

  /**
   * Writes the photos of the answer of `StructurePhotos` into the photo folder and stores their
   * rows. The file name is made of the server's id and name; one that would leave the folder is
   * refused by `AppFiles.createPhotoFile` and fails the call. Files written before a failure stay.
   */
  static async getPhotoList(answer: unknown): Promise<StructurePhoto[]> {
    const work = JsonCast.asObject(JsonCast.object(answer, "answer"), "work");
    const structure = JsonCast.asObject(work, "structures");
    const structureId = JsonCast.asInt(structure, "id");
    const photos: StructurePhoto[] = [];
    for (const photo of JsonCast.asObjects(structure, "photos")) {
      const id = JsonCast.asInt(photo, "id");
      const name = JsonCast.asText(photo, "name");
      const file = await AppFiles.createPhotoFile(JsonCast.asText(photo, "imageData"), `${id}_${name}`);
      photos.push(new StructurePhoto({ id, structureId, name, imagePath: file.path }));
    }
    const stored = await DatabaseManager.use((database) => database.insertList("inv_structures_photos", photos));
    return stored ? photos : [];
  }

  /** The stored photos of a structure, in the order stored. */
  static async listOf(structureId: number): Promise<StructurePhoto[]> {
    const rows = await DatabaseManager.use((database) =>
      database.selectWhere("inv_structures_photos", "structure_id=?", [structureId]),
    );
    return rows.map(
      (row) =>
        new StructurePhoto({
          id: JsonCast.asInt(row, "id"),
          structureId: JsonCast.asInt(row, "structure_id"),
          name: JsonCast.asText(row, "name"),
          imagePath: JsonCast.asText(row, "image_path"),
        }),
    );
  }
}
