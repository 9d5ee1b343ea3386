import { DatabaseManager } from "../database/DatabaseManager";
import { platform } from "../platform/platform";

/**
 * At start: the camera's pictures that no photo row names (a "Repetir", a camera page left
 * without "Guardar", a photo deleted in the form) are removed, as a device clears a camera's
 * cache, so they do not take the space unsent inspections need. When the rows cannot be read
 * nothing is removed.
 */
export async function removeUnusedCameraPictures(): Promise<number> {
  const rows = await DatabaseManager.use((database) =>
    database.executeRawQuery("SELECT image_path FROM ins_structures_reports_photos WHERE image_path IS NOT NULL"),
  );
  const named = new Set(rows.map((row) => String(row.image_path)));
  return platform("camera").removePicturesExcept(named);
}
