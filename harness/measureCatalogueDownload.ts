import { CLEARED_TABLES, DatabaseManager } from "../src/database/DatabaseManager";
import { clearStatements } from "../src/database/statements";
import type { TableName } from "../src/database/Tables";
import { JsonReader } from "../src/http/JsonReader";
import { ServerQuery } from "../src/http/ServerQuery";
import { AppLocalizationsEn } from "../src/l10n/AppLocalizationsEn";
import { AppGlobal } from "../src/models/AppGlobal";
import type { Row, SqliteConnection, Statement } from "../src/platform/sqlite/SqliteDriver";
import { installDemoSettings } from "../src/test/installDemoSettings";
import { rawInserts } from "./rawInserts";
import { sideBySide } from "./sideBySide";

export const CATALOGUE_USER = { username: "bench@tesk.example", password: "bench-catalogue" };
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
] as const satisfies readonly TableName[];
const RUNS = 7;

async function signIn(): Promise<void> {
  const account = await new ServerQuery().requestToken(CATALOGUE_USER.username, CATALOGUE_USER.password);
  if (!account?.token) throw new Error("The demo login failed");
  AppGlobal.currentUserAccount = account;
  const [work] = await new ServerQuery().getWorks();
  if (!work) throw new Error("The demo server has no work");
  AppGlobal.setWork(work);
}

/** What the download stored, table by table. */
async function storedRows(database: DatabaseManager): Promise<[TableName, Row[]][]> {
  const tables: [TableName, Row[]][] = [];
  for (const table of FILLED_TABLES) tables.push([table, await database.selectAll(table)]);
  return tables;
}

/** The tables emptied and refilled with the rows by hand: multi-row INSERTs of at most 999 values. */
async function rawDeleteAndInsert(connection: SqliteConnection, tables: readonly [TableName, Row[]][]): Promise<void> {
  const statements: Statement[] = CLEARED_TABLES.flatMap((table) => clearStatements(table));
  for (const [table, rows] of tables) statements.push(...rawInserts(table, Object.keys(rows[0] ?? {}), rows));
  await connection.batch(statements, { continueOnError: false });
}

/**
 * The catalogue and inventory download from the demo server at `url`, timed from the arrival of
 * the server's answer to the commit (reading, checking, printing and writing it), against the
 * raw delete-and-insert of the same rows through the same driver into the same database;
 * runs unchanged in Node and in the browser. Medians of alternating runs, in ms.
 */
export async function measureCatalogueDownload(
  url: string,
): Promise<{ downloadMs: number; rawMs: number; rows: number }> {
  installDemoSettings(url);
  const getStaticData = ServerQuery.prototype.getStaticDataAnswer;
  let arrived = 0;
  ServerQuery.prototype.getStaticDataAnswer = async function (this: ServerQuery) {
    const answer = await getStaticData.call(this);
    arrived = performance.now();
    return answer;
  };
  // The reader prints the whole answer, megabytes at this size; the console's speed is not measured.
  const log = console.log;
  console.log = () => undefined;
  const database = new DatabaseManager();
  try {
    await signIn();
    await database.init();
    const download = () => new JsonReader(new AppLocalizationsEn(), () => undefined).execute();
    await download();
    const tables = await storedRows(database);
    const connection = database.database;
    if (!connection) throw new Error("The database is not open");
    const [downloadMs, rawMs] = await sideBySide(
      RUNS,
      { run: download, startedAt: () => arrived },
      { run: () => rawDeleteAndInsert(connection, tables) },
    );
    const stored = await storedRows(database);
    if (JSON.stringify(stored) !== JSON.stringify(tables)) throw new Error("The runs did not store the same rows");
    return { downloadMs, rawMs, rows: tables.reduce((sum, [, rows]) => sum + rows.length, 0) };
  } finally {
    console.log = log;
    ServerQuery.prototype.getStaticDataAnswer = getStaticData;
    await database.close();
    AppGlobal.currentUserAccount = null;
    AppGlobal.setWork(null);
  }
}
