import type { DeviceLocation, LocationPermission, PositionRequest } from './index';

// A browser cannot say whether the phone's location switch is on, and shows its own prompt only when a
// position is asked for. A refusal there is remembered by the browser for the site, so "denied" from the
// Permissions API counts as blocked for good.

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function position(request: PositionRequest): Promise<GeolocationPosition> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error('Geolocation is not available'));
  return new Promise((resolve, reject) =>
    geo.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: request.accuracy === 'high',
      timeout: request.timeoutMs,
      maximumAge: 0,
    }),
  );
}

async function queriedState(): Promise<PermissionState | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

export const webLocation = {
  async serviceEnabled() {
    return geolocation() !== null;
  },
  async checkPermission(): Promise<LocationPermission> {
    const state = await queriedState();
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    // "prompt", or no Permissions API: not granted yet, and asking is still possible.
    return 'denied';
  },
  async requestPermission(): Promise<LocationPermission> {
    try {
      await position({ accuracy: 'medium', timeoutMs: 60_000 });
      return 'whileInUse';
    } catch (error) {
      const e = error as GeolocationPositionError;
      // Any answer other than a refusal means the prompt was accepted and only the position failed.
      return e?.code === 1 ? 'denied' : 'whileInUse';
    }
  },
  async currentPosition(request: PositionRequest) {
    const p = await position(request);
    return { lat: p.coords.latitude, lng: p.coords.longitude, accuracyM: p.coords.accuracy };
  },
  openAppSettings: async () => false,
  openLocationSettings: async () => false,
} satisfies DeviceLocation;
