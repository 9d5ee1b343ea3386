/*
 * Checks the rules of ClusterManager one at a time on small hand-made sets of items. The first
 * tests read the clusters themselves through clusterNames; the later ones collect what the service
 * reports and check when it reports and which zoom it uses. Markers are the joined item names, so
 * a report can be compared as a set of strings. Two tests hold back the first visible region to
 * control which recomputation finishes last.
 */
import ngeohash from "ngeohash";
import { describe, expect, it } from "vitest";
import { LatLng } from "../tools/LatLng";
import type { Cluster } from "./Cluster";
import { ClusterManager } from "./ClusterManager";
import type { ClusterMapView, VisibleRegion } from "./ClusterMapView";

interface Item {
  readonly name: string;
  readonly position: LatLng;
}

const WORLD: VisibleRegion = { south: -85, west: -180, north: 85, east: 180 };

function item(name: string, latitude: number, longitude: number): Item {
  return { name, position: new LatLng(latitude, longitude) };
}

/** A point in the middle of the geohash cell. */
function atHash(name: string, hash: string): Item {
  // The centre lies away from the cell's borders, so encoding it again to the same length gives
  // the same characters.
  const { latitude, longitude } = ngeohash.decode(hash);
  return item(name, latitude, longitude);
}

function mapView(region: VisibleRegion, zoom: number): ClusterMapView {
  return { getVisibleRegion: () => region, getZoomLevel: () => zoom };
}

function manager(items: readonly Item[], reports: Set<string>[] = []): ClusterManager<Item, string> {
  // Each report is appended to the caller's array, so its length shows how often the service
  // reported and its order shows when.
  return new ClusterManager(items, (markers) => reports.push(markers), {
    markerBuilder: async (cluster: Cluster<Item>) => cluster.items.map((i) => i.name).join("+"),
    levels: [1, 4.25, 6.75, 8.25, 10, 12, 14, 16],
    extraPercent: 0.3,
    stopClusteringZoom: 16,
  });
}

