import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { PNG } from "pngjs";
import proj4 from "proj4";
import Supercluster from "supercluster";
import { median, sideBySide } from "../harness/sideBySide";
import { DatabaseBatch } from "../src/database/DatabaseBatch";
import { DatabaseManager } from "../src/database/DatabaseManager";
import type { VisibleRegion } from "../src/map/ClusterMapView";
import { ElementManager } from "../src/map/ElementManager";
import { MapCluster } from "../src/map/MapCluster";
import type { MapMarker } from "../src/map/MapMarker";
import { AppGlobal } from "../src/models/AppGlobal";
import { NodeAssetBundle } from "../src/platform/assets/NodeAssetBundle";
import { installPlatform } from "../src/platform/platform";
import { tempPlatform } from "../src/test/tempPlatform";
import { CRS } from "../src/tools/CRS";
import { printGoal } from "./printGoal";

const EPSG_25830 = "+proj=utm +zone=30 +ellps=GRS80 +towgs84=0,0,0,0,0,0,0 +units=m +no_defs";
const CENTRE = { latitude: 41.74633, longitude: -5.604435 };
const ZOOMS = Array.from({ length: 16 }, (_, index) => index + 3);
// How much of the service's visible region is added on every side, as the main screen sets it.
const EXTRA = 0.3;
// A pan: the view moved by a tenth of its width at each step.
const PAN_STEPS = 5;
// A landscape tablet's map area, in CSS pixels.
const VIEW_WIDTH = 1280;
const VIEW_HEIGHT = 700;
const RUNS = 5;
/*
 * At the widest and the closest zooms a recomputation and a query take a microsecond or two:
 * each timed run repeats the pan several times, and the timed runs at a zoom follow 40 ms of
 * untimed ones of both sides, so that neither is timed while the engine is still compiling it.
 */
const PANS_PER_RUN = 10;
const WARMUP_MS = 40;
const PAN_RUNS = 15;

/** A repeatable sequence in [0, 1), so every run measures the same work. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Structures of one work spread over some 150 km around the centre, points in EPSG:25830. */
async function generateWork(count: number): Promise<void> {
  const [centreX = 0, centreY = 0] = proj4("WGS84", EPSG_25830).forward([CENTRE.longitude, CENTRE.latitude]);
  const next = random(25830);
  const batch = new DatabaseBatch();
  for (let id = 1; id <= count; id++) {
    batch.statements.push(
      {
        sql: "INSERT INTO inv_structures (id,code,name,axis_id,geometry_type) VALUES (?,?,?,?,0)",
        args: [id, `E-${id}`, `Estructura ${id}`, 1 + (id % 12)],
      },
      {
        sql: "INSERT INTO inv_structures_coordinates (activity_id,element_id,coord_x,coord_y) VALUES (31,?,?,?)",
        args: [id, centreX + (next() - 0.5) * 150_000, centreY + (next() - 0.5) * 150_000],
      },
    );
  }
  const db = new DatabaseManager();
  await db.init();
  try {
    await db.runBatch(batch, { continueOnError: false });
  } finally {
    await db.close();
  }
}

/** The region a map of the view's size shows around a centre at a zoom (Web Mercator). */
function visibleRegion(zoom: number, longitude = CENTRE.longitude): VisibleRegion {
  const worldPixels = 256 * 2 ** zoom;
  const halfWidth = (VIEW_WIDTH / 2 / worldPixels) * 360;
  const toY = (latitude: number) => Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360));
  const toLatitude = (y: number) => (360 / Math.PI) * Math.atan(Math.exp(y)) - 90;
  const halfHeight = (VIEW_HEIGHT / 2 / worldPixels) * 2 * Math.PI;
  const centreY = toY(CENTRE.latitude);
  return {
    south: Math.max(-85, toLatitude(centreY - halfHeight)),
    north: Math.min(85, toLatitude(centreY + halfHeight)),
    west: longitude - halfWidth,
    east: longitude + halfWidth,
  };
}

/** The regions of a pan eastwards at a zoom. */
function panRegions(zoom: number): VisibleRegion[] {
  const width = visibleRegion(zoom).east - visibleRegion(zoom).west;
  return Array.from({ length: PAN_STEPS }, (_, step) => visibleRegion(zoom, CENTRE.longitude + (step * width) / 10));
}

/** The box the clustering service takes for a region, for supercluster to query the same one. */
function enlargedBox({ south, west, north, east }: VisibleRegion): [number, number, number, number] {
  const latitudeExtra = EXTRA * (north - south);
  const longitudeExtra = EXTRA * (east - west);
  return [
    Math.max(-180, west - longitudeExtra),
    south - latitudeExtra,
    Math.min(180, east + longitudeExtra),
    north + latitudeExtra,
  ];
}

