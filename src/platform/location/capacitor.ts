import { AppLauncher } from '@capacitor/app-launcher';
import type { PermissionState } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { kPackageId } from '../../app/config';
import type { DeviceLocation, LocationPermission } from './index';

// The plugin throws this code from its permission calls while the location switch is off.
const kServicesOff = 'OS-PLUG-GLOC-0007';

function isServicesOff(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown } | null;
  return e?.code === kServicesOff || (typeof e?.message === 'string' && /location services are not enabled/i.test(e.message));
}

// Android's states: "prompt" before the first ask, "prompt-with-rationale" after one refusal (may ask again),
// "denied" once the user has refused for good. Coarse location is enough for a medium fix.
function permissionOf(status: PermissionStatus): LocationPermission {
  const states: PermissionState[] = [status.location, status.coarseLocation];
  if (states.includes('granted')) return 'whileInUse';
  if (states.every((s) => s === 'denied')) return 'deniedForever';
  return 'denied';
}

// Without an intent action of its own, the launcher starts `new Intent(url)` when the address is no URL.
async function openIntent(...actions: string[]): Promise<boolean> {
  for (const url of actions) {
    try {
      if ((await AppLauncher.openUrl({ url })).completed) return true;
    } catch {
      // try the next one
    }
  }
  return false;
}

export const capacitorLocation = {
  async serviceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isServicesOff(error)) return false;
      throw error;
    }
  },
  async checkPermission() {
    return permissionOf(await Geolocation.checkPermissions());
  },
  async requestPermission() {
    return permissionOf(await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
  },
  async currentPosition({ accuracy, timeoutMs }) {
    const p = await Geolocation.getCurrentPosition({
      enableHighAccuracy: accuracy === 'high',
      timeout: timeoutMs,
      maximumAge: 0,
    });
    return { lat: p.coords.latitude, lng: p.coords.longitude, accuracyM: p.coords.accuracy };
  },
  openAppSettings: () => openIntent('package:' + kPackageId, 'android.settings.APPLICATION_SETTINGS'),
  openLocationSettings: () => openIntent('android.settings.LOCATION_SOURCE_SETTINGS'),
} satisfies DeviceLocation;
