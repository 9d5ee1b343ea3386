import { sideBySide } from "../harness/sideBySide";
import type { Structure } from "../src/models/Structure";
import { benchStructures } from "../src/test/benchStructures";
import { SearchItemPopupState } from "../src/ui/popup/SearchItemPopupState";
import { printGoal } from "./printGoal";

const RUNS = 15;
/** Keystrokes as an inspector types them: a place, a code, a kilometre point, nothing found. */
export const TEXTS = ["p", "pu", "puente", "e-101-04", "pk 12", "zz"];

/**
 * The search box's filter over 5,000 structures against its floor: a bare loop over texts
 * lower-cased beforehand, on the same rows and keystrokes.
 */
export async function runSearchFilterBench(count = 5000): Promise<object> {
  const structures = benchStructures(count);
  const state = new SearchItemPopupState(
    structures,
    () => undefined,
    (fn) => fn(),
  );
  const names = structures.map((structure) => structure.name?.toLowerCase() ?? null);
  const codes = structures.map((structure) => structure.code?.toLowerCase() ?? null);
  let listed = 0;
  const filter = async () => {
    for (const text of TEXTS) {
      state._filterList(text);
      listed += state._filteredList.length;
    }
  };
  const bare = async () => {
    for (const text of TEXTS) {
      const wanted = text.toLowerCase();
      const found: Structure[] = [];
      for (let i = 0; i < structures.length; i++) {
        if (names[i]?.includes(wanted) || codes[i]?.includes(wanted)) found.push(structures[i] as Structure);
      }
      listed -= found.length;
    }
  };
  const [filterMs, bareMs] = await sideBySide(RUNS, { run: filter }, { run: bare });
  if (listed !== 0) throw new Error("The filter and the bare loop listed different structures");
  printGoal("_filterList / bare loop", filterMs / bareMs, 1.5);
  return {
    [`_filterList, ${TEXTS.length} keystrokes over ${count} structures (ms, median)`]: filterMs,
    "bare loop over lower-cased texts (ms, median)": bareMs,
    "ratio (filter / bare loop)": filterMs / bareMs,
  };
}
