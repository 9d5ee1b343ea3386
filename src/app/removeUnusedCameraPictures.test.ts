/*
 * Checks which camera pictures the clean-up at start removes, using a fake camera on a temporary
 * platform and photo rows in a real local database. One `FakeCamera` stands for one run of the
 * application: pictures taken by an earlier instance may be removed, those of the installed
 * instance may not. The last test covers the camera's own refusal to discard files outside its
 * folder.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DatabaseManager } from "../database/DatabaseManager";
import { CAMERA_FOLDER } from "../platform/camera/CameraFolder";
import { FAKE_PICTURE, FakeCamera } from "../platform/camera/FakeCamera";
import { installPlatform, platform } from "../platform/platform";
import { tempPlatform } from "../test/tempPlatform";
import { removeUnusedCameraPictures } from "./removeUnusedCameraPictures";

let env: ReturnType<typeof tempPlatform>;
beforeEach(() => {
  env = tempPlatform();
});
afterEach(() => env.dispose());

const REAR = { id: "", name: "", lensDirection: "back" } as const;

async function take(camera: FakeCamera): Promise<string> {
  const controller = camera.createController(REAR);
  await controller.initialize();
  return controller.takePicture();
}

describe("removeUnusedCameraPictures", () => {
  it("removes the camera's pictures of earlier runs that no photo row names, and nothing else", async () => {
    const files = platform("files");
    const earlier = new FakeCamera(files);
    const saved = await take(earlier);
    // No row is inserted for this picture, which makes it the only one that may go.
    const repeated = await take(earlier);
    const downloaded = "/documents/photos/62.jpg";
    await files.write(downloaded, FAKE_PICTURE);
    await DatabaseManager.use(async (database) => {
      await database.insert("ins_structures_reports_photos", { id: 1, image_path: saved, element_type: 2, is_new: 1 });
      await database.insert("ins_structures_reports_photos", { id: 2, image_path: downloaded, element_type: 2 });
    });
    // A new run: the camera of this start has taken one picture whose row is still to come.
    const camera = new FakeCamera(files);
    // Only the camera is replaced; the files and the database stay, as they would after a restart.
    installPlatform({ camera });
    const taking = await take(camera);

    // The rows name `saved` and `downloaded`. Of the three pictures in the camera's folder,
    // `saved` is named and `taking` belongs to the current camera, so only `repeated` is removed
    // and the count is 1.
    expect(await removeUnusedCameraPictures()).toBe(1);
    expect(await files.exists(repeated)).toBe(false);
    for (const kept of [saved, downloaded, taking]) expect(await files.exists(kept)).toBe(true);
    // `list` gives file names while the camera gives full paths, so the paths are cut to their
    // last part; both sides are sorted so that the listing order does not matter.
    expect((await files.list(CAMERA_FOLDER)).sort()).toEqual([saved, taking].map((p) => p.split("/").pop()).sort());
  });

  it("removes nothing when the photo rows cannot be read", async () => {
    const files = platform("files");
    const picture = await take(new FakeCamera(files));
    // With a new camera the picture counts as one of an earlier run, and without a row it would be
    // removed if the query succeeded.
    installPlatform({ camera: new FakeCamera(files) });
    await DatabaseManager.use((database) =>
      database.executeRawQuery("DROP TABLE ins_structures_reports_relation_damages_photos"),
    );
    // Without this table the SELECT fails before the camera is asked to remove anything; treating
    // the failure as an empty list would delete every unsent picture.
    await DatabaseManager.use((database) => database.executeRawQuery("DROP TABLE ins_structures_reports_photos"));
    await expect(removeUnusedCameraPictures()).rejects.toThrow();
    expect(await files.exists(picture)).toBe(true);
  });

  it("refuses to discard a file outside the camera's folder", async () => {
    const camera = new FakeCamera(platform("files"));
    await expect(camera.discardPicture("/documents/photos/62.jpg")).rejects.toThrow("Not a picture of the camera");
    // This path starts with the camera's folder but leads out of it through "..", so comparing the
    // beginning of the path is not enough.
    await expect(camera.discardPicture(`${CAMERA_FOLDER}/../photos/62.jpg`)).rejects.toThrow();
  });
});
