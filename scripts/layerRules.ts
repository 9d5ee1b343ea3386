/** One import between two files of the project, both as paths relative to the project root. */
export interface ImportEdge {
  from: string;
  to: string;
}

/** The layers of src/ from top to bottom; folders on one level may import each other. */
const LEVELS: readonly (readonly string[])[] = [
  ["main"],
  ["ui"],
  ["app"],
  ["models", "http", "map"],
  ["database"],
  ["platform"],
];

/** Folders any layer may import; they themselves import only the first of them. */
const LEAVES = ["tools", "l10n", "extensions"];

/** Node test support: it may import anything, and only tests import it. */
const TEST_SUPPORT = "test";

/**
 * The folders beside src/ that build on it, each with the folders it may import: the harness
 * pages run src/; the browser tests and the benchmarks load those pages and stay apart.
 */
const OVER_SRC: Readonly<Record<string, readonly string[]>> = {
  harness: ["src"],
  e2e: ["src", "harness"],
  bench: ["src", "harness"],
};

/** The folders whose imports the check reads. */
export const CHECKED_FOLDERS: readonly string[] = ["src", ...Object.keys(OVER_SRC)];

export function topFolder(path: string): string {
  return path.split("/")[0] ?? "";
}

/** Why an import between src/ and the folders over it breaks their order, or undefined when it keeps it. */
function brokenFolderRule(edge: ImportEdge): string | undefined {
  const from = topFolder(edge.from);
  const to = topFolder(edge.to);
  if (from === to) return undefined;
  if (from === "src") return to in OVER_SRC ? `src imports nothing of ${to}` : undefined;
  const allowed = OVER_SRC[from];
  if (allowed === undefined || (to !== "src" && !(to in OVER_SRC))) return undefined;
  return allowed.includes(to) ? undefined : `${from} imports nothing of ${to}`;
}

function level(folder: string): number {
  return LEVELS.findIndex((folders) => folders.includes(folder));
}

/** The folder of src/ a file belongs to ("main" for the files beside the folders), or undefined outside src/. */
function layerOf(path: string): string | undefined {
  const parts = path.split("/");
  if (parts[0] !== "src" || parts.length < 2) return undefined;
  return parts.length === 2 ? "main" : parts[1];
}

function isTest(path: string): boolean {
  return /\.test\.tsx?$/.test(path);
}

/** Why an import breaks the order, or undefined when it keeps it. */
function brokenRule(edge: ImportEdge): string | undefined {
  const folderRule = brokenFolderRule(edge);
  if (folderRule !== undefined) return folderRule;
  const from = layerOf(edge.from);
  const to = layerOf(edge.to);
  if (from === undefined || to === undefined || from === to) return undefined;
  if (to === TEST_SUPPORT) return isTest(edge.from) ? undefined : "only tests import src/test";
  if (from === TEST_SUPPORT) return undefined;
  if (LEAVES.includes(from)) return to === "tools" ? undefined : `${from} imports only tools`;
  if (LEAVES.includes(to)) return undefined;
  const fromLevel = level(from);
  const toLevel = level(to);
  if (fromLevel < 0) return `${from} is no folder of the layout`;
  if (toLevel < 0) return `${to} is no folder of the layout`;
  return toLevel < fromLevel ? `${from} lies below ${to}` : undefined;
}

/**
 * The folder circles among the imports that keep the order, each as its folders in import order,
 * the first repeated at the end. Only folders of one level can still close one.
 */
function folderCircles(edges: readonly ImportEdge[]): string[][] {
  const next = new Map<string, Set<string>>();
  for (const edge of edges) {
    const from = layerOf(edge.from);
    const to = layerOf(edge.to);
    if (from === undefined || to === undefined || from === to) continue;
    if (from === TEST_SUPPORT || to === TEST_SUPPORT || isTest(edge.from)) continue;
    if (!next.has(from)) next.set(from, new Set());
    next.get(from)?.add(to);
  }
  const circles: string[][] = [];
  // Each circle is reported once, from its smallest folder name.
  const walk = (start: string, path: string[]): void => {
    const current = path[path.length - 1] as string;
    for (const to of [...(next.get(current) ?? [])].sort()) {
      if (to === start) circles.push([...path, start]);
      else if (to > start && !path.includes(to)) walk(start, [...path, to]);
    }
  };
  for (const start of [...next.keys()].sort()) walk(start, [start]);
  return circles;
}

/** Every import that breaks the order of the layers, and every folder circle, as lines to print. */
export function layerViolations(edges: readonly ImportEdge[]): string[] {
  const lines: string[] = [];
  const kept: ImportEdge[] = [];
  for (const edge of edges) {
    const rule = brokenRule(edge);
    if (rule === undefined) kept.push(edge);
    else lines.push(`${edge.from} imports ${edge.to}: ${rule}`);
  }
  // An upward import closes a circle with the imports below it; its own line says enough.
  for (const circle of folderCircles(kept)) lines.push(`folder circle: ${circle.join(" → ")}`);
  return lines;
}
