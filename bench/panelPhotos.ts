import { sideBySide } from "../harness/sideBySide";
import { onHarnessPage } from "./harnessPage";
import { printGoal } from "./printGoal";

const RUNS = 7;
const PHOTO_BYTES = 3 * 1024 * 1024;
const MANY = 20;
const MANY_ID = 1;
const ONE_ID = 2;

/**
 * Pick to first card in Chromium, a structure with 20 stored photos of 3 MB against one with a
 * single one, and the picture bytes the cards hold afterwards: near 1 and near 2 (the page
 * shown and its neighbour) while only those read their files.
 */
export async function runPanelPhotosBench(): Promise<object> {
  return onHarnessPage(
    async (page) => {
      await page.waitForFunction(() => window.panelBench !== undefined);
      const stored = await page.evaluate(
        async ([many, one, count, bytes]) =>
          (await window.panelBench.store(many, count, bytes)) + (await window.panelBench.store(one, 1, bytes)),
        [MANY_ID, ONE_ID, MANY, PHOTO_BYTES] as const,
      );
      const pick = (id: number) => page.evaluate((structureId) => window.panelBench.pick(structureId), id);
      const held = async (id: number) => {
        await pick(id);
        await page.waitForTimeout(500);
        return page.evaluate(() => window.panelBench.heldBytes());
      };
      const [manyMs, oneMs] = await sideBySide(RUNS, { run: () => pick(MANY_ID) }, { run: () => pick(ONE_ID) });
      const heldMany = await held(MANY_ID);
      const heldOne = await held(ONE_ID);
      printGoal(`pick to first card, ${MANY} photos / 1`, manyMs / oneMs, 1.5);
      // The card shown and its neighbour hold their pictures: a third picture would make it 3.
      printGoal(`picture bytes held, ${MANY} photos / 1`, heldMany / heldOne, 2.5);
      return {
        "photos stored (MB)": stored / 1024 / 1024,
        [`pick to first card, ${MANY} photos (ms, median)`]: manyMs,
        "pick to first card, 1 photo (ms, median)": oneMs,
        "ratio (time)": manyMs / oneMs,
        [`picture bytes held, ${MANY} photos (MB)`]: heldMany / 1024 / 1024,
        "picture bytes held, 1 photo (MB)": heldOne / 1024 / 1024,
        "ratio (memory)": heldMany / heldOne,
      };
    },
    { path: "harness/panel.html" },
  );
}
