import { runInsertListBench } from "./insertList";

/** One heavy path against its limit in the same run; each entry prints its own ratio. */
interface Entry {
  name: string;
  run: () => Promise<Record<string, number | string>>;
}

const entries: Entry[] = [
  { name: "insertList 100,000 rows (Node)", run: async () => ({ ...(await runInsertListBench()) }) },
];

const only = process.argv[2];
for (const entry of entries) {
  if (only && !entry.name.toLowerCase().includes(only.toLowerCase())) continue;
  const result = await entry.run();
  console.log(`\n${entry.name}`);
  for (const [key, value] of Object.entries(result)) {
    console.log(`  ${key}: ${typeof value === "number" && !Number.isInteger(value) ? value.toFixed(2) : value}`);
  }
}
