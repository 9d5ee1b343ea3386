/*
 * Fills the local database with generated structures, then times two ways of reading them back
 * with converted coordinates: the application's loader, and a plain query with a single converter
 * per run. Both timed functions leave their row count in the shared `loaded` variable, and a check
 * after each run compares it with the requested count. The global CRS is replaced while the
 * measurement runs and restored at the end, so nothing else should rely on it meanwhile.
 */
import proj4 from "proj4";
import { DatabaseManager } from "../src/database/DatabaseManager";
import { ElementManager } from "../src/map/ElementManager";
import { AppGlobal } from "../src/models/AppGlobal";
import { Structure } from "../src/models/Structure";
import { StructureCoordinates } from "../src/models/StructureCoordinates";
import { CRS } from "../src/tools/CRS";
import { sideBySide } from "./sideBySide";

const EPSG_25830 = "+proj=utm +zone=30 +ellps=GRS80 +towgs84=0,0,0,0,0,0,0 +units=m +no_defs";
const WGS84 = "+proj=longlat +ellps=WGS84 +datum=WGS84 +no_defs";
/** The structure load's query as the database receives it. */
const LOAD_QUERY =
  "SELECT s.id,s.name,s.code,s.geometry_type,s.axis_id,c.coord_x,c.coord_y,r.id AS rep_id FROM inv_structures AS s " +
  " LEFT JOIN inv_structures_coordinates AS c ON c.element_id = s.id " +
  " LEFT JOIN ins_structures_reports AS r ON s.id = r.structure_id " +
  " WHERE c.activity_id = 31 GROUP BY s.id";
const RUNS = 31;

/** Structures spread over some 150 km of EPSG:25830 around (400000, 4620000), one point each. */
async function writeStructures(count: number): Promise<void> {
  let state = 25830;
  // A fixed seed gives the same points on every call. The product stays below 2 ** 53, so it is
  // exact before `>>> 0` keeps the low 32 bits, and the result lies in [0, 1). The first draw is
  // 1058912013 / 2 ** 32, about 0.2465, which puts the first coordX near 361982.
  const next = () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  // Names count down while ids count up, so name order is the reverse of id order: with a count of
  // 3, id 1 is "Estructura 3".
  const structures = Array.from(
    { length: count },
    (_, i) => new Structure({ id: i + 1, code: `E-${i + 1}`, name: `Estructura ${count - i}`, axisId: 1 + (i % 12) }),
  );
  const points = structures.map(
    (structure) =>
      new StructureCoordinates({
        elementId: structure.id,
        coordX: 400_000 + (next() - 0.5) * 150_000,
        coordY: 4_620_000 + (next() - 0.5) * 150_000,
      }),
  );
  await DatabaseManager.use(async (database) => {
    await database.insertList("inv_structures", structures);
    await database.insertList("inv_structures_coordinates", points);
  });
}

/**
 * `ElementManager.loadElements` of a generated work against the same query through the same
 * driver with one converter built once and reused for every row; runs unchanged in Node and
 * in the browser. Medians of alternating runs, in ms.
 */
export async function measureStructureLoad(count: number): Promise<{ loadMs: number; rawMs: number }> {
  await writeStructures(count);
  const crs = AppGlobal.gCurrentCRS;
  AppGlobal.gCurrentCRS = new CRS(EPSG_25830);
  const database = new DatabaseManager();
  try {
    await database.init();
    let loaded = 0;
    const load = async () => {
      loaded = (await new ElementManager().loadElements({ onTap: () => undefined, onLoaded: () => undefined })).length;
    };
    const raw = async () => {
      // Built inside the run but outside the row loop, so its cost is counted once per run.
      const converter = proj4(EPSG_25830, WGS84);
      const rows = await database.executeRawQuery(LOAD_QUERY);
      loaded = rows.map((row) => {
        const point = converter.forward({ x: row.coord_x as number, y: row.coord_y as number });
        return { id: row.id, latitude: point.y, longitude: point.x };
      }).length;
    };
    const check = async () => {
      // `loaded` is assigned by the run just before this, so a load that lost or repeated rows
      // rejects instead of giving a time.
      if (loaded !== count) throw new Error(`The load gave ${loaded} structures of ${count}`);
    };
    const [loadMs, rawMs] = await sideBySide(RUNS, { run: () => load().then(check) }, { run: () => raw().then(check) });
    return { loadMs, rawMs };
  } finally {
    await database.close();
    AppGlobal.gCurrentCRS = crs;
  }
}