async function time(run: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function medianTime(run: () => Promise<unknown> | unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await time(run));
  return median(times);
}

/**
 * The structure load and the cluster recomputations of a pan at every zoom from 3 to 18 for
 * a generated work, against supercluster indexing the same points and querying the same
 * enlarged regions, the two alternated run by run. Times are medians of several runs, in
 * milliseconds, and those of a recomputation and a query in microseconds.
 */
export async function runClusteringBench(count = 10_000): Promise<Record<string, number | string>> {
  const env = tempPlatform();
  try {
    mkdirSync(join(env.root, "resources", "icons"), { recursive: true });
    writeFileSync(
      join(env.root, "resources", "icons", "tesk_marker.png"),
      PNG.sync.write(new PNG({ width: 96, height: 128 })),
    );
    installPlatform({ assets: new NodeAssetBundle(env.root) });
    AppGlobal.gCurrentCRS = new CRS(EPSG_25830);
    await generateWork(count);

    let markers: MapMarker[] = [];
    const loadMs = await medianTime(async () => {
      markers = await new ElementManager().loadElements({ onTap: () => {}, onLoaded: () => {} });
    });
    if (markers.length !== count) throw new Error(`The load gave ${markers.length} markers of ${count}`);

    const mapCluster = new MapCluster();
    const createMs = await medianTime(() => mapCluster.initCluster(markers, () => {}));
    const points = markers.map((marker) => ({
      type: "Feature" as const,
      properties: { id: marker.id },
      geometry: { type: "Point" as const, coordinates: [marker.position.longitude, marker.position.latitude] },
    }));
    const indexMs = await medianTime(() => new Supercluster({ radius: 60, maxZoom: 16 }).load(points));
    const index = new Supercluster({ radius: 60, maxZoom: 16 }).load(points);

    const result: Record<string, number | string> = {
      structures: count,
      loadElementsMs: loadMs,
      clusterServiceCreateMs: createMs,
      superclusterIndexMs: indexMs,
    };
    let slowest = 0;
    for (const zoom of ZOOMS) {
      const regions = panRegions(zoom);
      let region = regions[0] as VisibleRegion;
      let shown = 0;
      const service = mapCluster.initCluster(markers, (set) => {
        shown = set.size;
      });
      // The first recomputation at a zoom builds every marker; a pan then finds most clusters again.
      const firstMs = await time(() => service.setMapId({ getVisibleRegion: () => region, getZoomLevel: () => zoom }));
      let superShown = 0;
      const pans = {
        ours: async () => {
          for (let pan = 0; pan < PANS_PER_RUN; pan++) {
            for (const step of regions) {
              region = step;
              await service.updateMap();
            }
          }
        },
        // Awaited as the recomputation is, so that the two pay the same for the wait.
        theirs: async () => {
          for (let pan = 0; pan < PANS_PER_RUN; pan++) {
            for (const step of regions)
              superShown = (await index.getClusters(enlargedBox(step), Math.floor(zoom))).length;
          }
        },
      };
      const warmUntil = performance.now() + WARMUP_MS;
      while (performance.now() < warmUntil) {
        await pans.ours();
        await pans.theirs();
      }
      const [oursMs, theirsMs] = await sideBySide(PAN_RUNS, { run: pans.ours }, { run: pans.theirs });
      const recomputeUs = (1000 * oursMs) / (PANS_PER_RUN * regions.length);
      const queryUs = (1000 * theirsMs) / (PANS_PER_RUN * regions.length);
      slowest = Math.max(slowest, recomputeUs / queryUs);
      result[`zoom${zoom}FirstRecomputeMs`] = firstMs;
      result[`zoom${zoom}PanRecomputeUs`] = recomputeUs;
      result[`zoom${zoom}SuperclusterQueryUs`] = queryUs;
      result[`zoom${zoom}Markers`] = shown;
      result[`zoom${zoom}SuperclusterMarkers`] = superShown;
      result[`zoom${zoom}RecomputeToQueryRatio`] = recomputeUs / queryUs;
    }
    result.slowestRecomputeToQueryRatio = slowest;
    // At no zoom is a pan's recomputation slower than supercluster's query of the same region.
    printGoal("slowest pan recompute / supercluster query", slowest, 1);
    return result;
  } finally {
    AppGlobal.gCurrentCRS = null;
    env.dispose();
  }
}
