/*
 * Runs `ElementManager` against a temporary platform with its own database, marker image and
 * coordinate reference. Each test fills the tables, loads the elements and compares the returned
 * markers with the structures handed to `onLoaded`. The setup has to come first, since
 * `loadElements` reads the current reference and the packaged image from global state. The last
 * group spoils one input at a time and expects a rejection with `onLoaded` never called.
 */
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { PNG } from "pngjs";
import proj4 from "proj4";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DatabaseManager, type RowMap } from "../database/DatabaseManager";
import type { TableName } from "../database/Tables";
import { AppGlobal } from "../models/AppGlobal";
import type { Structure } from "../models/Structure";
import { NodeAssetBundle } from "../platform/assets/NodeAssetBundle";
import { installPlatform } from "../platform/platform";
import { tempPlatform } from "../test/tempPlatform";
import { CRS } from "../tools/CRS";
import { ElementManager } from "./ElementManager";

/**
 * The points below lie between 5.2 and 5.9 degrees west, inside zone 30, which spans 6 degrees
 * west to 0. The same definition goes into `gCurrentCRS`, so loading inverts exactly the
 * projection that `toUtm` applies.
 */
const UTM_30N = "+proj=utm +zone=30 +ellps=GRS80 +towgs84=0,0,0,0,0,0,0 +units=m +no_defs";
const toUtm = proj4("WGS84", UTM_30N);

let env: ReturnType<typeof tempPlatform>;

beforeEach(() => {
  env = tempPlatform();
  // The packaged marker image, 96 x 128, from a project folder of the test's own.
  mkdirSync(join(env.root, "resources", "icons"), { recursive: true });
  // At a marker width of 48 this image is halved, so its height becomes 128 * 48 / 96 = 64.
  writeFileSync(
    join(env.root, "resources", "icons", "tesk_marker.png"),
    PNG.sync.write(new PNG({ width: 96, height: 128 })),
  );
  installPlatform({ assets: new NodeAssetBundle(env.root) });
  AppGlobal.gCurrentCRS = new CRS(UTM_30N);
});

afterEach(() => {
  // The reference is global state, so one left set would carry over into whatever runs next.
  AppGlobal.gCurrentCRS = null;
  env.dispose();
});

async function fill(tables: [TableName, RowMap[]][]): Promise<void> {
  await DatabaseManager.use(async (manager) => {
    for (const [table, rows] of tables) for (const row of rows) await manager.insert(table, row);
  });
}

function point(elementId: number, latitude: number, longitude: number, activityId = 31): RowMap {
  // proj4 takes longitude before latitude and gives easting, then northing.
  const [x, y] = toUtm.forward([longitude, latitude]);
  return { activity_id: activityId, element_id: elementId, coord_x: x, coord_y: y };
}

function structure(id: number, name: string | null): RowMap {
  return { id, code: `E-${id}`, name, axis_id: id * 10, geometry_type: 0 };
}

/**
 * Keeps one entry per call of `onLoaded`, so a test can tell a call with an empty list, `[[]]`,
 * from no call at all, `[]`.
 */
async function load(): Promise<{
  markers: Awaited<ReturnType<ElementManager["loadElements"]>>;
  loaded: Structure[][];
  taps: number[];
}> {
  const loaded: Structure[][] = [];
  const taps: number[] = [];
  const markers = await new ElementManager().loadElements({
    onTap: (id) => taps.push(id),
    onLoaded: (structures) => loaded.push(structures),
  });
  return { markers, loaded, taps };
}

