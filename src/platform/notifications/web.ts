import { testHook } from '../test-hook';
import type { ActiveNotice, LocalNotice, Notifications, TapHandler } from './index';
import { kTapMessage } from './tap-message';

// Browsers can show a notice while the page is open; timed ones wait in a timer, so they only come while the
// tab lives. Channels do not exist here.

let tapHandler: TapHandler | null = null;
let launchPending = true;
const shown = new Map<number, Notification>();
// What is on screen, with payloads. The browser flows cannot see system notices, so there every notice counts.
const onScreen = new Map<number, LocalNotice>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();
// What each timer will show, for the browser flows to read and tap.
const waiting = new Map<number, LocalNotice>();

function supported(): boolean {
  return typeof Notification !== 'undefined';
}

function display(n: LocalNotice): void {
  if (import.meta.env.MODE === 'e2e') {
    (testHook().shownNotices ??= []).push({ ...n });
    onScreen.set(n.id, n);
  }
  if (!supported() || Notification.permission !== 'granted') return;
  onScreen.set(n.id, n);
  shown.get(n.id)?.close();
  const note = new Notification(n.title, { body: n.body, tag: String(n.id), data: { payload: n.payload ?? null } });
  note.onclick = () => {
    window.focus();
    note.close();
    tapHandler?.(n.payload ?? null);
  };
  note.onclose = () => {
    if (shown.get(n.id) !== note) return;
    shown.delete(n.id);
    onScreen.delete(n.id);
  };
  shown.set(n.id, note);
}

// Notices the push worker showed while no page was in front (rider rings): listed, withdrawn and tapped too.
async function workerNotices(): Promise<{ tag: string; data: { payload?: string | null } | null; close(): void }[]> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return [];
  const registration = await navigator.serviceWorker.getRegistration();
  return registration ? await registration.getNotifications() : [];
}

let workerListening = false;

function listenToWorker(): void {
  if (workerListening || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  workerListening = true;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as Record<string, unknown> | null;
    if (!data || !(kTapMessage in data)) return;
    const payload = data[kTapMessage];
    tapHandler?.(typeof payload === 'string' ? payload : null);
  });
}

/** The payload of the worker's notice that opened this page, taken out of the address once. */
function takeLaunchTap(): string | null {
  const url = new URL(location.href);
  const payload = url.searchParams.get(kTapMessage);
  if (payload === null) return null;
  url.searchParams.delete(kTapMessage);
  history.replaceState(history.state, '', url.href);
  return payload;
}

const kDayMs = 24 * 60 * 60 * 1000;

function scheduleAt(n: LocalNotice, at: Date): void {
  clearTimeout(timers.get(n.id));
  waiting.set(n.id, { ...n, at });
  // Timers cap at about 24.8 days; anything later would fire at once.
  const wait = Math.max(0, at.getTime() - Date.now());
  if (wait > 2 ** 31 - 1) return;
  timers.set(
    n.id,
    setTimeout(() => {
      timers.delete(n.id);
      waiting.delete(n.id);
      display(n);
      if (n.daily) scheduleAt(n, new Date(at.getTime() + kDayMs));
    }, wait),
  );
}

export const webNotifications = {
  async init(onTap: TapHandler) {
    tapHandler = onTap;
    listenToWorker();
    if (import.meta.env.MODE === 'e2e') {
      const hook = testHook();
      hook.notificationTap = (payload) => tapHandler?.(payload);
      hook.pendingNotices = () => [...waiting.values()].map((n) => ({ ...n, at: n.at?.toISOString() }));
      hook.activeNotices = () => [...onScreen.values()].map((n) => ({ ...n, at: n.at?.toISOString() }));
      hook.tapNotice = (id: number) => {
        const n = waiting.get(id);
        if (n) tapHandler?.(n.payload ?? null);
        return n !== undefined;
      };
      if (launchPending) {
        launchPending = false;
        const p = hook.launchPayload;
        return typeof p === 'string' ? p : null;
      }
    }
    if (!launchPending) return null;
    launchPending = false;
    return takeLaunchTap();
  },
  async permitted() {
    return supported() && Notification.permission === 'granted';
  },
  async requestPermission() {
    if (!supported()) return false;
    if (Notification.permission === 'default') await Notification.requestPermission();
    return Notification.permission === 'granted';
  },
  async createChannel() {},
  async show(n: LocalNotice) {
    if (n.at && (n.daily || n.at.getTime() > Date.now())) scheduleAt(n, n.daily ? nextDaily(n.at) : n.at);
    else display(n);
  },
  async cancel(ids: number[]) {
    for (const id of ids) {
      clearTimeout(timers.get(id));
      timers.delete(id);
      waiting.delete(id);
      shown.get(id)?.close();
      shown.delete(id);
      onScreen.delete(id);
    }
    for (const n of await workerNotices()) if (ids.includes(Number(n.tag))) n.close();
  },
  async activeIds() {
    return [...onScreen.keys()];
  },
  async active() {
    const page: ActiveNotice[] = [...onScreen.values()].map((n) => ({ id: n.id, payload: n.payload ?? null }));
    const worker = (await workerNotices()).map((n) => ({ id: Number(n.tag), payload: n.data?.payload ?? null }));
    return [...page, ...worker.filter((w) => !page.some((p) => p.id === w.id))];
  },
  async pendingIds() {
    return [...timers.keys()];
  },
  async openSettings() {
    // A page cannot open the browser's site settings; the permission is changed from the address bar.
    if (import.meta.env.MODE === 'e2e') {
      const hook = testHook();
      hook.notificationSettingsOpened = (hook.notificationSettingsOpened ?? 0) + 1;
    }
  },
  async cancelPending() {
    for (const t of timers.values()) clearTimeout(t);
    timers.clear();
    waiting.clear();
  },
  available: supported,
} satisfies Notifications;

/** The next moment at `at`'s wall-clock time, today or tomorrow. */
function nextDaily(at: Date): Date {
  const next = new Date();
  next.setHours(at.getHours(), at.getMinutes(), 0, 0);
  if (next.getTime() <= Date.now()) next.setDate(next.getDate() + 1);
  return next;
}
