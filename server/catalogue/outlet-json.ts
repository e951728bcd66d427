import { roundKm } from './geo';
import { localHour, openAt } from './hours';
import type { OutletRow } from './rows';

export interface OutletState {
  /** Within its hours now. */
  open: boolean;
  /** Open, switched on by its operator and taking orders. */
  live: boolean;
}

export function outletState(outlet: OutletRow, now: Date): OutletState {
  const open = openAt(outlet.opens_at_hour, outlet.closes_at_hour, localHour(now));
  return { open, live: open && outlet.status === 'LIVE' && outlet.accepting_orders === 1 };
}

/** 0, 0 is how a trolley that has not sent a GPS fix yet is stored; no trolley stands in the Gulf of Guinea. */
export function hasFix(outlet: Pick<OutletRow, 'latitude' | 'longitude'>): boolean {
  return !(outlet.latitude === 0 && outlet.longitude === 0);
}

/**
 * A trolley as the app reads it. Distance and reach are only sent when the shopper's position is known; the
 * time is the kitchen's alone, as the menu (asked without a position) and the feed give it, so one trolley
 * never reads two times. Only a quote for a door pin adds the ride.
 * One literal of one shape, a missing value left undefined (which neither the schema's writer nor JSON.stringify
 * sends): building a compacted copy of some thirty keys per trolley was the largest cost of a trolley-list answer.
 */
export function outletJson(outlet: OutletRow, now: Date, km?: number) {
  const state = outletState(outlet, now);
  const located = km !== undefined && Number.isFinite(km);
  const fix = hasFix(outlet);
  return {
    id: String(outlet.id),
    slug: outlet.slug,
    name: outlet.name,
    format: outlet.format,
    branding: {
      colorPrimary: outlet.color_primary,
      caption: outlet.caption ?? undefined,
      coverUrl: outlet.cover_url ?? undefined,
      logoUrl: outlet.logo_url ?? undefined,
    },
    area: outlet.area,
    city: outlet.city,
    rating: outlet.rating ?? undefined,
    ratingCount: outlet.rating_count,
    etaMinutes: outlet.eta_minutes,
    isLive: state.live,
    isOpen: state.open,
    status: outlet.status,
    acceptingOrders: outlet.accepting_orders === 1,
    addressLine: outlet.address_line,
    phone: outlet.phone ?? undefined,
    opensAtHour: outlet.opens_at_hour,
    closesAtHour: outlet.closes_at_hour,
    deliveryFee: outlet.delivery_fee,
    packingFee: outlet.packing_fee,
    minOrderValue: outlet.min_order_value,
    deliveryRadiusKm: outlet.delivery_radius_km,
    latitude: fix ? outlet.latitude : undefined,
    longitude: fix ? outlet.longitude : undefined,
    distanceKm: located ? roundKm(km) : undefined,
    deliverable: located ? km <= outlet.delivery_radius_km : undefined,
  };
}

/** The trolley facts a feed dish carries. */
export function feedOutletJson(outlet: OutletRow, now: Date) {
  const state = outletState(outlet, now);
  return {
    id: String(outlet.id),
    slug: outlet.slug,
    name: outlet.name,
    area: outlet.area,
    format: outlet.format,
    colorPrimary: outlet.color_primary,
    isOpen: state.open && outlet.status === 'LIVE',
    acceptingOrders: outlet.accepting_orders === 1,
    etaMinutes: outlet.eta_minutes,
    deliveryFee: outlet.delivery_fee,
  };
}
