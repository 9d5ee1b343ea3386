import { DatabaseManager } from "../src/database/DatabaseManager";
import { Base64 } from "../src/tools/Base64";
import { CataloguePage } from "../src/ui/CataloguePage";

/** Times in milliseconds of each run, the viewer and the raw queries side by side. */
export interface CatalogueTimes {
  pictureBytes: number;
  openMs: number[];
  rawOpenMs: number[];
  pageMs: number[];
  rawPageMs: number[];
}

/** A noise picture: it does not compress, so its PNG keeps about the size asked for. */
async function noisePicture(width: number, height: number, seed: number): Promise<string> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No 2d context for the benchmark's pictures");
  const image = context.createImageData(width, height);
  let state = seed;
  // The high bits of each step: the low bits of this generator repeat soon, and would compress.
  const next = () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state >>> 24;
  };
  for (let i = 0; i < image.data.length; i += 4) {
    image.data[i] = next();
    image.data[i + 1] = next();
    image.data[i + 2] = next();
    image.data[i + 3] = 255;
  }
  context.putImageData(image, 0, 0);
  const blob = await canvas.convertToBlob({ type: "image/png" });
  return Base64.encode(new Uint8Array(await blob.arrayBuffer()));
}

/** Fills the catalogue with `count` damages of two pictures each; answers the size of one picture. */
export async function seedCatalogue(count: number): Promise<number> {
  const pictures = [await noisePicture(150, 130, 1), await noisePicture(150, 130, 2)];
  await DatabaseManager.use(async (database) => {
    await database.deleteAll(["cf_damages_catalogue_photos", "cf_damages_catalogue"]);
    const damages = Array.from({ length: count }, (_, i) => ({
      toJson: () => ({
        id: i + 1,
        code: `DP-${i + 1}`,
        name: `Daño ${i + 1}`,
        description: `Descripción ${i + 1}`,
        k11c: 1,
      }),
    }));
    await database.insertList("cf_damages_catalogue", damages);
    const photos = damages.flatMap((_, i) =>
      pictures.map((data, n) => ({
        toJson: () => ({ damage_id: i + 1, name: `d${i + 1}_${n}.png`, image_data: data }),
      })),
    );
    await database.insertList("cf_damages_catalogue_photos", photos);
  });
  return Base64.decode(pictures[0] ?? "").length;
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** Waits until the viewer shows `name` with its two pictures decoded and drawn. */
async function drawn(name: string): Promise<void> {
  for (;;) {
    const selector = document.querySelector('[role="combobox"]');
    const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-testid="photo-strip"] img')];
    if (selector?.textContent === name && pictures.length === 2) {
      await Promise.all(pictures.map((picture) => picture.decode()));
      await nextFrame();
      return;
    }
    await nextFrame();
  }
}

function click(label: string): void {
  const button = document.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);
  if (!button) throw new Error(`No "${label}" button on the page`);
  button.click();
}

async function timed(task: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

/** The viewer opened, then moved `steps` pages on; its times are added to `times`. */
async function viewerRun(steps: number, times: CatalogueTimes): Promise<void> {
  let closed: Promise<void> = Promise.resolve();
  times.openMs.push(
    await timed(async () => {
      closed = CataloguePage.show(null);
      await drawn("Daño 1");
    }),
  );
  for (let i = 2; i <= steps + 1; i++) {
    times.pageMs.push(
      await timed(async () => {
        click("next");
        await drawn(`Daño ${i}`);
      }),
    );
  }
  click("back");
  await closed;
}

/** The queries the viewer makes, through the same manager and driver, with nothing drawn. */
async function rawRun(steps: number, times: CatalogueTimes): Promise<void> {
  const photos = (database: DatabaseManager, id: number) =>
    database.selectWhere("cf_damages_catalogue_photos", "damage_id=?", [id]);
  times.rawOpenMs.push(
    await timed(async () => {
      const damages = await DatabaseManager.use((database) => database.selectAll("cf_damages_catalogue"));
      await DatabaseManager.use((database) => photos(database, Number(damages[0]?.id)));
    }),
  );
  for (let i = 2; i <= steps + 1; i++) {
    times.rawPageMs.push(await timed(() => DatabaseManager.use((database) => photos(database, i))));
  }
}

/** Runs the viewer and the raw queries in turn, the side that goes first alternating. */
export async function timeCatalogue(runs: number, steps: number, pictureBytes: number): Promise<CatalogueTimes> {
  const times: CatalogueTimes = { pictureBytes, openMs: [], rawOpenMs: [], pageMs: [], rawPageMs: [] };
  for (let run = 0; run < runs; run++) {
    if (run % 2 === 0) {
      await viewerRun(steps, times);
      await rawRun(steps, times);
    } else {
      await rawRun(steps, times);
      await viewerRun(steps, times);
    }
  }
  return times;
}