describe("ElementManager", () => {
  it("finds no elements and loads no markers from an empty inventory", async () => {
    expect(await new ElementManager().hasElements()).toBe(false);
    const { markers, loaded } = await load();
    expect(markers).toEqual([]);
    expect(loaded).toEqual([[]]);
  });

  it("makes one marker per structure with a point of activity 31, at the converted point", async () => {
    // Structure 3 has only a point of activity 5 and structure 4 has none, so neither gets a
    // marker. Structure 2 has two points and two reports, which join to four rows that the
    // grouping by id folds into one. The others have no report and must still appear.
    await fill([
      [
        "inv_structures",
        [
          structure(1, "b-lower"),
          structure(2, "Beta"),
          structure(3, "Zeta"),
          structure(4, "Alone"),
          structure(5, null),
          structure(6, "Alpha"),
        ],
      ],
      [
        "inv_structures_coordinates",
        [
          point(1, 41.74633, -5.604435),
          point(2, 41.8, -5.5),
          point(2, 41.81, -5.51),
          point(3, 41.9, -5.7, 5),
          point(5, 42, -5.2),
          point(6, 41.6, -5.9),
        ],
      ],
      [
        "ins_structures_reports",
        [
          { structure_id: 2, inspection_type: 200, name: "first" },
          { structure_id: 2, inspection_type: 201, name: "second" },
        ],
      ],
    ]);
    expect(await new ElementManager().hasElements()).toBe(true);
    const { markers, loaded, taps } = await load();

    expect(markers.map((marker) => marker.id)).toEqual(["1", "2", "5", "6"]);
    const [first] = markers;
    expect(first?.position.latitude).toBeCloseTo(41.74633, 6);
    expect(first?.position.longitude).toBeCloseTo(-5.604435, 6);
    // Identity, not equality: the image is decoded once and its icon shared by the markers.
    expect(first?.icon).toBe(markers[3]?.icon);
    expect([first?.icon.width, first?.icon.height]).toEqual([48, 64]);
    markers[2]?.onTap();
    expect(taps).toEqual([5]);

    expect(loaded).toHaveLength(1);
    const structures = loaded[0] ?? [];
    // Character codes put "Beta" before "b-lower" (66 against 98), and the missing name goes last.
    // The markers above keep the order of the query instead.
    expect(structures.map((s) => s.name)).toEqual(["Alpha", "Beta", "b-lower", null]);
    const alpha = structures[0];
    expect([alpha?.id, alpha?.code, alpha?.axisId]).toEqual([6, "E-6", 60]);
    const [x, y] = toUtm.forward([-5.9, 41.6]);
    // The structure keeps the projected metres as stored; only the marker's position is converted
    // to degrees.
    expect(alpha?.coordinates).toEqual([{ activityId: 31, elementId: 6, coordX: x, coordY: y }]);
  });

  it.each([
    [
      "no coordinate reference is set",
      () => {
        AppGlobal.gCurrentCRS = null;
      },
      /No coordinate reference system is set/,
    ],
    [
      "a point has no x",
      () =>
        fill([
          ["inv_structures", [structure(2, "Two")]],
          ["inv_structures_coordinates", [{ activity_id: 31, element_id: 2, coord_x: null, coord_y: 4620000 }]],
        ]),
      /coord_x/,
    ],
    [
      "the marker image is not a PNG image",
      () => writeFileSync(join(env.root, "resources", "icons", "tesk_marker.png"), "not an image"),
      /not a readable PNG image/,
    ],
    [
      "the marker image is missing",
      () => rmSync(join(env.root, "resources", "icons", "tesk_marker.png")),
      /tesk_marker\.png/,
    ],
    [
      "the database cannot answer, and the marker image is missing too",
      async () => {
        // Both reads fail here, yet the expected message is the query's: the image read starts
        // first but is awaited only after the rows.
        rmSync(join(env.root, "resources", "icons", "tesk_marker.png"));
        await DatabaseManager.use((manager) => manager.executeRawQuery("DROP TABLE ins_structures_reports"));
      },
      /ins_structures_reports/,
    ],
  ])("fails without calling onLoaded when %s", async (_, spoil, message) => {
    // A loadable structure is in place before each case spoils something, so the rejection can
    // come only from what `spoil` changed.
    await fill([
      ["inv_structures", [structure(1, "One")]],
      ["inv_structures_coordinates", [point(1, 41.7, -5.6)]],
    ]);
    await spoil();
    const loaded: Structure[][] = [];
    const loading = new ElementManager().loadElements({ onTap: () => {}, onLoaded: (list) => loaded.push(list) });
    await expect(loading).rejects.toThrow(message);
    expect(loaded).toEqual([]);
  });
});
