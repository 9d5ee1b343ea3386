/*
 * Opens the camera page on a fake camera, leaves it with the back key, and checks that no path
 * comes back and no camera stays open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeCamera } from "../platform/camera/FakeCamera";
import type { FakeLifecycle } from "../platform/lifecycle/FakeLifecycle";
import { platform } from "../platform/platform";
import { signedOutDevice } from "../test/signedOutDevice";
import { tempPlatform } from "../test/tempPlatform";
import { CameraPage } from "./CameraPage";

let env: ReturnType<typeof tempPlatform>;
let lifecycle: FakeLifecycle;
let camera: FakeCamera;

beforeEach(() => {
  env = tempPlatform();
  // Built after tempPlatform(), whose file access it is given.
  camera = new FakeCamera(platform("files"));
  ({ lifecycle } = signedOutDevice("es", { camera }));
});
afterEach(() => env.dispose());

describe("CameraPage.show", () => {
  it("is left by the back key with no picture, and releases the camera", async () => {
    const shown = CameraPage.show({ id: "fake-rear", name: "", lensDirection: "back" });
    // Waits for the camera to open, so that the release below is tested on one really in use.
    await vi.waitFor(() => expect(camera.open.size).toBe(1));
    lifecycle.pressBack();
    expect(await shown).toBeUndefined();
    await vi.waitFor(() => expect(camera.open.size).toBe(0));
  });
});
