import type { LocalNotice, NotificationChannel, Notifications, TapHandler } from './index';

/**
 * Scriptable notifications: tests set the launch payload and the permission answers, then deliver taps with
 * `tap`. `failInit` makes `init` throw, as a broken plugin would.
 */
export const fakeNotificationsState = {
  launchPayload: null as string | null,
  granted: false,
  /** What the permission dialog answers. */
  grantOnRequest: true,
  failInit: null as Error | null,
  /** Makes `openSettings` throw, as a phone without the settings page would. */
  failSettings: null as Error | null,
  /** False: a platform that cannot show notices at all. */
  available: true,
  /** When set, `show` of a notice with this id throws it. */
  failShow: null as { id: number; error: Error } | null,
  /** Every notice handed to `show`, in order, also those replaced or cancelled since. */
  scheduled: [] as LocalNotice[],
  initCalls: 0,
  settingsOpened: 0,
  permissionRequests: 0,
  channels: [] as NotificationChannel[],
  shown: [] as LocalNotice[],
  pending: [] as LocalNotice[],
  handler: null as TapHandler | null,
  /** A tap on the waiting notice with this id, with its payload; false when there is none or no handler. */
  tapPending(id: number): boolean {
    const n = this.pending.find((x) => x.id === id);
    return n !== undefined && this.tap(n.payload ?? null);
  },
  /** A tap on a notice with this payload; false when no handler listens yet. */
  tap(payload: string | null): boolean {
    if (!this.handler) return false;
    this.handler(payload);
    return true;
  },
  reset(): void {
    this.launchPayload = null;
    this.granted = false;
    this.grantOnRequest = true;
    this.failInit = null;
    this.failSettings = null;
    this.available = true;
    this.failShow = null;
    this.scheduled = [];
    this.initCalls = 0;
    this.settingsOpened = 0;
    this.permissionRequests = 0;
    this.channels = [];
    this.shown = [];
    this.pending = [];
    this.handler = null;
  },
};

const s = fakeNotificationsState;

export const fakeNotifications = {
  async init(onTap: TapHandler) {
    s.initCalls++;
    if (s.failInit) throw s.failInit;
    s.handler = onTap;
    const p = s.launchPayload;
    s.launchPayload = null;
    return p;
  },
  async permitted() {
    return s.granted;
  },
  async requestPermission() {
    s.permissionRequests++;
    if (s.grantOnRequest) s.granted = true;
    return s.granted;
  },
  async createChannel(c: NotificationChannel) {
    s.channels = [...s.channels.filter((x) => x.id !== c.id), c];
  },
  async show(n: LocalNotice) {
    if (s.failShow?.id === n.id) throw s.failShow.error;
    if (n.ring && !s.channels.some((c) => c.id === n.ring!.channel.id)) s.channels = [...s.channels, n.ring.channel];
    s.scheduled.push(n);
    if (n.at) s.pending = [...s.pending.filter((x) => x.id !== n.id), n];
    else s.shown = [...s.shown.filter((x) => x.id !== n.id), n];
  },
  async cancel(ids: number[]) {
    s.shown = s.shown.filter((n) => !ids.includes(n.id));
    s.pending = s.pending.filter((n) => !ids.includes(n.id));
  },
  async activeIds() {
    return s.shown.map((n) => n.id);
  },
  async active() {
    return s.shown.map((n) => ({ id: n.id, payload: n.payload ?? null }));
  },
  async pendingIds() {
    return s.pending.map((n) => n.id);
  },
  async openSettings() {
    s.settingsOpened++;
    if (s.failSettings) throw s.failSettings;
  },
  async cancelPending() {
    s.pending = [];
  },
  available: () => s.available,
} satisfies Notifications;
