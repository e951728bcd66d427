import { notifications, type LocalNotice, type Notifications } from '../../platform/notifications';
import { openCoachFromReminder, openRiderFromPush } from '../../app/notification-routing';
import { Observable } from '../../state/observable';
import { derivedProvider } from '../../providers';
import type { CoachLang } from '../coach/coach-lang';
import type { PlannedReminder } from './reminder-planner';
import type { ReminderSettings } from './reminder-settings';
import type { SummarySnapshot } from './reminder-texts';

export const kFallbackZone = 'Asia/Kolkata';
export const kReminderPayload = 'kivo.coach';
export const kReminderChannel = {
  id: 'kivo_reminders',
  name: 'Reminders',
  description: 'Meal, water and evening calorie reminders you turned on in KIVO Healthy.',
  importance: 3,
} as const;
export const kReminderIcon = 'ic_stat_kivo';
export const kReminderColour = '#FC8019';

/** Whether the platform's time-zone data knows the id (the check the date library makes itself). */
function knownZone(id: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: id }).format();
    return true;
  } catch {
    return false;
  }
}

/** The device's time-zone id; empty, unknown or unreadable gives India's. */
export function deviceZone(read: () => string | undefined = () => Intl.DateTimeFormat().resolvedOptions().timeZone): string {
  try {
    const id = read();
    return id && knownZone(id) ? id : kFallbackZone;
  } catch {
    return kFallbackZone;
  }
}

async function planIn(zone: string, settings: ReminderSettings, lang: CoachLang, latest: SummarySnapshot | null): Promise<PlannedReminder[]> {
  const { nowIn, planReminders } = await import('./reminder-planner');
  return planReminders(settings, nowIn(zone), { lang, latest });
}

export type ReminderPermission = 'unsupported' | 'granted' | 'denied';

/** Not started, starting, ready (reminders can be scheduled), or failed for the rest of the process. */
export type SchedulerState = 'idle' | 'starting' | 'ready' | 'failed';

interface Request {
  settings: ReminderSettings;
  lang: CoachLang;
  snapshot: SummarySnapshot | null;
}

export interface SchedulerOptions {
  notices?: Notifications;
  /** The device's zone id as the platform reports it. */
  readZone?: () => string | undefined;
}

/**
 * The process-wide owner of scheduled notifications: it replaces the phone's pending reminders with each new
 * plan, asks for the permission, and routes every tapped notice (reminders to the coach, the rest to the
 * partner area). Until `init` has succeeded every schedule request is dropped.
 */
export class ReminderScheduler {
  private static _instance: ReminderScheduler | null = null;

  static get instance(): ReminderScheduler {
    return (ReminderScheduler._instance ??= new ReminderScheduler());
  }

  readonly state = new Observable<SchedulerState>('idle');
  /** Completes once `init` has succeeded; never when it failed. */
  readonly ready: Promise<void>;
  zone = kFallbackZone;
  private markReady!: () => void;
  private started: Promise<void> | null = null;
  private channelMade = false;
  private onCoach: () => void = () => {};
  private onRider: (payload: string) => void = () => {};
  private pending: Request | null = null;
  private draining: Promise<void> | null = null;
  private readonly notices: Notifications;
  private readonly readZone: (() => string | undefined) | undefined;

  constructor({ notices = notifications, readZone }: SchedulerOptions = {}) {
    this.notices = notices;
    this.readZone = readZone;
    this.ready = new Promise((resolve) => (this.markReady = resolve));
  }

  get isReady(): boolean {
    return this.state.value === 'ready';
  }

  /** Runs its work once per process; never throws, so start-up does not wait for it. */
  init(): Promise<void> {
    this.onCoach = () => openCoachFromReminder();
    this.onRider = (payload) => openRiderFromPush(payload);
    return (this.started ??= this._init());
  }

  private async _init(): Promise<void> {
    this.state.value = 'starting';
    try {
      this._refreshZone();
      const launch = await this.notices.init((payload) => this._route(payload));
      this._route(launch);
      this.state.value = 'ready';
      this.markReady();
    } catch (e) {
      console.debug(`Reminders unavailable: ${String(e)}`);
      this.state.value = 'failed';
    }
  }

  private _route(payload: string | null): void {
    if (payload === kReminderPayload) this.onCoach();
    else if (payload !== null) this.onRider(payload);
  }

  private _refreshZone(): void {
    this.zone = deviceZone(this.readZone);
  }

  /**
   * Schedules the reminders for these choices. Requests coalesce: while one schedule is being written only the
   * newest request waits, and every caller completes when the schedule holding its request is written.
   */
  apply(settings: ReminderSettings, lang: CoachLang, snapshot: SummarySnapshot | null): Promise<void> {
    if (!this.isReady) return Promise.resolve();
    this.pending = { settings, lang, snapshot };
    return (this.draining ??= this._drain());
  }

  private async _drain(): Promise<void> {
    while (this.pending) {
      const request = this.pending;
      this.pending = null;
      try {
        await this._schedule(request);
      } catch (e) {
        console.debug(`Reminders not scheduled: ${String(e)}`);
      }
    }
    // Cleared in the same step as the last look at `pending`, so a request arriving now starts a new drain.
    this.draining = null;
  }

  private async _schedule({ settings, lang, snapshot }: Request): Promise<void> {
    this._refreshZone();
    // Nothing is on for most people, and nothing on plans nothing: the date library's code (the bulk of what
    // the reminders load at start) comes in only when there is something to plan.
    const plan = settings.active ? await planIn(this.zone, settings, lang, snapshot) : [];
    await this.notices.cancelPending();
    if (plan.length > 0 && !this.channelMade) {
      await this.notices.createChannel(kReminderChannel);
      this.channelMade = true;
    }
    for (const p of plan) {
      const notice: LocalNotice = {
        id: p.id,
        title: p.title,
        body: p.body,
        payload: kReminderPayload,
        channelId: kReminderChannel.id,
        at: p.at.setZone(this.zone).toJSDate(),
        daily: p.daily,
        smallIcon: kReminderIcon,
        color: kReminderColour,
        bigText: true,
      };
      try {
        await this.notices.show(notice);
      } catch (e) {
        console.debug(`Reminder ${p.id} not scheduled: ${String(e)}`);
      }
    }
  }

  /** Whether reminders may ring, asking the system when it has not been decided; a failure counts as denied. */
  async ensurePermission(): Promise<ReminderPermission> {
    if (!this.notices.available()) return 'unsupported';
    try {
      if (await this.notices.permitted()) return 'granted';
      return (await this.notices.requestPermission()) ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  }

  /** Opens the system page of the app's notification settings (nothing in a browser); errors are ignored. */
  async openNotificationSettings(): Promise<void> {
    try {
      await this.notices.openSettings();
    } catch {
      // nothing more to offer
    }
  }
}

export const reminderSchedulerProvider = derivedProvider(() => ReminderScheduler.instance);
