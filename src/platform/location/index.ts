import { choose } from '../choose';
import { capacitorLocation } from './capacitor';
import { fakeLocation } from './fake';
import { webLocation } from './web';

/**
 * What the permission allows. `denied` may still be asked for; `deniedForever` is blocked in the settings and
 * the system will not show its dialog again.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** Medium is a network or coarse fix, enough to find the trolleys near the phone; high asks for GPS. */
export type LocationAccuracy = 'medium' | 'high';

export interface DevicePosition {
  lat: number;
  lng: number;
  /** Horizontal accuracy in metres, when the platform tells it. */
  accuracyM?: number;
}

export interface PositionRequest {
  accuracy: LocationAccuracy;
  /** The platform gives up after this long and the call fails. */
  timeoutMs: number;
}

/** Device location: service state, permission, one fix, and the settings shortcuts. Every call may fail. */
export interface DeviceLocation {
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Raises the system permission dialog and gives its answer. */
  requestPermission(): Promise<LocationPermission>;
  currentPosition(request: PositionRequest): Promise<DevicePosition>;
  /** This app's page in the system settings; false when there is nothing to open (the browser). */
  openAppSettings(): Promise<boolean>;
  /** The system's location switch; false when there is nothing to open (the browser). */
  openLocationSettings(): Promise<boolean>;
}

export const deviceLocation: DeviceLocation =
  import.meta.env.MODE === 'test' ? fakeLocation : choose<DeviceLocation>({ capacitor: () => capacitorLocation, web: () => webLocation });
