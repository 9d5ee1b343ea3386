/*
 * Wraps a Leaflet map for React: markers come in as props, and camera changes go out through
 * callbacks. Two helper components draw nothing themselves; they sit inside the map container
 * because useMap finds the map only there. One hands out a controller and reports movement, the
 * other feeds the marker set to a single SVG layer.
 */
import "leaflet/dist/leaflet.css";
import { useEffect, useState } from "react";
import { MapContainer, TileLayer, useMap, useMapEvents } from "react-leaflet";
import { LeafletMapController } from "../../map/LeafletMapController";
import type { MapController } from "../../map/MapController";
import type { Marker } from "../../map/Marker";
import type { TileLayerSetting } from "../../tools/AppSettings";
import { LatLng } from "../../tools/LatLng";
import { SvgMarkerLayer } from "./SvgMarkerLayer";

export interface StructureMapProps {
  /**
   * Read only when the map is created: a later change of this prop does not move the map, which is
   * the controller's task.
   */
  initialCamera: { latitude: number; longitude: number; zoom: number };
  tiles: TileLayerSetting;
  markers: ReadonlySet<Marker>;
  /**
   * Should keep its identity between renders, because a new function runs the effect again and
   * hands out another controller.
   */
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
    // Fires repeatedly during a pan or zoom, so the callback has to be cheap; moveend follows once
    // the movement stops.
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

/** The markers on the map, drawn by one layer that lives as long as the map. */
function MarkerLayer({ markers }: { markers: ReadonlySet<Marker> }) {
  const map = useMap();
  const [layer] = useState(() => new SvgMarkerLayer());
  useEffect(() => {
    layer.addTo(map);
    return () => {
      layer.remove();
    };
  }, [layer, map]);
  // Runs after the effect above, so at mount the layer is already on the map. It runs again only
  // for another Set object: adding to the same set in place would show nothing new.
  useEffect(() => layer.show(markers), [layer, markers]);
  return null;
}

/** The map of the work's structures: one tile layer, no zoom buttons, fractional zooms kept. */
export function StructureMap({ initialCamera, tiles, markers, ...events }: StructureMapProps) {
  // Beyond the native zoom, 19 when the setting names none, Leaflet enlarges the tiles: at 21 a
  // level 19 tile is drawn four times as wide.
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
