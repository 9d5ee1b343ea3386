/*
 * Checks ClusterManager against a deliberately simple second implementation of the same
 * clustering. A seeded generator produces the items and many of the regions, so a failure repeats
 * on every run. compareAlong moves one service through a series of camera positions and compares
 * names and order with referenceClusters, which exercises whatever the service keeps between
 * positions. The last test counts marker builds instead, to show that existing markers are reused.
 */
import ngeohash from "ngeohash";
import { describe, expect, it } from "vitest";
import { LatLng } from "../tools/LatLng";
import type { Cluster } from "./Cluster";
import { ClusterManager } from "./ClusterManager";
import type { VisibleRegion } from "./ClusterMapView";

interface Item {
  readonly name: string;
  readonly position: LatLng;
}

/**
 * Shared by the service and the reference: each level reached adds one character to the geohash
 * prefix. The list's length is also the length of the encoded hash.
 */
const LEVELS = [1, 4.25, 6.75, 8.25, 10, 12, 14, 16];
const EXTRA = 0.3;

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact as a double before `>>> 0` keeps its low 32
    // bits. A much larger multiplier would lose those bits. Seed 0 gives 1013904223 / 2 ** 32,
    // about 0.236.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * The clustering done the plain way, item by item over the whole list: the enlarged region,
 * then the grouping of the items inside it by geohash prefix in item order.
 */
function referenceClusters(items: readonly Item[], region: VisibleRegion, zoom: number): string[][] {
  const south = Math.max(-90, region.south);
  const north = Math.min(90, region.north);
  // Measured on the height already cut at the poles, so a region from -10 to 10 gains 6 degrees on
  // each side.
  const latitudeExtra = EXTRA * (north - south);
  const limit = 180 - 1e-10;
  // Brings a longitude into -180 up to but not including 180: 190 becomes -170 and -400 becomes
  // -40. An east edge of 180 would become -180 and turn the world into a region of no width, so
  // the next lines turn it back.
  const wrap = (longitude: number) => (((longitude % 360) + 540) % 360) - 180;
  const west = wrap(region.west);
  const east = wrap(region.east) === -180 ? 180 : wrap(region.east);
  // A region from 170 to 190 wraps to 170 and -170, and its width is 360 - 170 - 170 = 20. Spans
  // of a full turn or more are settled first, because wrapping loses how often they went round.
  const width = region.east - region.west >= 360 ? 360 : east < west ? 360 - west + east : east - west;
  const wholeGlobe = width * (1 + 2 * EXTRA) >= 360;
  // The margin stops just short of the 180th meridian instead of continuing on the other side, so
  // only a region that itself crosses the meridian ends up with `to` below `from`.
  const clamp = (longitude: number) => Math.min(limit, Math.max(-limit, longitude));
  const from = wholeGlobe ? -180 : clamp(west - EXTRA * width);
  const to = wholeGlobe ? limit : clamp(east + EXTRA * width);
  const inside = items.filter(({ position: { latitude, longitude } }) => {
    if (!(latitude >= south - latitudeExtra && latitude <= north + latitudeExtra)) return false;
    // With `to` below `from` the range crosses the meridian. For 170 to -170 the margins give 164
    // and -164, and an item is inside when it lies beyond either one.
    return to < from ? longitude >= from || longitude <= to : longitude >= from && longitude <= to;
  });
  if (zoom >= 16) return inside.map(({ name }) => [name]);
  // Zoom 9 has reached four levels, so four characters are compared. Below the first level the
  // count is 0, and the minimum of 1 still groups by the first character.
  const precision = Math.max(1, LEVELS.filter((level) => level <= zoom).length);
  const groups = new Map<string, string[]>();
  for (const { name, position } of inside) {
    const prefix = ngeohash.encode(position.latitude, position.longitude, LEVELS.length).slice(0, precision);
    groups.set(prefix, [...(groups.get(prefix) ?? []), name]);
  }
  // A Map keeps insertion order, so groups come in the order of their first item, which the
  // comparison also checks.
  return [...groups.values()];
}

/** Items gathered round a few towns, some at one position, some near the 180th meridian and the poles. */
function scatteredItems(count: number, next: () => number): Item[] {
  const towns = [
    [41.7, -5.6],
    [40.4, -3.7],
    [0.5, 179.9],
    [-0.5, -179.8],
    [89.5, 10],
    [-33.9, 151.2],
  ] as const;
  return Array.from({ length: count }, (_, index) => {
    const [latitude, longitude] = towns[index % towns.length] ?? [0, 0];
    // Each seventh item sits exactly on its town, giving items at one position. The others spread
    // over about 0.001 to 1 degree of latitude, so groups split at different zooms.
    const spread = index % 7 === 0 ? 0 : 2 ** (-10 * next());
    return {
      name: String(index),
      position: new LatLng(latitude + (next() - 0.5) * spread, longitude + (next() - 0.5) * spread * 2),
    };
  });
}

function regionAround(latitude: number, longitude: number, halfHeight: number, halfWidth: number): VisibleRegion {
  return {
    south: latitude - halfHeight,
    north: latitude + halfHeight,
    west: longitude - halfWidth,
    east: longitude + halfWidth,
  };
}

