// The map's markers: React content portalled into Leaflet marker elements, so a pin keeps its DOM
// (and its size transition) when it is re-rendered.
import L from 'leaflet';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useMap } from 'react-leaflet';
import type { Coord } from '../../map-config';
import { K, type Color } from '../../skins';
import { Icon, type IconName } from '../kit/icons';

const kSelectMs = 180;

export interface MapPinProps {
  color: Color;
  icon: IconName;
  selected: boolean;
}

/** A round pin: a white-ringed disc in `color` with the icon inside; larger when selected. */
export function MapPin({ color, icon, selected }: MapPinProps): ReactElement {
  const diameter = selected ? 44 : 36;
  return (
    <span
      data-selected={selected || undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        background: color,
        border: `3px solid ${K.white}`,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.28)',
        transition: `width ${kSelectMs}ms ease-out, height ${kSelectMs}ms ease-out`,
      }}
    >
      <Icon
        name={icon}
        size={20}
        color={K.on(color)}
        style={{ transform: `scale(${selected ? 1 : 17 / 20})`, transition: `transform ${kSelectMs}ms ease-out` }}
      />
    </span>
  );
}

const kUserBlue = '#1A73E8';

/** The device position: a blue dot with a white ring on a translucent blue disc. */
export function UserDot(): ReactElement {
  return (
    <span
      role="img"
      aria-label="You are here"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 26,
        height: 26,
        borderRadius: '50%',
        background: 'rgba(26, 115, 232, 0.22)',
      }}
    >
      <span style={{ width: 14, height: 14, borderRadius: '50%', background: kUserBlue, border: `2.5px solid ${K.white}`, boxSizing: 'content-box', flex: 'none' }} />
    </span>
  );
}

export interface DomMarkerProps {
  position: Coord;
  /** The marker's square box, centred on the position. */
  size: number;
  /** Leaflet stacks markers by latitude; this lifts one above the others. */
  zIndexOffset: number;
  /** Makes the marker a button with this action. */
  onPress?: () => void;
  /** The marker's accessible name, when it is a button. */
  label?: string;
  children: ReactNode;
}

/** A Leaflet marker whose content is React, centred on its position. */
export function DomMarker({ position, size, zIndexOffset, onPress, label, children }: DomMarkerProps): ReactElement | null {
  const map = useMap();
  const [host, setHost] = useState<HTMLElement | null>(null);
  const marker = useRef<L.Marker | null>(null);
  const press = useRef(onPress);
  const pressable = !!onPress;
  const { lat, lng } = position;

  useEffect(() => {
    press.current = onPress;
  }, [onPress]);

  useEffect(() => {
    const m = L.marker([lat, lng], {
      icon: L.divIcon({ className: 'kivo-marker', iconSize: [size, size], html: '' }),
      keyboard: false,
      interactive: pressable,
      bubblingMouseEvents: false,
      zIndexOffset,
    });
    m.on('click', () => press.current?.());
    m.addTo(map);
    marker.current = m;
    setHost(m.getElement() ?? null);
    return () => {
      m.remove();
      marker.current = null;
      setHost(null);
    };
    // Position and stacking are updated in place below; a new marker only for a new map, size or role.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, size, pressable]);

  useEffect(() => {
    marker.current?.setLatLng([lat, lng]);
  }, [lat, lng]);

  useEffect(() => {
    marker.current?.setZIndexOffset(zIndexOffset);
  }, [zIndexOffset]);

  useEffect(() => {
    if (!host) return;
    host.style.display = 'flex';
    host.style.alignItems = 'center';
    host.style.justifyContent = 'center';
    if (!pressable) {
      host.removeAttribute('role');
      host.removeAttribute('tabindex');
      host.removeAttribute('aria-label');
      return;
    }
    host.setAttribute('role', 'button');
    host.setAttribute('tabindex', '0');
    if (label) host.setAttribute('aria-label', label);
    else host.removeAttribute('aria-label');
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      press.current?.();
    };
    host.addEventListener('keydown', onKey);
    return () => host.removeEventListener('keydown', onKey);
  }, [host, pressable, label]);

  return host ? createPortal(children, host) : null;
}
