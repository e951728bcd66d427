// A map moved under a fixed centre: the door-pin page's map, with a controller to move it and read its centre.
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useState, type ReactElement } from 'react';
import { MapContainer, useMap } from 'react-leaflet';
import type { Coord } from '../../map-config';
import { K } from '../../skins';
import { kMapFrame, OsmAttribution, osmTileLayer, SizeKeeper } from './kivo-map';

export interface MapController {
  moveTo(point: Coord, zoom: number): void;
  centre(): Coord;
}

export interface CentredMapProps {
  start: { center: Coord; zoom: number };
  minZoom: number;
  maxZoom: number;
  /** Called with the controller once the map exists, and with null when it goes. */
  onController: (controller: MapController | null) => void;
}

function Controller({ onController }: Pick<CentredMapProps, 'onController'>): null {
  const map = useMap();
  useEffect(() => {
    onController({
      moveTo: (p, zoom) => map.setView([p.lat, p.lng], zoom, { animate: true }),
      centre: () => {
        const c = map.getCenter();
        return { lat: c.lat, lng: c.lng };
      },
    });
    return () => onController(null);
  }, [map, onController]);
  return null;
}

/** Pans, flings, pinch and wheel zoom; no rotation (Leaflet never rotates), no camera bounds. */
export function CentredMap({ start, minZoom, maxZoom, onController }: CentredMapProps): ReactElement {
  const [camera] = useState(() => ({ kind: 'view' as const, center: start.center, zoom: start.zoom }));
  return (
    <div
      style={kMapFrame}
      data-testid="centred-map"
      data-start={`${start.center.lat},${start.center.lng},${start.zoom}`}
    >
      <MapContainer
        center={[start.center.lat, start.center.lng]}
        zoom={start.zoom}
        style={{ position: 'absolute', inset: 0, background: K.fill }}
        crs={L.CRS.EPSG3857}
        minZoom={minZoom}
        maxZoom={maxZoom}
        zoomSnap={0}
        zoomControl={false}
        attributionControl={false}
      >
        {osmTileLayer({ minZoom, maxZoom })}
        <SizeKeeper camera={camera} />
        <Controller onController={onController} />
      </MapContainer>
      <OsmAttribution />
    </div>
  );
}
