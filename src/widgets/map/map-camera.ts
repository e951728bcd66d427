// What a map shows first, and which device position it may draw; pure, so it is tested without a map.
import { initialMapView, plausibleInIndia, type Coord, type MapView } from '../../map-config';

export const kMapMinZoom = 4;
export const kMapMaxZoom = 18;
/** Side and top/bottom insets of a fitted first camera, and its zoom cap. */
export const kFitInsets = Object.freeze({ x: 56, y: 80 });
export const kFitMaxZoom = 16;

export type MapCamera =
  | { readonly kind: 'view'; readonly center: Coord; readonly zoom: number }
  | {
      readonly kind: 'fit';
      readonly points: readonly Coord[];
      /** Leaflet's [x, y] insets. */
      readonly paddingTopLeft: readonly [number, number];
      readonly paddingBottomRight: readonly [number, number];
      readonly maxZoom: number;
    };

/** The camera for a first view: fitted when it names more than one point, else its centre and zoom. */
export function mapCamera(view: MapView): MapCamera {
  if (view.fit.length > 1) {
    return {
      kind: 'fit',
      points: view.fit,
      paddingTopLeft: [kFitInsets.x, kFitInsets.y],
      paddingBottomRight: [kFitInsets.x, kFitInsets.y],
      maxZoom: kFitMaxZoom,
    };
  }
  return { kind: 'view', center: view.center, zoom: view.zoom };
}

/** The first camera of a map of these pins, the device position and the city. */
export function firstCamera(city: string, pins: readonly { readonly point: Coord }[], user: Coord | null | undefined): MapCamera {
  return mapCamera(initialMapView(city, pins.map((p) => p.point), user));
}

/** The device position the map may draw: only one inside India. */
export function shownUser(user: Coord | null | undefined): Coord | null {
  return user && plausibleInIndia(user.lat, user.lng) ? user : null;
}
