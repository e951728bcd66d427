import { notifications, type Notifications } from '../platform/notifications';
import { openCoachFromReminder, openRiderFromPush } from '../notification-routing';

export const kFallbackZone = 'Asia/Kolkata';

/** The device's time-zone id, or India's when the platform gives none. */
export function deviceZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || kFallbackZone;
  } catch {
    return kFallbackZone;
  }
}

/** The process-wide reminder scheduler: owns the notifications object and routes every tapped notice. */
export class ReminderScheduler {
  private static _instance: ReminderScheduler | null = null;

  static get instance(): ReminderScheduler {
    return (ReminderScheduler._instance ??= new ReminderScheduler());
  }

  zone = kFallbackZone;
  ready = false;
  private started: Promise<void> | null = null;
  private onCoach: () => void = () => {};
  private onRider: (payload: string) => void = () => {};

  constructor(private readonly notices: Notifications = notifications) {}

  /** Runs once per process; never throws, so start-up does not wait for it. */
  init(): Promise<void> {
    return (this.started ??= this._init());
  }

  private async _init(): Promise<void> {
    try {
      this.onCoach = () => openCoachFromReminder();
      this.onRider = (payload) => openRiderFromPush(payload);
      this.zone = deviceZone();
      const launch = await this.notices.init((payload) => this._route(payload));
      this._route(launch);
      this.ready = true;
    } catch (e) {
      console.debug(`Reminders unavailable: ${String(e)}`);
    }
  }

  private _route(payload: string | null): void {
    if (payload === 'kivo.coach') this.onCoach();
    else if (payload !== null) this.onRider(payload);
  }
}
