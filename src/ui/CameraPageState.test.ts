/*
 * Drives the camera page's state without drawing anything: a fake camera takes the pictures and a
 * queue of ready answers plays the preview screen. The `page` helper builds the state, waits until
 * the camera has opened or failed, and hands back the paths that were previewed and the spy that
 * closes the page. The tests then call `shutter` or `dispose` and check what was shown, closed,
 * told or released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsDelegate } from "../l10n/AppLocalizationsDelegate";
import { FakeCamera, type FakeCameraMode } from "../platform/camera/FakeCamera";
import { platform } from "../platform/platform";
import { tempPlatform } from "../test/tempPlatform";
import { CameraPageState } from "./CameraPageState";

const REAR = { id: "fake-rear", name: "Fake rear camera", lensDirection: "back" } as const;

let env: ReturnType<typeof tempPlatform>;
let camera: FakeCamera;

beforeEach(() => {
  env = tempPlatform();
  // The camera is given the files service of the platform just made, so the temporary platform has
  // to come first.
  camera = new FakeCamera(platform("files"));
  AppLocalizationsDelegate.load("es");
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  env.dispose();
  vi.restoreAllMocks();
});

/** A page whose preview screen answers `answers` in turn. */
async function page(answers: (boolean | undefined)[], mode: FakeCameraMode = "working") {
  camera.mode = mode;
  const shown: string[] = [];
  const close = vi.fn();
  const state = new CameraPageState(
    (fn) => fn(),
    REAR,
    camera,
    async (path) => {
      shown.push(path);
      // Each picture uses up one answer; once the queue is empty `shift` gives undefined, which
      // the state takes for the back key.
      return answers.shift();
    },
    close,
  );
  // This never rejects, because the state handles a failed opening itself, so the refused and
  // missing cameras pass through here too.
  await state._initializeControllerFuture;
  return { state, shown, close };
}

describe("CameraPageState", () => {
  it("stays live after Repetir (its picture left where it is) and closes with the path after Guardar", async () => {
    const { state, shown, close } = await page([false, true]);
    expect(state.initialized).toBe(true);
    await state.shutter();
    expect(close).not.toHaveBeenCalled();
    expect(state.canShoot).toBe(true);
    await state.shutter();
    expect(shown).toHaveLength(2);
    expect(shown[0]).not.toBe(shown[1]);
    expect(close).toHaveBeenCalledWith(shown[1]);
    for (const path of shown) expect(await platform("files").exists(path)).toBe(true);
  });

  it("stays live when the preview is left by the back key", async () => {
    const { state, close } = await page([undefined]);
    await state.shutter();
    expect(close).not.toHaveBeenCalled();
    expect(state.canShoot).toBe(true);
  });

  it.each([
    ["refused", "El acceso a la cámara está denegado: permítalo en los ajustes del navegador"],
    ["none", "No se ha podido abrir la cámara"],
  ] as const)("tells a camera that is %s and keeps the shutter off", async (mode, message) => {
    const { state, shown } = await page([true], mode);
    expect(state.initialized).toBe(false);
    expect(state.message).toBe(message);
    expect(state.canShoot).toBe(false);
    await state.shutter();
    expect(shown).toEqual([]);
  });

  it("tells a picture that fails and stays live", async () => {
    const { state, shown, close } = await page([true], "failing");
    await state.shutter();
    expect(state.message).toBe("No se ha podido hacer la foto");
    expect(shown).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    expect(state.canShoot).toBe(true);
  });

  it("ignores a tap while a picture is being taken or shown", async () => {
    camera.mode = "working";
    let answer!: (value: boolean) => void;
    const showPicture = vi.fn(() => new Promise<boolean | undefined>((resolve) => (answer = resolve)));
    const state = new CameraPageState((fn) => fn(), REAR, camera, showPicture, vi.fn());
    await state._initializeControllerFuture;
    // The first call sets `taking` before its first await, so the second one finds `canShoot`
    // false and returns at once.
    const first = state.shutter();
    await state.shutter();
    // `answer` is assigned only when `showPicture` runs, so the test waits for that before it taps
    // again and answers.
    await vi.waitFor(() => expect(showPicture).toHaveBeenCalledTimes(1));
    await state.shutter();
    answer(false);
    await first;
    expect(showPicture).toHaveBeenCalledTimes(1);
  });

  it("releases its controller when the page goes, and then takes nothing", async () => {
    const { state, shown } = await page([true]);
    expect(camera.open.size).toBe(1);
    state.dispose();
    // `dispose` starts the release without waiting for it, so the open set is polled.
    await vi.waitFor(() => expect(camera.open.size).toBe(0));
    await state.shutter();
    expect(shown).toEqual([]);
  });
});
