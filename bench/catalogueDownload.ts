import { performance } from "node:perf_hooks";
import { type DemoServer, startDemoServer } from "../demo-server/startDemoServer";
import { DatabaseManager } from "../src/database/DatabaseManager";
import { createStatements } from "../src/database/Tables";
import { JsonReader } from "../src/http/JsonReader";
import { ServerQuery } from "../src/http/ServerQuery";
import { AppLocalizationsEn } from "../src/l10n/AppLocalizationsEn";
import { Work } from "../src/models/Work";
import { platform } from "../src/platform/platform";
import type { Row, Statement } from "../src/platform/sqlite/SqliteDriver";
import { installDemoSettings } from "../src/test/installDemoSettings";
import { tempPlatform } from "../src/test/tempPlatform";
import { AppGlobal } from "../src/tools/AppGlobal";
import { median } from "./median";

const FILLED_TABLES = [
  "inv_structures",
  "inv_structures_coordinates",
  "cf_groups_values",
  "inv_axis",
  "inv_structures_subelements",
  "cf_damages_catalogue",
  "cf_damages_catalogue_photos",
  "cf_damages_catalogue_basic",
  "cf_damages_has_material_element",
  "cf_damages_has_material_element_basic",
  "cf_damages_basic_relations",
];
const RUNS = 3;

async function signIn(server: DemoServer): Promise<void> {
  const [user] = server.users;
  const account = await new ServerQuery().requestToken(user?.username ?? "", user?.password ?? "");
  if (!account?.token) throw new Error("The demo login failed");
  AppGlobal.currentUserAccount = account;
  const [work] = server.data.works;
  if (!work) throw new Error("The demo server has no work");
  AppGlobal.setWork(new Work({ id: work.id, workName: work.name, proj4: work.crs.proj4 }));
}

/** The rows the download stored, as plain INSERT statements. */
async function storedRows(): Promise<Statement[]> {
  const database = new DatabaseManager();
  await database.init();
  try {
    const statements: Statement[] = [];
    for (const table of FILLED_TABLES) {
      for (const row of (await database.selectAll(table)) as Row[]) {
        const columns = Object.keys(row);
        statements.push({
          sql: `INSERT INTO ${table} (${columns.join(",")}) VALUES (${columns.map(() => "?").join(",")})`,
          args: columns.map((column) => row[column] ?? null),
        });
      }
    }
    return statements;
  } finally {
    await database.close();
  }
}

/**
 * The catalogue and inventory download of a generated work from the demo server over
 * loopback (query, answer, checks and the one transaction), against the raw batched insert
 * of the same rows through the driver.
 */
export async function runCatalogueDownloadBench(structures = 5_000): Promise<Record<string, number | string>> {
  const env = tempPlatform();
  const server = await startDemoServer({ structures });
  installDemoSettings(server.url);
  // The reader prints the whole answer, megabytes at this size; the terminal's speed is not measured.
  const log = console.log;
  try {
    await signIn(server);
    const download: number[] = [];
    console.log = () => undefined;
    for (let run = 0; run < RUNS; run++) {
      const start = performance.now();
      await new JsonReader(new AppLocalizationsEn(), () => undefined).execute();
      download.push(performance.now() - start);
    }
    console.log = log;
    const statements = await storedRows();
    const raw: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const connection = await platform("sqlite").open(`/databases/raw-${run}.db`, {
        version: 3,
        onCreate: async (db) => {
          for (const statement of createStatements) await db.execute(statement);
        },
      });
      const start = performance.now();
      await connection.batch(statements, { continueOnError: false });
      raw.push(performance.now() - start);
      await connection.close();
    }
    const downloadMs = median(download);
    const rawInsertMs = median(raw);
    return {
      structures,
      rows: statements.length,
      "download into the database (ms, median)": downloadMs,
      "raw batched insert of the same rows (ms, median)": rawInsertMs,
      "ratio download / raw insert": downloadMs / rawInsertMs,
    };
  } finally {
    console.log = log;
    AppGlobal.currentUserAccount = null;
    AppGlobal.setWork(null);
    await server.close();
    env.dispose();
  }
}
