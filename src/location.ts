// The customer side's one device position, shared by the trolley list, the map, the delivery pin and the coach.

import { asyncProvider } from './providers';
import { deviceLocation, type DeviceLocation } from './platform/location';
import { valueClass } from './models/value-class';

/** Why a fix has no position. Members are only compared with each other. */
export const LocationDenial = {
  serviceOff: 'serviceOff',
  denied: 'denied',
  deniedForever: 'deniedForever',
  failed: 'failed',
} as const;
export type LocationDenial = (typeof LocationDenial)[keyof typeof LocationDenial];

const kPrompts: Record<LocationDenial, string> = {
  serviceOff: 'Location is switched off on this phone. Turn it on to see the trolleys nearest you.',
  denied: 'Allow location and KIVO will show the trolleys that actually deliver to you.',
  deniedForever: 'Location is blocked for KIVO in Settings. Until it is allowed, pick your city instead.',
  failed: 'Could not get a location fix. Pick your city instead.',
};

export interface LocationFixFields {
  lat: number | null;
  lng: number | null;
  denial: LocationDenial | null;
}

/** One device position, or the reason there is none. */
export class LocationFix extends valueClass<LocationFixFields>() {
  static at(lat: number, lng: number): LocationFix {
    return new LocationFix({ lat, lng, denial: null });
  }

  static denied(denial: LocationDenial): LocationFix {
    return new LocationFix({ lat: null, lng: null, denial });
  }

  get hasPosition(): boolean {
    return this.lat !== null && this.lng !== null;
  }

  /** The sentence screens show for the denial; empty for a fix. */
  get prompt(): string {
    return this.denial === null ? '' : kPrompts[this.denial];
  }
}

/** When true, the next attempt does not raise the permission dialog. Every attempt reads it and clears it. */
export const skipNextLocationAsk = { value: false };

export const kFixTimeoutMs = 10_000;
export const kAttemptLimitMs = 12_000;

/** One attempt. Never throws: every problem ends as a denial. */
export async function _fix(device: DeviceLocation = deviceLocation): Promise<LocationFix> {
  const mayAsk = !skipNextLocationAsk.value;
  skipNextLocationAsk.value = false;
  try {
    if (!(await device.serviceEnabled())) return LocationFix.denied('serviceOff');
    let permission = await device.checkPermission();
    if (permission === 'denied' && mayAsk) permission = await device.requestPermission();
    if (permission === 'deniedForever') return LocationFix.denied('deniedForever');
    if (permission === 'denied') return LocationFix.denied('denied');
    const p = await device.currentPosition({ accuracy: 'medium', timeoutMs: kFixTimeoutMs });
    return LocationFix.at(p.lat, p.lng);
  } catch {
    return LocationFix.denied('failed');
  }
}

/** An attempt under the overall limit, which includes the time the permission dialog stays open. */
export function fixWithinLimit(device: DeviceLocation = deviceLocation, limitMs = kAttemptLimitMs): Promise<LocationFix> {
  return new Promise((resolve) => {
    // The attempt is not cancelled; a late answer is simply dropped.
    const timer = setTimeout(() => resolve(LocationFix.denied('failed')), limitMs);
    void _fix(device).then((fix) => {
      clearTimeout(timer);
      resolve(fix);
    });
  });
}

/** The device's fix, taken on first read and again on each invalidation. */
export const locationProvider = asyncProvider(() => fixWithinLimit());
