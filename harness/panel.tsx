/*
 * Mounts the structure panel on a real page state with a stub host, and publishes functions that
 * store photos, time their first appearance and add up the memory their object addresses hold.
 * `store` has to run before `pick` for the same structure, so that the photos are already on the
 * device. State changes reach the panel through the shared `redraw`, to which `Panel` subscribes.
 * The URL functions are wrapped before the app starts, so every address created through them from
 * then on is counted.
 */
import { useSyncExternalStore } from "react";
import { DatabaseManager } from "../src/database/DatabaseManager";
import { installBrowserPlatform } from "../src/platform/browser";
import { platform } from "../src/platform/platform";
import { AppFrame } from "../src/ui/AppFrame";
import type { MainPageHost } from "../src/ui/MainPageState";
import { MainPageState } from "../src/ui/MainPageState";
import { Redraw } from "../src/ui/Redraw";
import { startApp } from "../src/ui/startApp";
import { StructurePanel } from "../src/ui/widgets/StructurePanel";

/** The structure panel alone, over photos stored on the device, for the photo benchmark. */
declare global {
  interface Window {
    panelBench: {
      /** Stores a structure with `count` photos of about `bytes` each; answers their total size. */
      store(structureId: number, count: number, bytes: number): Promise<number>;
      /** Loads the structure's photos into the panel; answers the milliseconds until the first card shows its picture. */
      pick(structureId: number): Promise<number>;
      /** Bytes held by the object addresses still alive, the pictures the cards keep. */
      heldBytes(): number;
    };
  }
}

const redraw = new Redraw();
/**
 * Throws instead of doing nothing, so a run that strays into a dialog or another page fails
 * visibly.
 */
const unused = () => {
  throw new Error("The photo benchmark does not use this");
};
const host: MainPageHost = {
  isDrawerOpen: () => false,
  closeDrawer: () => undefined,
  contractPanel: () => undefined,
  expandPanel: () => undefined,
  isPanelContracted: () => false,
  unfocus: () => undefined,
  showMessage: (bar) => console.log(bar.text),
  pushLoginPage: unused,
  showDataManager: unused,
  pushSettingsPage: unused,
  pushCataloguePage: unused,
  showAbout: unused,
  askExit: unused,
  ask: unused,
  chooseInspections: unused,
  openInspectionForm: unused,
};
const state = new MainPageState(redraw.setState, host);

const held = new Map<string, number>();
/**
 * The originals are taken before the replacements below; otherwise the wrappers would call
 * themselves.
 */
const create = URL.createObjectURL.bind(URL);
const revoke = URL.revokeObjectURL.bind(URL);
URL.createObjectURL = (object: Blob | MediaSource) => {
  const url = create(object);
  // Only blobs have a size to count; a `MediaSource` is recorded as 0.
  held.set(url, object instanceof Blob ? object.size : 0);
  return url;
};
URL.revokeObjectURL = (url: string) => {
  held.delete(url);
  revoke(url);
};

/** A JPEG of noise, which compresses badly, so a picture of the wanted size is quick to make. */
async function noisePicture(bytes: number): Promise<Uint8Array> {
  // Assumes about 0.88 bytes per pixel: 880000 bytes give 1000000 pixels, a side of 1000. The real
  // size differs somewhat, which is why `store` reports the encoded length.
  const side = Math.round(Math.sqrt(bytes / 0.88));
  const canvas = new OffscreenCanvas(side, side);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No 2D canvas");
  const image = context.createImageData(side, side);
  // Every fourth byte is alpha and is set to 255 for opaque pixels; the others are random whole
  // numbers from 0 to 255.
  for (let i = 0; i < image.data.length; i++) image.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0;
  context.putImageData(image, 0, 0);
  return new Uint8Array(await (await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 })).arrayBuffer());
}

window.panelBench = {
  async store(structureId, count, bytes) {
    const picture = await noisePicture(bytes);
    await DatabaseManager.use(async (database) => {
      await database.insert("inv_structures", { id: structureId, name: `Estructura ${structureId}` });
      for (let n = 0; n < count; n++) {
        const path = `/documents/photos/bench_${structureId}_${n}.jpg`;
        await platform("files").write(path, picture);
        // Ids stay distinct between structures up to 1000 photos each: structure 2 ends at 2999,
        // and one more would take 3000, the first id of structure 3.
        await database.insert("inv_structures_photos", {
          id: structureId * 1000 + n,
          structure_id: structureId,
          name: `Foto ${n + 1}`,
          image_path: path,
        });
      }
    });
    return picture.length * count;
  },
  async pick(structureId) {
    redraw.setState(() => {
      state._photos = [];
    });
    // Gives React time to remove the old cards. Without the wait, the search below could find a
    // picture from the previous pick and stop at once. The clock starts only afterwards.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const start = performance.now();
    await state._loadPhotosOrDownload(structureId);
    for (;;) {
      const picture = document.querySelector<HTMLImageElement>('[data-testid="photo-card"] img');
      // `complete` is also true for an image that failed to load, so the width check is needed.
      // The test repeats once per frame, which limits the precision to about a frame, and it has
      // no time limit.
      if (picture?.complete && picture.naturalWidth > 0) return performance.now() - start;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  },
  heldBytes: () => [...held.values()].reduce((sum, size) => sum + size, 0),
};

function Panel() {
  // `state` is one object changed in place, so passing it as a prop signals nothing; this
  // subscription is what makes the panel render again.
  useSyncExternalStore(redraw.subscribe, redraw.getSnapshot);
  return <StructurePanel state={state} open onContract={() => undefined} />;
}

const element = document.getElementById("root");
if (!element) throw new Error("The panel harness has no #root element");
installBrowserPlatform();
void startApp(element, () => (
  <AppFrame>
    <Panel />
  </AppFrame>
));
