import { choose } from '../choose';
import { capacitorNotifications } from './capacitor';
import { fakeNotifications } from './fake';
import { webNotifications } from './web';

/** A channel groups notifications on Android; other platforms ignore it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  /** 1 (min) to 5 (max); high rings and pops up. */
  importance?: 1 | 2 | 3 | 4 | 5;
  /** A sound resource name, without extension. */
  sound?: string;
  vibration?: boolean;
  /** Shows a badge on the app icon. */
  badge?: boolean;
  /** Rings through do-not-disturb. */
  bypassDnd?: boolean;
}

/**
 * Android details of a notice that rings like a call until it is answered: what a plain notice leaves to the
 * platform's defaults. Where the platform has no such notice (a browser) it is shown as a plain one.
 */
export interface RingDetails {
  /** Created when it does not exist yet. */
  channel: NotificationChannel;
  importance: 'max';
  priority: 'max';
  /** A raw sound resource, without extension. */
  sound: string;
  /** Milliseconds: wait, buzz, wait, buzz… */
  vibrationPattern: number[];
  lights: boolean;
  /** Android notification flags added to the notice's own; 4 repeats the sound until it is cancelled or the shade opens. */
  additionalFlags: number[];
  ongoing: boolean;
  autoCancel: boolean;
  fullScreenIntent: boolean;
  category: 'call';
  visibility: 'public';
  audioUsage: 'alarm';
  showWhen: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  chronometer: boolean;
  progress: boolean;
  colorized: boolean;
  group: string | null;
  groupAlertBehavior: 'all';
}

/** A notice on screen now, with the payload the app gave it (null for one it did not). */
export interface ActiveNotice {
  id: number;
  payload: string | null;
}

export interface LocalNotice {
  /** Showing a notice under an id that is already shown replaces it. */
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap callback as is. */
  payload?: string;
  channelId?: string;
  /** Shown at this moment instead of now. */
  at?: Date;
  /** With `at`: repeated every day at the same wall-clock time. */
  daily?: boolean;
  /** Android: the small icon's drawable name; the platform default when absent. */
  smallIcon?: string;
  /** Android: the accent colour, "#RRGGBB". */
  color?: string;
  /** Android: the body shown in full when expanded (big-text style). */
  bigText?: boolean;
  /** Rings like a call until cancelled; `channelId` names the ring's channel. */
  ring?: RingDetails;
}

/** Called with the payload of a tapped notice (null when it carried none). */
export type TapHandler = (payload: string | null) => void;

/**
 * Local notifications: the one process-wide object shared by reminders, the order ring and the push handler.
 * Every call may fail.
 */
export interface Notifications {
  /**
   * Starts delivering taps to `onTap` and answers the payload of the notice that launched the app, or null.
   * A later call replaces the handler and answers null. Where the platform reports the launching tap as an
   * ordinary tap instead, this answers null and `onTap` receives it: either way it is routed exactly once.
   */
  init(onTap: TapHandler): Promise<string | null>;
  /** Whether notices may be shown, without asking. */
  permitted(): Promise<boolean>;
  /** Asks the user when the platform allows; answers whether notices may be shown. */
  requestPermission(): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
  cancel(ids: number[]): Promise<void>;
  /** Ids of the notices on screen now. */
  activeIds(): Promise<number[]>;
  /** The notices on screen now with their payloads; empty where the platform cannot tell. */
  active(): Promise<ActiveNotice[]>;
  /** Ids of the notices waiting for their time. */
  pendingIds(): Promise<number[]>;
  /**
   * Opens the phone's page of this app's notification settings and completes when the user is back, so the
   * caller can look at the permission again. Where there is no such page (a browser) it completes at once.
   */
  openSettings(): Promise<void>;
  /** Cancels every notice still waiting for its time; those already shown stay. */
  cancelPending(): Promise<void>;
  /** False where this platform cannot show notices at all. */
  available(): boolean;
}

export const notifications: Notifications =
  import.meta.env.MODE === 'test' ? fakeNotifications : choose<Notifications>({ capacitor: () => capacitorNotifications, web: () => webNotifications });