describe("ClusterManager against clustering item by item", () => {
  // One sequence feeds the items and then the regions, so changing the number of items changes the
  // random regions too.
  const next = random(2026);
  const items = scatteredItems(3000, next);
  // The fixed regions cover the whole world, a crossing of the 180th meridian written in both
  // ways, and a span past the pole and wider than a full turn.
  const regions: VisibleRegion[] = [
    { south: -85, west: -180, north: 85, east: 180 },
    { south: -10, west: 170, north: 10, east: -170 },
    { south: -10, west: 170, north: 10, east: 190 },
    { south: 60, west: -400, north: 95, east: 400 },
  ];
  for (let i = 0; i < 60; i++) {
    const centres: readonly (readonly [number, number])[] = [
      [41.7, -5.6],
      [0, 179.9],
      [-33.9, 151.2],
      [89, 10],
    ];
    const [latitude, longitude] = centres[i % centres.length] ?? [0, 0];
    const size = 2 ** (-12 * next()) * 20;
    regions.push(regionAround(latitude + (next() - 0.5) * size, longitude + (next() - 0.5) * size, size / 2, size));
  }
  const zooms = [0, 1, 3, 4.25, 5, 6.75, 7.5, 8.25, 9, 10, 11, 12, 13, 14, 15, 15.75, 16, 18];

  /**
   * One service taken through the camera positions in turn, each compared with the plain
   * clustering; answers how many positions showed any cluster.
   */
  async function compareAlong(views: readonly { region: VisibleRegion; zoom: number }[]): Promise<number> {
    let view = views[0] ?? { region: regions[0] as VisibleRegion, zoom: 0 };
    const service = new ClusterManager(items, () => undefined, {
      markerBuilder: async (cluster: Cluster<Item>) => cluster,
      levels: LEVELS,
      extraPercent: EXTRA,
      stopClusteringZoom: 16,
    });
    await service.setMapId({ getVisibleRegion: () => view.region, getZoomLevel: () => view.zoom });
    let compared = 0;
    for (const next of views) {
      // The map view handed over above reads this variable when asked, so the assignment is what
      // moves the camera.
      view = next;
      service.onCameraMove(view.zoom);
      const clusters = (await service.getClusters()).map((cluster) => cluster.items.map(({ name }) => name));
      expect(clusters, `zoom ${view.zoom}, region ${JSON.stringify(view.region)}`).toEqual(
        referenceClusters(items, view.region, view.zoom),
      );
      if (clusters.length > 0) compared++;
    }
    return compared;
  }

  it("gives the same clusters, in the same order, at every zoom over many regions", async () => {
    const views = regions.flatMap((region) => zooms.map((zoom) => ({ region, zoom })));
    // The regions must reach items, or the comparison would prove nothing.
    expect(await compareAlong(views)).toBeGreaterThan(views.length * 0.6);
  });

  it("gives the same clusters along pans back and forth, where cells keep the clusters found at the edge", async () => {
    // A tenth of the view at each step, east and back, then north and back, as a finger pans.
    const steps = [0, 1, 2, 3, 2, 1, 0, -1, 0];
    const views = zooms.flatMap((zoom) => {
      // The view is 180 degrees wide at zoom 0 and halves with each zoom level, so a step stays a
      // tenth of the view at every zoom.
      const halfWidth = 360 / 2 ** (zoom + 2);
      return steps.flatMap((step) => [
        { region: regionAround(41.7, -5.6 + (step * halfWidth) / 5, halfWidth / 2, halfWidth), zoom },
        { region: regionAround(41.7 + (step * halfWidth) / 10, -5.6, halfWidth / 2, halfWidth), zoom },
      ]);
    });
    expect(await compareAlong(views)).toBeGreaterThan(views.length * 0.6);
  });

  it("builds a marker only for a cluster it has not built before, and again after a failed build", async () => {
    const built: string[] = [];
    let failing: string | undefined;
    let region = regionAround(41.7, -5.6, 0.5, 1);
    const service = new ClusterManager(items, () => undefined, {
      markerBuilder: async (cluster: Cluster<Item>) => {
        const id = cluster.getId();
        // The first cluster asked for becomes the failing one, and `??=` keeps that choice for
        // later calls.
        failing ??= id;
        if (id === failing) throw new Error("no image");
        built.push(id);
        return id;
      },
      levels: LEVELS,
      extraPercent: EXTRA,
      stopClusteringZoom: 16,
    });
    await expect(service.setMapId({ getVisibleRegion: () => region, getZoomLevel: () => 10 })).rejects.toThrow();
    failing = "";
    await service.updateMap();
    const shown = (await service.getClusters()).map((cluster) => cluster.getId());
    expect(new Set(built)).toEqual(new Set(shown));
    // Together with the equal sets this proves that each shown cluster was built exactly once,
    // including any built during the failed run.
    expect(built).toHaveLength(shown.length);
    await service.updateMap();
    expect(built).toHaveLength(shown.length);
    region = regionAround(41.7, -5.4, 0.5, 1);
    await service.updateMap();
    const panned = (await service.getClusters()).map((cluster) => cluster.getId());
    const added = built.slice(shown.length);
    // An id consists of the mean position and the count, so a cluster unchanged by the pan keeps
    // its id and needs no new marker.
    expect(new Set(added)).toEqual(new Set(panned.filter((id) => !shown.includes(id))));
  });
});
