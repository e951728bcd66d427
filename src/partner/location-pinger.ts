// Where partner staff are: the location access check of the partner screens, one high-accuracy fix, the settings
// shortcut, and the pinger that hands a fix to its owner's sender every minute while it runs.

import { Observable } from '../state/observable';
import { deviceLocation, type DeviceLocation } from '../platform/location';

export type GpsAccess = 'granted' | 'denied' | 'deniedForever' | 'serviceOff';

export interface Fix {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres, when known. */
  accuracyM: number | null;
}

export const kFixLimitMs = 15_000;
export const kPingIntervalMs = 60_000;

export const kNoFixYet = 'No GPS fix yet.';
export const kSendFailed = 'Could not send the position just now. Trying again in a minute.';

/** What the trolley GPS card and the rider hero say about access while the pinger is not running. */
export function gpsAccessText(access: GpsAccess | null): string {
  switch (access) {
    case null:
      return 'Checking location…';
    case 'granted':
      return 'Location on';
    case 'denied':
      return 'Location not allowed yet — tap to allow.';
    case 'deniedForever':
      return 'Location is blocked for KIVO in Settings.';
    case 'serviceOff':
      return 'Location is switched off on this phone.';
  }
}

/** With `ask`, a refused permission is asked for once; a permission refused for good is never asked. */
export async function gpsAccess({ ask = false }: { ask?: boolean } = {}, device: DeviceLocation = deviceLocation): Promise<GpsAccess> {
  try {
    if (!(await device.serviceEnabled())) return 'serviceOff';
    let permission = await device.checkPermission();
    if (permission === 'denied' && ask) permission = await device.requestPermission();
    if (permission === 'always' || permission === 'whileInUse') return 'granted';
    return permission === 'deniedForever' ? 'deniedForever' : 'denied';
  } catch {
    return 'denied';
  }
}

/** One current position when access is already granted (it never asks), or none. */
export async function currentFix(device: DeviceLocation = deviceLocation): Promise<Fix | null> {
  if ((await gpsAccess({}, device)) !== 'granted') return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // The platform has the same limit; this one also covers a platform that never answers.
    const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), kFixLimitMs)));
    const p = await Promise.race([device.currentPosition({ accuracy: 'high', timeoutMs: kFixLimitMs }), late]);
    return p ? { latitude: p.lat, longitude: p.lng, accuracyM: p.accuracyM ?? null } : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** The system's location switch when it is off, else this app's settings page. */
export async function openLocationSettings(access: GpsAccess, device: DeviceLocation = deviceLocation): Promise<void> {
  try {
    await (access === 'serviceOff' ? device.openLocationSettings() : device.openAppSettings());
  } catch {
    // nothing to open; the text on screen still says what to do
  }
}

export interface PingStatus {
  readonly access: GpsAccess | null;
  /** When the sender last finished without error. */
  readonly lastSent: Date | null;
  /** The warning of the last tick. */
  readonly message: string | null;
  readonly running: boolean;
}

export class LocationPinger {
  readonly status = new Observable<PingStatus>({ access: null, lastSent: null, message: null, running: false });
  private timer: ReturnType<typeof setInterval> | null = null;
  private busy = false;
  private disposed = false;

  constructor(
    private readonly onFix: (fix: Fix) => Promise<unknown>,
    private readonly options: { interval?: number; device?: DeviceLocation } = {},
  ) {}

  /** Returns when the access check is done; the first tick then runs on its own. */
  async start({ ask = false }: { ask?: boolean } = {}): Promise<void> {
    const access = await gpsAccess({ ask }, this.device);
    if (this.disposed) return;
    if (access !== 'granted') {
      this.stop();
      this.publish({ access, message: null, running: false });
      return;
    }
    if (this.timer !== null) return;
    this.publish({ access, message: null, running: true });
    this.timer = setInterval(() => void this.tick(), this.options.interval ?? kPingIntervalMs);
    void this.tick();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.publish({ running: false });
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private get device(): DeviceLocation {
    return this.options.device ?? deviceLocation;
  }

  private async tick(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const fix = await currentFix(this.device);
      if (!fix) {
        const access = await gpsAccess({}, this.device);
        this.publish({ access, message: kNoFixYet, running: this.timer !== null });
        return;
      }
      try {
        await this.onFix(fix);
        this.publish({ access: 'granted', lastSent: new Date(), message: null, running: this.timer !== null });
      } catch {
        this.publish({ message: kSendFailed, running: this.timer !== null });
      }
    } finally {
      this.busy = false;
    }
  }

  private publish(change: Partial<PingStatus>): void {
    if (this.disposed) return;
    this.status.value = { ...this.status.value, ...change };
  }
}
