// The app's one map view: OpenStreetMap raster tiles, round pins, the device dot and the attribution.
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { MapContainer, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { kTileUrlTemplate } from '../../app/config';
import { kOsmCopyright, type Coord } from '../../map-config';
import { launcher } from '../../platform/launcher';
import { K, type Color } from '../../skins';
import type { IconName } from '../kit/icons';
import { firstCamera, kMapMaxZoom, kMapMinZoom, shownUser, type MapCamera } from './map-camera';
import { DomMarker, MapPin, UserDot } from './map-pin';

export { MapPin, type MapPinProps } from './map-pin';
export { firstCamera, mapCamera, shownUser, type MapCamera } from './map-camera';

/** One pin of a map. */
export interface MapPinData {
  readonly id: string;
  readonly point: Coord;
  readonly color: Color;
  readonly icon: IconName;
  /** Read out for the pin by screen readers. */
  readonly label: string;
}

export interface KivoMapProps {
  /** Drawn in list order, later pins on top. Callers drop implausible coordinates first. */
  pins: readonly MapPinData[];
  /** The device position; drawn, and used for the first camera, only inside India. */
  user?: Coord | null;
  /** The current city, for the first camera when there is neither a pin nor a device position. */
  city: string;
  /** Gestures on or off. */
  interactive: boolean;
  selectedId?: string | null;
  /** Makes the pins buttons. */
  onPinTap?: (pin: MapPinData) => void;
  /** A tap on the map outside the pins, whether or not the map is interactive. */
  onTap?: () => void;
  className?: string;
  style?: CSSProperties;
}

/** The OpenStreetMap tile layer every map of the app uses; tiles fade in and failed ones stay empty. */
export function osmTileLayer({ minZoom = kMapMinZoom, maxZoom = kMapMaxZoom }: { minZoom?: number; maxZoom?: number } = {}): ReactElement {
  return <TileLayer url={kTileUrlTemplate} minZoom={minZoom} maxZoom={maxZoom} />;
}

/** The data attribution chip, bottom right; it opens the licence page in the browser. */
export function OsmAttribution(): ReactElement {
  return (
    <button
      type="button"
      className="kivo-hit-corner"
      onClick={() => {
        launcher.openUrl(kOsmCopyright).catch(() => undefined);
      }}
      style={{
        ...K.text(10.5, { c: K.muted, h: 1.3 }),
        position: 'absolute',
        right: 6,
        bottom: 6,
        zIndex: 1000,
        margin: 0,
        padding: '2px 7px',
        border: 0,
        borderRadius: 8,
        background: 'rgba(255, 255, 255, 0.88)',
        cursor: 'pointer',
      }}
    >
      © OpenStreetMap contributors
    </button>
  );
}

/**
 * The box around a Leaflet map. Leaflet stacks its panes and controls with z-indexes in the hundreds; isolated,
 * they stay inside the map instead of drawing over the page's pinned bars and the sheets above it.
 */
export const kMapFrame: CSSProperties = { position: 'relative', isolation: 'isolate', width: '100%', height: '100%', overflow: 'hidden' };

const kHandlers = ['dragging', 'touchZoom', 'doubleClickZoom', 'scrollWheelZoom', 'boxZoom', 'keyboard'] as const;

/** Turns every gesture on or off with `interactive`. Leaflet never rotates. */
function Gestures({ interactive }: { interactive: boolean }): null {
  const map = useMap();
  useEffect(() => {
    for (const h of kHandlers) {
      if (interactive) map[h].enable();
      else map[h].disable();
    }
    map.options.inertia = interactive;
  }, [map, interactive]);
  return null;
}

function applyCamera(map: L.Map, camera: MapCamera): void {
  if (camera.kind === 'view') {
    map.setView([camera.center.lat, camera.center.lng], camera.zoom, { animate: false });
    return;
  }
  const bounds = L.latLngBounds(camera.points.map((p) => [p.lat, p.lng] as [number, number]));
  map.fitBounds(bounds, {
    paddingTopLeft: [...camera.paddingTopLeft],
    paddingBottomRight: [...camera.paddingBottomRight],
    maxZoom: camera.maxZoom,
    animate: false,
  });
}

/** Keeps the map sized to its box; a map that started without a size takes its first camera once it has one. */
export function SizeKeeper({ camera }: { camera: MapCamera }): null {
  const map = useMap();
  useEffect(() => {
    const el = map.getContainer();
    let pending = el.clientWidth === 0 || el.clientHeight === 0;
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      map.invalidateSize({ animate: false });
      if (pending && el.clientWidth > 0 && el.clientHeight > 0) {
        pending = false;
        applyCamera(map, camera);
      }
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [map, camera]);
  return null;
}

function Taps({ onTap }: { onTap?: () => void }): null {
  useMapEvents({ click: () => onTap?.() });
  return null;
}

const kPinBox = 48;
const kUserBox = 26;

/** A slippy map of the pins, the device position and the attribution, starting at the first camera. */
export function KivoMap({ pins, user, city, interactive, selectedId, onPinTap, onTap, className, style }: KivoMapProps): ReactElement {
  // The first camera is taken once; later changes of pins or position do not move the map.
  const [camera] = useState(() => firstCamera(city, pins, user));
  const me = shownUser(user);
  const initial =
    camera.kind === 'view'
      ? { center: [camera.center.lat, camera.center.lng] as [number, number], zoom: camera.zoom }
      : {
          bounds: L.latLngBounds(camera.points.map((p) => [p.lat, p.lng] as [number, number])),
          boundsOptions: { paddingTopLeft: [...camera.paddingTopLeft], paddingBottomRight: [...camera.paddingBottomRight], maxZoom: camera.maxZoom } as L.FitBoundsOptions,
        };
  return (
    <div className={className} style={{ ...kMapFrame, ...style }} data-testid="kivo-map">
      <MapContainer
        {...initial}
        style={{ position: 'absolute', inset: 0, background: K.fill }}
        crs={L.CRS.EPSG3857}
        minZoom={kMapMinZoom}
        maxZoom={kMapMaxZoom}
        zoomSnap={0}
        zoomControl={false}
        attributionControl={false}
        dragging={interactive}
        touchZoom={interactive}
        doubleClickZoom={interactive}
        scrollWheelZoom={interactive}
        boxZoom={interactive}
        keyboard={interactive}
        inertia={interactive}
      >
        {osmTileLayer()}
        <Gestures interactive={interactive} />
        <SizeKeeper camera={camera} />
        <Taps onTap={onTap} />
        {me && (
          <DomMarker position={me} size={kUserBox} zIndexOffset={-1_000_000}>
            <UserDot />
          </DomMarker>
        )}
        {pins.map((pin, i) => (
          <DomMarker
            key={pin.id}
            position={pin.point}
            size={kPinBox}
            zIndexOffset={i * 10_000}
            onPress={onPinTap ? () => onPinTap(pin) : undefined}
            label={pin.label}
          >
            <span role={onPinTap ? undefined : 'img'} aria-label={onPinTap ? undefined : pin.label} style={{ display: 'flex' }}>
              <MapPin color={pin.color} icon={pin.icon} selected={pin.id === selectedId} />
            </span>
          </DomMarker>
        ))}
      </MapContainer>
      <OsmAttribution />
    </div>
  );
}
