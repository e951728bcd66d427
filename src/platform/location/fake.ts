import type { DeviceLocation, DevicePosition, LocationPermission, PositionRequest } from './index';

/**
 * A scriptable device. Tests set the service switch, the permission, what the dialog answers and what the
 * position call does; `hang` leaves the dialog or the position unanswered so a time-out can be tested.
 */
export const fakeLocationState = {
  serviceOn: true,
  permission: 'whileInUse' as LocationPermission,
  /** The dialog's answer; 'hang' never answers. Granting also updates `permission`. */
  dialogAnswer: 'whileInUse' as LocationPermission | 'hang',
  /** A position, an error to throw, or 'hang' (never answers). */
  position: { lat: 12.9716, lng: 77.5946 } as DevicePosition | Error | 'hang',
  dialogsShown: 0,
  positionRequests: [] as PositionRequest[],
  settingsOpened: [] as ('app' | 'location')[],
  reset(): void {
    this.serviceOn = true;
    this.permission = 'whileInUse';
    this.dialogAnswer = 'whileInUse';
    this.position = { lat: 12.9716, lng: 77.5946 };
    this.dialogsShown = 0;
    this.positionRequests = [];
    this.settingsOpened = [];
  },
};

const s = fakeLocationState;
const never = <T>() => new Promise<T>(() => undefined);

export const fakeLocation = {
  async serviceEnabled() {
    return s.serviceOn;
  },
  async checkPermission() {
    return s.permission;
  },
  async requestPermission() {
    s.dialogsShown++;
    const answer = s.dialogAnswer;
    if (answer === 'hang') return never<LocationPermission>();
    s.permission = answer;
    return answer;
  },
  async currentPosition(request) {
    s.positionRequests.push(request);
    const p = s.position;
    if (p === 'hang') return never<DevicePosition>();
    if (p instanceof Error) throw p;
    return { ...p };
  },
  async openAppSettings() {
    s.settingsOpened.push('app');
    return true;
  },
  async openLocationSettings() {
    s.settingsOpened.push('location');
    return true;
  },
} satisfies DeviceLocation;
