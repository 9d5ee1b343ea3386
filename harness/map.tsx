import { useState } from "react";
import { createRoot } from "react-dom/client";
import { MapCluster } from "../src/map/MapCluster";
import type { MapController } from "../src/map/MapController";
import { MapMarker } from "../src/map/MapMarker";
import type { Marker } from "../src/map/Marker";
import { MarkerIcon } from "../src/map/MarkerIcon";
import { LatLng } from "../src/tools/LatLng";
import { StructureMap } from "../src/ui/widgets/StructureMap";

/**
 * The structure map of the main screen over generated structures, wired to its clustering
 * service as the main screen wires it, for the panning benchmark: `?structures=N&tiles=URL`.
 */
const query = new URLSearchParams(location.search);
const count = Number(query.get("structures") ?? "10000");
const tiles = query.get("tiles") ?? "";
const CENTRE = { latitude: 41.74633, longitude: -5.604435 };

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const icon = MarkerIcon.fromPng(
  new Uint8Array(await (await fetch(new URL("../resources/icons/tesk_marker.png", import.meta.url))).arrayBuffer()),
  { width: 48 },
);
const next = random(25830);
// Some 150 km around the centre, as the clustering benchmark spreads them.
const structures = Array.from(
  { length: count },
  (_, index) =>
    new MapMarker({
      structureId: index + 1,
      position: new LatLng(CENTRE.latitude + (next() - 0.5) * 1.35, CENTRE.longitude + (next() - 0.5) * 1.8),
      icon,
      onTap: () => undefined,
    }),
);

declare global {
  interface Window {
    mapReady?: boolean;
    /** Starts taking the time of every frame. */
    startFrames: () => void;
    /** The frame times in milliseconds since `startFrames`. */
    stopFrames: () => number[];
    markerCount: () => number;
  }
}

let shown = 0;
function MapBench() {
  const [markers, setMarkers] = useState<ReadonlySet<Marker>>(new Set());
  const [service] = useState(() =>
    new MapCluster().initCluster(structures, (set) => {
      shown = set.size;
      setMarkers(set);
    }),
  );
  // Handlers that stay the same object, as the main screen's do: the map takes a new ready handler for a new map.
  const [handlers] = useState(() => ({
    onMapCreated: (controller: MapController) => {
      void service.setMapId(controller).then(() => {
        window.mapReady = true;
      });
    },
    onCameraMove: (_: LatLng, zoom: number) => service.onCameraMove(zoom),
    onCameraIdle: () => void service.updateMap(),
  }));
  return (
    <StructureMap
      initialCamera={{ ...CENTRE, zoom: Number(query.get("zoom") ?? "12") }}
      tiles={{ url: tiles, attribution: "" }}
      markers={markers}
      {...handlers}
    />
  );
}

window.markerCount = () => shown;
let frames: { times: number[]; running: boolean } = { times: [], running: false };
window.startFrames = () => {
  const taken = { times: [] as number[], running: true };
  frames = taken;
  let last = 0;
  const frame = (now: number) => {
    if (last > 0) taken.times.push(now - last);
    last = now;
    if (taken.running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};
window.stopFrames = () => {
  frames.running = false;
  return frames.times;
};

const root = document.getElementById("root");
if (!root) throw new Error("The map benchmark page has no #root element");
createRoot(root).render(<MapBench />);