async function clusterNames(items: readonly Item[], zoom: number, region = WORLD): Promise<string[][]> {
  const service = manager(items);
  await service.setMapId(mapView(region, zoom));
  return (await service.getClusters()).map((cluster) => cluster.items.map((i) => i.name));
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  // The executor runs during construction, so `resolve` is set before the function returns; the
  // `!` on its declaration relies on that.
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe("ClusterManager", () => {
  // "shares k" agrees with the reference item in exactly its first k geohash characters.
  const reference = "ezjmgtws";
  const sharing = [0, 1, 2, 3, 4, 5, 6, 7].map((k) => {
    // Replacing a single character fixes the length of the shared prefix: k = 2 gives "ezbmgtws",
    // which agrees in "ez" and no further. The characters after it stay equal but do not count.
    const differing = reference[k] === "b" ? "c" : "b";
    return atHash(`shares ${k}`, `${reference.slice(0, k)}${differing}${reference.slice(k + 1)}`);
  });

  // The pairs sit on and beside the levels: 8 still compares three characters, while 8.25 compares
  // four. At 0.5 no level is reached, yet one character is compared.
  it.each([
    [0.5, 1],
    [1, 1],
    [3, 1],
    [4.25, 2],
    [6, 2],
    [6.75, 3],
    [8, 3],
    [8.25, 4],
    [10, 5],
    [12, 6],
    [13.5, 6],
    [14, 7],
    [15.99, 7],
  ])("at zoom %s items sharing the first %s geohash characters form one cluster", async (zoom, precision) => {
    const clusters = await clusterNames([atHash("reference", reference), ...sharing], zoom);
    const withReference = clusters.find((names) => names.includes("reference"));
    // At zoom 10 five characters count, so the items sharing 5, 6 and 7 join the reference and
    // those sharing 0 to 4 stay out.
    const expected = sharing.filter((_, k) => k >= precision).map((i) => i.name);
    expect(withReference).toEqual(["reference", ...expected]);
    // Nine names in all: no item may be lost or appear in two clusters.
    expect(clusters.flat()).toHaveLength(sharing.length + 1);
  });

  it.each([16, 17.5, 21])("at zoom %s every item is its own cluster, even at one position", async (zoom) => {
    const items = [item("a", 41.7, -5.6), item("b", 41.7, -5.6), item("c", 41.8, -5.5)];
    expect(await clusterNames(items, zoom)).toEqual([["a"], ["b"], ["c"]]);
  });

  // At zoom 3 only the first character counts. The u items are scattered through the list but
  // still form the first cluster, because u1 comes before e1. "uzzzzzzz" lies close to the pole,
  // beyond the 85 degrees of WORLD, and is inside thanks to the extra margin.
  it("forms clusters in item order: the first remaining item gathers every item of its prefix", async () => {
    const items = [
      atHash("u1", "u0000000"),
      atHash("e1", "e0000000"),
      atHash("u2", "uzzzzzzz"),
      atHash("s1", "s0000000"),
      atHash("e2", "ezzzzzzz"),
      atHash("u3", "u5555555"),
    ];
    expect(await clusterNames(items, 3)).toEqual([["u1", "u2", "u3"], ["e1", "e2"], ["s1"]]);
  });

  it("places a cluster at the mean of its items and gives it an id that is no structure id", async () => {
    const service = manager([item("a", 41, -5), item("b", 42, -6), item("c", 43, -4)]);
    await service.setMapId(mapView(WORLD, 3));
    const [cluster] = await service.getClusters();
    expect(cluster?.location.latitude).toBeCloseTo(42);
    expect(cluster?.location.longitude).toBeCloseTo(-5);
    // The id joins latitude, longitude and count with underscores, so it cannot match a plain
    // whole number.
    expect(cluster?.getId()).not.toMatch(/^-?\d+$/);
  });

  it("leaves out items whose position is not finite", async () => {
    const items = [
      item("nan", Number.NaN, -5),
      item("a", 41.7, -5.6),
      item("infinite", Number.POSITIVE_INFINITY, -5),
      item("east", 41, Number.NEGATIVE_INFINITY),
      item("b", 41.7, -5.6),
    ];
    expect(await clusterNames(items, 3)).toEqual([["a", "b"]]);
    // Zoom 16 skips the grouping, so the exclusion has to hold there too and not only as a side
    // effect of encoding.
    expect(await clusterNames(items, 16)).toEqual([["a"], ["b"]]);
  });

  it("reports an empty set until it is handed the map view, then the clusters of the map's zoom", async () => {
    const reports: Set<string>[] = [];
    const service = manager([item("a", 41.7, -5.6), item("b", 41.7, -5.61)], reports);
    await service.updateMap();
    expect(reports).toEqual([new Set()]);
    await service.setMapId(mapView(WORLD, 8));
    // Handing over the view is enough to cause a report; no call of updateMap is needed in
    // between.
    expect(reports[1]).toEqual(new Set(["a+b"]));
  });

  it("keeps the zoom of a camera move for the next recomputation", async () => {
    const reports: Set<string>[] = [];
    const service = manager([item("a", 41.7, -5.6), item("b", 41.7, -5.61)], reports);
    await service.setMapId(mapView(WORLD, 8));
    // The view still answers zoom 8, where both items form one cluster. Two separate markers in
    // the next report show that the zoom of the move was used, and the move alone reports nothing.
    service.onCameraMove(16);
    expect(reports).toHaveLength(1);
    await service.updateMap();
    expect(reports[1]).toEqual(new Set(["a", "b"]));
  });

  /** A map view whose first visible region arrives only when the test lets it. */
  function slowFirstRegion(zoom: number) {
    const slow = deferred<VisibleRegion>();
    let calls = 0;
    const view: ClusterMapView = {
      // Only the first request waits for release; later ones get their region at once, so a second
      // recomputation can overtake the first.
      getVisibleRegion: () => (calls++ === 0 ? slow.promise : WORLD),
      getZoomLevel: () => zoom,
    };
    return { view, release: () => slow.resolve(WORLD) };
  }
  // A timer runs after the pending promise callbacks, which lets the first recomputation reach its
  // request for the region. Otherwise the slow answer could go to the wrong recomputation.
  const tick = () => new Promise((done) => setTimeout(done, 0));

  it("drops a recomputation that completes after a newer one was reported", async () => {
    const reports: Set<string>[] = [];
    const service = manager([item("a", 41.7, -5.6), item("b", 41.7, -5.61)], reports);
    const { view, release } = slowFirstRegion(8);
    const first = service.setMapId(view);
    await tick();
    service.onCameraMove(16);
    await service.updateMap();
    release();
    await first;
    // The overtaken recomputation would have reported "a+b" for zoom 8. A second entry here would
    // mean that old markers had replaced newer ones.
    expect(reports).toEqual([new Set(["a", "b"])]);
  });

  it("drops what was running when it was cleared, and has no markers afterwards", async () => {
    const reports: Set<string>[] = [];
    const service = manager([item("a", 41.7, -5.6), item("b", 41.7, -5.61)], reports);
    const { view, release } = slowFirstRegion(8);
    const first = service.setMapId(view);
    await tick();
    // Cleared while the region is still awaited, so the answer released next belongs to work that
    // no longer counts.
    service.clear();
    release();
    await first;
    expect(reports).toEqual([]);
    await service.updateMap();
    expect(reports).toEqual([new Set()]);
  });

  it("reports nothing when a marker cannot be built, and fails the recomputation", async () => {
    const reports: Set<string>[] = [];
    const service = new ClusterManager([item("a", 41.7, -5.6)], (markers) => reports.push(markers), {
      markerBuilder: async () => {
        throw new Error("no image");
      },
      levels: [1],
      extraPercent: 0.3,
      stopClusteringZoom: 16,
    });
    // The builder's error reaches whoever awaits setMapId, and the empty list shows that no
    // partial set of markers was reported first.
    await expect(service.setMapId(mapView(WORLD, 8))).rejects.toThrow("no image");
    expect(reports).toEqual([]);
  });
});
