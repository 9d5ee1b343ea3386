import "leaflet/dist/leaflet.css";
import L from "leaflet";
import { useEffect, useState } from "react";
import { MapContainer, TileLayer, useMap, useMapEvents } from "react-leaflet";
import { LatLng } from "../../map/LatLng";
import { LeafletMapController } from "../../map/LeafletMapController";
import type { MapController } from "../../map/MapController";
import type { Marker } from "../../map/Marker";
import type { MarkerIcon } from "../../map/MarkerIcon";
import type { TileLayerSetting } from "../../tools/AppSettings";

export interface StructureMapProps {
  initialCamera: { latitude: number; longitude: number; zoom: number };
  tiles: TileLayerSetting;
  markers: ReadonlySet<Marker>;
  onMapCreated: (controller: MapController) => void;
  onCameraMove: (target: LatLng, zoom: number) => void;
  onCameraIdle: () => void;
}

function MapEvents({
  onMapCreated,
  onCameraMove,
  onCameraIdle,
}: Omit<StructureMapProps, "initialCamera" | "tiles" | "markers">) {
  const map = useMap();
  useEffect(() => onMapCreated(new LeafletMapController(map)), [map, onMapCreated]);
  useMapEvents({
    move: () => {
      const center = map.getCenter();
      onCameraMove(new LatLng(center.lat, center.lng), map.getZoom());
    },
    moveend: onCameraIdle,
    // A tap on the map takes the focus from whatever control holds it.
    click: () => (document.activeElement as HTMLElement | null)?.blur(),
  });
  return null;
}

// One Leaflet icon per image and anchor: the markers of a load share their image, clusters of one count theirs.
const leafletIcons = new WeakMap<MarkerIcon, Map<string, L.Icon>>();

function leafletIcon({ icon, anchor }: Marker): L.Icon {
  let byAnchor = leafletIcons.get(icon);
  if (!byAnchor) {
    byAnchor = new Map();
    leafletIcons.set(icon, byAnchor);
  }
  const key = anchor.join();
  let made = byAnchor.get(key);
  if (!made) {
    made = L.icon({
      iconUrl: icon.url,
      iconSize: [icon.width, icon.height],
      iconAnchor: [icon.width * anchor[0], icon.height * anchor[1]],
    });
    byAnchor.set(key, made);
  }
  return made;
}

const placeMarker = (L.Marker.prototype as unknown as { _setPos(this: L.Marker, position: L.Point): void })._setPos;

/**
 * A marker placed by its offsets in the marker pane. Leaflet places each by a 3D translation,
 * which makes every marker a compositing layer of its own: with hundreds of them on the map
 * each frame of a pan composes hundreds of layers. Placed by offsets, they are drawn into the
 * pane, which the pan moves as one layer.
 */
class PaneMarker extends L.Marker {
  _setPos(position: L.Point): void {
    placeMarker.call(this, position);
    const element = this.getElement();
    if (!element) return;
    element.style.transform = "";
    element.style.left = `${position.x}px`;
    element.style.top = `${position.y}px`;
  }
}

/**
 * The markers on the map. A new set is compared with the one shown: only markers that
 * left it are taken off and only new ones drawn, so a recomputation that finds most
 * clusters again touches few elements, and no React element stands for each marker.
 */
function MarkerLayer({ markers }: { markers: ReadonlySet<Marker> }) {
  const map = useMap();
  const [shown] = useState(() => new Map<Marker, L.Marker>());
  useEffect(() => {
    for (const [marker, layer] of shown) {
      if (markers.has(marker)) continue;
      layer.remove();
      shown.delete(marker);
    }
    for (const marker of markers) {
      if (shown.has(marker)) continue;
      const layer = new PaneMarker([marker.position.latitude, marker.position.longitude], {
        icon: leafletIcon(marker),
        title: marker.markerId,
      });
      if (marker.onTap) layer.on("click", marker.onTap);
      shown.set(marker, layer.addTo(map));
    }
  }, [map, markers, shown]);
  useEffect(
    () => () => {
      for (const layer of shown.values()) layer.remove();
      shown.clear();
    },
    [shown],
  );
  return null;
}

/** The map of the work's structures: one tile layer, no zoom buttons, fractional zooms kept. */
export function StructureMap({ initialCamera, tiles, markers, ...events }: StructureMapProps) {
  return (
    <MapContainer
      center={[initialCamera.latitude, initialCamera.longitude]}
      zoom={initialCamera.zoom}
      zoomControl={false}
      zoomSnap={0.25}
      maxZoom={21}
      worldCopyJump
      style={{ height: "100%", width: "100%" }}
    >
      <TileLayer
        url={tiles.url}
        attribution={tiles.attribution}
        maxNativeZoom={tiles.maxNativeZoom ?? 19}
        maxZoom={21}
      />
      <MapEvents {...events} />
      <MarkerLayer markers={markers} />
    </MapContainer>
  );
}
