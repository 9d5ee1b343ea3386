import { createRoot } from "react-dom/client";
import { benchStructures } from "../src/test/benchStructures";
import { SearchItemPopup } from "../src/ui/popup/SearchItemPopup";

/** The structure search alone, over `?n=` structures, for the keystroke benchmark. */
const count = Number(new URLSearchParams(location.search).get("n") ?? "50");

declare global {
  interface Window {
    searchBench: {
      /** Types the texts one after the other, each waited for until the list under the box is laid out again. */
      type(texts: readonly string[]): Promise<void>;
    };
  }
}

const valueSetter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;

window.searchBench = {
  async type(texts) {
    const input = document.querySelector<HTMLInputElement>('[data-testid="structure-search"]');
    if (!input || !valueSetter) throw new Error("The search box is not drawn");
    input.click();
    for (const text of texts) {
      valueSetter.call(input, text);
      input.dispatchEvent(new Event("input", { bubbles: true }));
      // React applies a keystroke's update in a microtask; the timer runs after it, then layout is forced.
      await new Promise((resolve) => setTimeout(resolve, 0));
      document.querySelector('[data-testid="structure-list"]')?.getBoundingClientRect();
    }
  },
};

const element = document.getElementById("root");
if (!element) throw new Error("The search harness has no #root element");
createRoot(element).render(<SearchItemPopup structures={benchStructures(count)} onSelected={() => undefined} />);
