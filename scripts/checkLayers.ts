/*
 * Reads the project's imports, checks them against the layer order and prints each broken rule to
 * stderr. Any violation ends the process with exit code 1, so a calling script stops there.
 */
import { resolve } from "node:path";
import { importEdges } from "./importEdges";
import { layerViolations } from "./layerRules";

const ORDER = "e2e, bench → harness → src, and in src ui → app → models/http/map → database → platform";

const edges = importEdges(resolve(import.meta.dirname, ".."));
const violations = layerViolations(edges);
for (const line of violations) console.error(line);
if (violations.length > 0) {
  console.error(`${violations.length} imports or circles break the order ${ORDER}`);
  process.exit(1);
}
console.log(`layers: the ${edges.length} imports of src/, harness/, e2e/ and bench/ keep the order ${ORDER}`);
