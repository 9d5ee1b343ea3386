import { DatabaseManager } from "../src/database/DatabaseManager";
import type { Row } from "../src/platform/sqlite/SqliteDriver";
import { Base64 } from "../src/tools/Base64";
import { CataloguePage } from "../src/ui/CataloguePage";

/** Times in milliseconds of each run, the viewer and the raw queries side by side. */
export interface CatalogueTimes {
  pictureBytes: number;
  openMs: number[];
  rawOpenMs: number[];
  pageMs: number[];
  rawPageMs: number[];
  floorOpenMs: number[];
  floorPageMs: number[];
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

/**
 * Waits, frame by frame from the start, until `shown` finds the two pictures, then until they
 * are decoded and a frame has drawn them. The viewer and its floor are both seen through it,
 * so neither waits a frame the other does not.
 */
async function seenDrawn(shown: () => HTMLImageElement[] | null): Promise<void> {
  for (;;) {
    const pictures = shown();
    if (pictures) {
      await Promise.all(pictures.map((picture) => picture.decode()));
      await nextFrame();
      return;
    }
    await nextFrame();
  }
}

/** Waits until the viewer shows `name` with its two pictures decoded and drawn. */
function drawn(name: string): Promise<void> {
  return seenDrawn(() => {
    const selector = document.querySelector('[role="combobox"]');
    const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-testid="photo-strip"] img')];
    return selector?.textContent === name && pictures.length === 2 ? pictures : null;
  });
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

const photosOf = (database: DatabaseManager, id: number) =>
  database.selectWhere("cf_damages_catalogue_photos", "damage_id=?", [id]);

/**
 * Watches the frames from the start of `work`, as the viewer's are watched, until the pictures
 * it answers (none for the raw queries) are decoded and drawn: each side is seen at the first
 * frame after its work, never sooner than another side could be.
 */
async function seenAfter(work: Promise<HTMLImageElement[]>): Promise<void> {
  let pictures: HTMLImageElement[] | undefined;
  let failure: unknown;
  work.then(
    (drawnPictures) => {
      pictures = drawnPictures;
    },
    (error: unknown) => {
      failure = error ?? new Error("The catalogue's queries failed");
    },
  );
  await seenDrawn(() => {
    if (failure !== undefined) throw failure;
    return pictures ?? null;
  });
}

/**
 * The queries the viewer makes, through the same manager and driver, on one manager opened at
 * the start and held to the end as the viewer holds it while shown; each load's rows go to
 * `draw`, which answers the pictures it put on the page.
 */
async function queriesRun(
  steps: number,
  draw: (rows: readonly Row[]) => HTMLImageElement[],
  openMs: number[],
  pageMs: number[],
): Promise<void> {
  const held = new DatabaseManager();
  try {
    openMs.push(
      await timed(() =>
        seenAfter(
          (async () => {
            await held.init();
            const damages = await held.selectAll("cf_damages_catalogue");
            return draw(await photosOf(held, Number(damages[0]?.id)));
          })(),
        ),
      ),
    );
    for (let i = 2; i <= steps + 1; i++) {
      pageMs.push(await timed(() => seenAfter(photosOf(held, i).then(draw))));
    }
  } finally {
    await held.close();
  }
}

/** The raw queries with nothing drawn, seen at the frame after them as the form's raw queries are. */
function rawRun(steps: number, times: CatalogueTimes): Promise<void> {
  return queriesRun(steps, () => [], times.rawOpenMs, times.rawPageMs);
}

/** The floor: the same queries, then the damage's two pictures drawn as plain images over the page. */
async function floorRun(steps: number, times: CatalogueTimes): Promise<void> {
  const host = document.body.appendChild(document.createElement("div"));
  Object.assign(host.style, { position: "fixed", left: "10%", top: "80px", zIndex: "5000", background: "#fff" });
  const draw = (rows: readonly Row[]) => {
    const pictures = rows.map((row) => {
      const picture = document.createElement("img");
      picture.style.cssText = "width:40vw;height:20vh;object-fit:cover";
      picture.alt = String(row.name);
      picture.src = `data:image/png;base64,${String(row.image_data)}`;
      return picture;
    });
    host.replaceChildren(...pictures);
    return pictures;
  };
  try {
    await queriesRun(steps, draw, times.floorOpenMs, times.floorPageMs);
  } finally {
    host.remove();
  }
}

/** Runs the viewer, the raw queries and the floor in turn, the side that goes first changing from run to run. */
export async function timeCatalogue(runs: number, steps: number, pictureBytes: number): Promise<CatalogueTimes> {
  const times: CatalogueTimes = {
    pictureBytes,
    openMs: [],
    rawOpenMs: [],
    pageMs: [],
    rawPageMs: [],
    floorOpenMs: [],
    floorPageMs: [],
  };
  const sides = [viewerRun, rawRun, floorRun];
  for (let run = 0; run < runs; run++) {
    for (let side = 0; side < sides.length; side++) await sides[(run + side) % sides.length]?.(steps, times);
  }
  return times;
}
