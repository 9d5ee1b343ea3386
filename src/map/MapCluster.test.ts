/*
 * Drives the cluster factory through real managers with hand-made map views, and looks at the
 * marker sets they report. The tests cover a disc beside a lone marker, single markers at high
 * zoom, and a replaced service whose late result must not arrive.
 */
import { describe, expect, it } from "vitest";
import { LatLng } from "../tools/LatLng";
import type { ClusterMapView } from "./ClusterMapView";
import { MapCluster } from "./MapCluster";
import { MapMarker } from "./MapMarker";
import type { Marker } from "./Marker";
import { MarkerIcon } from "./MarkerIcon";

const icon = new MarkerIcon("data:image/png;base64,AAAA", 48, 64);
const world = { south: -85, west: -180, north: 85, east: 180 };

/**
 * The first three positions lie within about 0.02 degrees of each other and the fourth is far
 * away, so at zoom 8 they form a group of three and a lone marker with id 4.
 */
function markers(taps: number[]): MapMarker[] {
  const positions: [number, number][] = [
    [41.74, -5.6],
    [41.75, -5.61],
    [41.76, -5.59],
    [-33.9, 151.2],
  ];
  return positions.map(
    ([latitude, longitude], index) =>
      new MapMarker({
        structureId: index + 1,
        position: new LatLng(latitude, longitude),
        icon,
        onTap: (id) => taps.push(id),
      }),
  );
}

/**
 * Goes through one full computation and insists on exactly one reported set, returned in the set's
 * insertion order.
 */
async function reported(cluster: MapCluster, list: MapMarker[], zoom: number): Promise<Marker[]> {
  const sets: Set<Marker>[] = [];
  const view: ClusterMapView = { getVisibleRegion: () => world, getZoomLevel: () => zoom };
  await cluster.initCluster(list, (set) => sets.push(set)).setMapId(view);
  expect(sets).toHaveLength(1);
  return [...(sets[0] ?? [])];
}

describe("MapCluster", () => {
  it("shows a lone structure with its own image and tap, and a group as a disc with its count", async () => {
    const taps: number[] = [];
    const list = markers(taps);
    const [group, lone] = await reported(new MapCluster(), list, 8);
    // An id that is not all digits cannot collide with a structure's id, which is its number in
    // decimal.
    expect(group?.markerId).not.toMatch(/^\d+$/);
    expect(group?.onTap).toBeUndefined();
    expect(group?.icon.width).toBe(100);
    // The SVG follows the first comma of the data address; encodeURIComponent escapes commas, so
    // the split cannot cut the image short.
    const svg = decodeURIComponent(group?.icon.url.split(",")[1] ?? "");
    expect(svg).toContain(">3</text>");
    expect(svg).toContain('fill="#004FEA"');
    expect(group?.position.latitude).toBeCloseTo(41.75);
    expect(lone?.markerId).toBe("4");
    expect(lone?.position).toBe(list[3]?.position);
    expect(lone?.icon).toBe(icon);
    expect(lone?.anchor).toEqual([0.5, 1]);
    lone?.onTap?.();
    expect(taps).toEqual([4]);
  });

  it("gives every structure its own marker from zoom 16", async () => {
    const list = markers([]);
    const shown = await reported(new MapCluster(), list, 16);
    expect(shown.map((marker) => marker.markerId)).toEqual(["1", "2", "3", "4"]);
  });

  it("clears the service it made before, so its late recomputation never comes back", async () => {
    const mapCluster = new MapCluster();
    const sets: Set<Marker>[] = [];
    // Replaced once the view is asked for its region; until then calling it does nothing.
    let releaseRegion: () => void = () => {};
    const slowView: ClusterMapView = {
      getVisibleRegion: () =>
        new Promise((done) => {
          releaseRegion = () => done(world);
        }),
      getZoomLevel: () => 8,
    };
    const running = mapCluster.initCluster(markers([]), (set) => sets.push(set)).setMapId(slowView);
    // A timer turn lets the first service get as far as waiting for its region, so that it is
    // still running when the next one replaces it.
    await new Promise((done) => setTimeout(done, 0));
    // Using the same MapCluster is what clears the first service; the empty list still reports one
    // set, with no markers.
    const empty = await reported(mapCluster, [], 8);
    releaseRegion();
    await running;
    expect(empty).toEqual([]);
    // This list belongs to the first service alone, whose region arrived only after it was
    // cleared.
    expect(sets).toEqual([]);
  });
});
