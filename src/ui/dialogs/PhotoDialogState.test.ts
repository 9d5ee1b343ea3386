/*
 * Checks saving, cancelling and failed saves of a photo description against a temporary database
 * instead of a mock. Two rows are inserted once and shared by the tests, so a description written
 * by one test is still there for the next. The cancel test therefore compares with the row as it
 * read it beforehand, not with the inserted text.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsDelegate } from "../../l10n/AppLocalizationsDelegate";
import { InspectionPhoto } from "../../models/InspectionPhoto";
import { useTempDatabase } from "../../test/useTempDatabase";
import { PhotoDialogState } from "./PhotoDialogState";

const { database } = useTempDatabase();

// Both rows belong to element 11, which `storedPhoto` looks up. They differ in `is_new`, so the
// save test can tell a kept flag from one set to a fixed value.
beforeAll(async () => {
  await database.insert("ins_structures_reports_photos", {
    id: 61,
    image_path: "/documents/camera/a.jpg",
    element_id: 11,
    element_type: 2,
    description: "Antes",
    is_new: 1,
  });
  await database.insert("ins_structures_reports_photos", {
    id: 62,
    image_path: "/documents/photos/62.jpg",
    element_id: 11,
    element_type: 2,
    description: "Descargada",
    is_new: 0,
  });
});

beforeEach(() => AppLocalizationsDelegate.load("es"));
afterEach(async () => {
  // Left in place, the trigger would make later updates of this table fail. Just one case creates
  // it, hence `IF EXISTS`.
  await database.executeRawQuery("DROP TRIGGER IF EXISTS refuse_updates");
  vi.restoreAllMocks();
});

/**
 * Loads through the model's own list and throws on an unknown id, so a test stops here and not
 * later on an undefined photo.
 */
async function storedPhoto(id: number): Promise<InspectionPhoto> {
  const [photo] = (await InspectionPhoto.getList(11)).filter((one) => one.id === id);
  if (!photo) throw new Error(`No photo ${id}`);
  return photo;
}

/**
 * Reads the raw row, so a check sees what was stored and not what the model object holds.
 */
async function row(id: number) {
  return (await database.executeRawQuery(`SELECT * FROM ins_structures_reports_photos WHERE id = ${id}`))[0];
}

function opening(photo: InspectionPhoto) {
  const close = vi.fn();
  return { state: new PhotoDialogState((fn) => fn(), photo, close), close };
}

describe("PhotoDialogState", () => {
  it.each([
    [61, 1],
    [62, 0],
  ])("saves the description of photo %i, keeping its is_new %i, and closes", async (id, isNew) => {
    const photo = await storedPhoto(id);
    const { state, close } = opening(photo);
    state.onChanged("Fisura en la junta");
    await state.save();
    expect(close).toHaveBeenCalledTimes(1);
    expect(photo.description).toBe("Fisura en la junta");
    expect(await row(id)).toMatchObject({ description: "Fisura en la junta", is_new: isNew });
  });

  it("closes on Cerrar with the photo and its row as they were", async () => {
    const photo = await storedPhoto(61);
    const before = await row(61);
    const { state, close } = opening(photo);
    state.onChanged("Tecleado sin guardar");
    state.cancel();
    expect(close).toHaveBeenCalledTimes(1);
    expect(photo.description).toBe(before?.description);
    expect(await row(61)).toEqual(before);
  });

  it.each([
    ["the row is refused", true],
    ["the row is gone", false],
  ])("stays open with a red line and the photo unchanged when %s", async (_name, refuse) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Two ways for a save to fail: the trigger aborts the update with an error, while photo 999
    // has no row to update.
    if (refuse)
      await database.executeRawQuery(
        "CREATE TRIGGER refuse_updates BEFORE UPDATE ON ins_structures_reports_photos BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      );
    const photo = refuse ? await storedPhoto(61) : new InspectionPhoto({ id: 999, description: "Sin fila" });
    const description = photo.description;
    const { state, close } = opening(photo);
    state.onChanged("Nueva");
    await state.save();
    expect(close).not.toHaveBeenCalled();
    expect(state.message).toBe("No se ha podido guardar la descripción");
    expect(state.saving).toBe(false);
    expect(photo.description).toBe(description);
    // The typed text stays in the state after the failure, while the photo keeps its old one.
    expect(state.description).toBe("Nueva");
  });
});
