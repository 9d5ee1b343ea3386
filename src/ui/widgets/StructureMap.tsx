import "leaflet/dist/leaflet.css";
import L from "leaflet";
import { useEffect, useMemo } from "react";
import { Marker as LeafletMarker, MapContainer, TileLayer, useMap, useMapEvents } from "react-leaflet";
import { LatLng } from "../../map/LatLng";
import { LeafletMapController } from "../../map/LeafletMapController";
import type { MapController } from "../../map/MapController";
import type { Marker } from "../../map/Marker";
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

function StructureMarker({ marker }: { marker: Marker }) {
  const { icon, anchor, position, onTap, markerId } = marker;
  const leafletIcon = useMemo(
    () =>
      L.icon({
        iconUrl: icon.url,
        iconSize: [icon.width, icon.height],
        iconAnchor: [icon.width * anchor[0], icon.height * anchor[1]],
      }),
    [icon, anchor],
  );
  return (
    <LeafletMarker
      position={[position.latitude, position.longitude]}
      icon={leafletIcon}
      title={markerId}
      eventHandlers={onTap ? { click: onTap } : {}}
    />
  );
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
      {[...markers].map((marker) => (
        <StructureMarker key={marker.markerId} marker={marker} />
      ))}
    </MapContainer>
  );
}
