import type { Page } from "@playwright/test";

/**
 * What an inspector in daylight and with a finger cannot use on the screen shown: texts under
 * 4.5:1 against what lies behind them, icons and control edges or fills under 3:1 (WCAG's
 * contrast of the computed colours), and controls smaller than 44 x 44 px. Each fault is one
 * line naming the element, its text and the figure measured.
 */
export async function screenFaults(page: Page): Promise<string[]> {
  return page.evaluate(probe);
}

/** Runs in the page, so it carries everything it uses. */
async function probe(): Promise<string[]> {
  type Rgba = [number, number, number, number];
  const faults: string[] = [];
  const WHITE: Rgba = [255, 255, 255, 1];

  const parse = (text: string): Rgba | null => {
    const match = text.match(/rgba?\(([^)]+)\)/);
    if (!match?.[1]) return null;
    const [r = 0, g = 0, b = 0, a = 1] = match[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [r, g, b, a];
  };
  const over = (top: Rgba, below: Rgba): Rgba => {
    const a = top[3];
    return [top[0] * a + below[0] * (1 - a), top[1] * a + below[1] * (1 - a), top[2] * a + below[2] * (1 - a), 1];
  };
  const luminance = ([r, g, b]: Rgba): number => {
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const ratio = (a: Rgba, b: Rgba): number => {
    const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (high + 0.05) / (low + 0.05);
  };
  const css = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(", ")})`;

  /** The colour drawn behind `element`'s content, or null over a picture, whose colours are unknown. */
  const behind = (element: Element | null): Rgba | null => {
    const layers: Rgba[] = [];
    for (let at = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.backgroundImage !== "none" || at.classList.contains("leaflet-container")) return null;
      const colour = parse(style.backgroundColor);
      if (colour && colour[3] > 0) {
        layers.push(colour);
        if (colour[3] >= 1) break;
      }
    }
    return layers.reduceRight((below, layer) => over(layer, below), WHITE);
  };
  /** The opacity the element is painted with, its ancestors' included. */
  const opacity = (element: Element): number => {
    let product = 1;
    for (let at: Element | null = element; at; at = at.parentElement) product *= Number(getComputedStyle(at).opacity);
    return product;
  };
  /** On screen and on top: what a page or a dialog covers is not what the inspector reads. */
  const shown = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    if (element.closest("[aria-hidden=true]")) return false;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (element.contains(hit) || hit.contains(element));
  };
  const name = (element: Element): string =>
    `${element.tagName.toLowerCase()} "${(element.getAttribute("aria-label") ?? element.textContent ?? "").trim().slice(0, 40)}"`;
  const check = (what: string, element: Element, fg: Rgba, bg: Rgba | null, least: number) => {
    if (!bg) return;
    const seen = over([fg[0], fg[1], fg[2], fg[3] * opacity(element)], bg);
    const measured = ratio(seen, bg);
    if (measured < least) {
      faults.push(`${what} ${name(element)} ${measured.toFixed(2)}:1 (${css(seen)} on ${css(bg)})`);
    }
  };

  const everything = [...document.querySelectorAll("body *")].filter(shown);
  for (const element of everything) {
    const style = getComputedStyle(element);
    const ownText = [...element.childNodes].some(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
    );
    const colour = parse(style.color);
    if (ownText && colour) check("text", element, colour, behind(element), 4.5);
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      if (element.value === "" && element.placeholder) {
        const hint = getComputedStyle(element, "::placeholder");
        const hintColour = parse(hint.color);
        if (hintColour) {
          hintColour[3] *= Number(hint.opacity);
          check("hint", element, hintColour, behind(element), 4.5);
        }
      }
    }
    if (element instanceof SVGSVGElement && element.classList.contains("MuiSvgIcon-root")) {
      const fill = parse(style.fill) ?? colour;
      if (fill) check("icon", element, fill, behind(element), 3);
    }
    // The busy spinner is a drawing of its own: its rings are read from its file.
    if (element instanceof HTMLImageElement && element.closest("[data-testid=progress-dialog]")) {
      const drawing = await (await fetch(element.src)).text();
      for (const [, hex = ""] of drawing.matchAll(/stroke="#([0-9a-f]{6})"/gi)) {
        const ring: Rgba = [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)).concat(1) as Rgba;
        check(`spinner ring #${hex} of`, element, ring, behind(element), 3);
      }
    }
  }

  const controls = everything.filter((element) =>
    element.matches("button, [role=button], [role=option], [role=combobox], .MuiCheckbox-root, a, input, textarea"),
  );
  for (const control of controls) {
    // A link inside a line of text is exempt from the size, as WCAG has it.
    const inline = control.matches("a") && getComputedStyle(control).display === "inline";
    // A field is its whole box, outline and adornments with the text.
    const field = control.closest(".MuiInputBase-root") ?? control;
    const box = field.getBoundingClientRect();
    if (!inline && (Math.round(box.width) < 44 || Math.round(box.height) < 44)) {
      faults.push(`target ${name(control)} ${Math.round(box.width)}x${Math.round(box.height)} px`);
    }
    // A disabled control is exempt from the 3:1 of its shape (its label still has to read), and a
    // list row is told by its text, not by an edge.
    if (control.matches(":disabled, .Mui-disabled, [role=option]")) continue;
    const surround = behind(field.parentElement);
    if (!surround) continue;
    const style = getComputedStyle(field);
    const fill = parse(style.backgroundColor);
    const outline = field.querySelector(":scope > fieldset");
    const edgeStyle = outline ? getComputedStyle(outline) : style;
    const edge = Number.parseFloat(edgeStyle.borderTopWidth) > 0 ? parse(edgeStyle.borderTopColor) : null;
    const drawsFill = fill !== null && fill[3] > 0;
    const drawsEdge = edge !== null && edge[3] > 0;
    if (!drawsFill && !drawsEdge) continue;
    const figures = [drawsFill && fill ? ratio(over(fill, surround), surround) : 0];
    if (drawsEdge && edge) figures.push(ratio(over(edge, surround), surround));
    const best = Math.max(...figures);
    if (best < 3) faults.push(`edge ${name(control)} ${best.toFixed(2)}:1 against ${css(surround)}`);
  }
  return faults;
}
