import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { touchDrag } from './touch-kit';

// Shared moves of the app's browser flows: what is stored before load, a paused page clock that the flows
// step themselves, and the launch stage the gate shows.

export const kIntroSeenKey = 'kivo.intro.v1.seen';
export const kCartKey = 'kivo.cart';
export const kTabLabels = ['Home', 'Search', 'Orders', 'Healthy', 'Profile'];
export const kOpeningLabel = 'KIVO. Fresh food from your nearest KIVO trolley. Tap to continue';

/** Near the Indiranagar trolley of the stand-in's city. */
export const kNearIndiranagar = { latitude: 12.9716, longitude: 77.6412 };

/** A returning install: the intro flag is stored before the app starts. */
export async function introAlreadySeen(page: Page): Promise<void> {
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), kIntroSeenKey);
}

export interface StoredLine {
  itemId: string;
  outletId: string;
  name: string;
  unitPrice: number;
  quantity: number;
  image?: string | null;
}

/** A basket as the app writes it, stored before load. */
export async function storedBasket(page: Page, lines: StoredLine[]): Promise<void> {
  const stored = lines.map((l) => ({
    itemId: l.itemId,
    outletId: l.outletId,
    outletSlug: '',
    name: l.name,
    unitPrice: l.unitPrice,
    quantity: l.quantity,
    isVeg: true,
    image: l.image ?? null,
    colorHex: '#2E7D32',
    format: '',
  }));
  await page.addInitScript(([key, text]) => localStorage.setItem(key, text), [kCartKey, JSON.stringify(stored)] as const);
}

export async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/**
 * Installs the page clock and stops it before the app loads: nothing time-driven moves until a flow calls
 * `runTo`. Network answers still arrive in real time.
 */
export async function pausedClock(page: Page): Promise<void> {
  const start = new Date('2025-03-03T10:00:00+05:30');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
}

/** The page's frame clock right now (performance.now, which the page clock drives). */
export async function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** Advances the paused clock to `at` on the page's frame clock, firing every timer and frame on the way. */
export async function runTo(page: Page, at: number): Promise<void> {
  const now = await pageNow(page);
  if (at > now) await page.clock.runFor(Math.ceil(at - now));
}

/** The stage the launch gate shows: "opening", "intro" or "app". */
export function launchStage(page: Page): Promise<string | null> {
  return page.locator('[data-launch-stage]').getAttribute('data-launch-stage');
}

export async function expectStage(page: Page, stage: string): Promise<void> {
  await expect(page.locator('[data-launch-stage]')).toHaveAttribute('data-launch-stage', stage);
}

/** Every stage the gate has shown since load, in order, as recorded by the page itself. */
export async function recordStages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __stages: string[] }).__stages = seen;
    const note = () => {
      const s = document.querySelector('[data-launch-stage]')?.getAttribute('data-launch-stage');
      if (s && seen[seen.length - 1] !== s) seen.push(s);
    };
    new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-launch-stage'] });
  });
}

export function stagesSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __stages: string[] }).__stages);
}

/** The opening's picture layer fades out over its last 200 ms; 1 until then. */
export async function openingOpacity(page: Page): Promise<number> {
  return Number(await page.getByTestId('kivo-opening').locator('> div').first().evaluate((el) => (el as HTMLElement).style.opacity || '1'));
}

/** Records what the page asks of the browser's location service. */
export async function recordLocationCalls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { __locationCalls: string[] }).__locationCalls = calls;
    const perms = Permissions.prototype;
    const query = perms.query;
    perms.query = function (this: Permissions, d: PermissionDescriptor) {
      if (d?.name === 'geolocation') calls.push('permissions.query');
      return query.call(this, d);
    };
    const geo = Geolocation.prototype;
    for (const name of ['getCurrentPosition', 'watchPosition'] as const) {
      const original = geo[name] as (...args: unknown[]) => unknown;
      (geo as unknown as Record<string, unknown>)[name] = function (this: Geolocation, ...args: unknown[]) {
        calls.push(name);
        return original.apply(this, args);
      };
    }
  });
}

export function locationCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __locationCalls: string[] }).__locationCalls]);
}

/** An outlets request that carries the device's position. */
export function isLocatedOutlets(r: Request): boolean {
  const url = new URL(r.url());
  return url.pathname.endsWith('/kivo/outlets') && url.searchParams.has('lat') && url.searchParams.has('lng');
}

/** The opening is tapped away as soon as it shows, for flows about what comes after it. */
export async function pastOpening(page: Page): Promise<void> {
  await page.getByTestId('kivo-opening').click();
}

export async function expectShell(page: Page): Promise<void> {
  for (const label of kTabLabels) await expect(page.getByRole('tab', { name: label, exact: true })).toBeVisible();
}

/** The device's text size setting (1.0 is the browser's 16 px default), set before the page loads. */
export async function deviceTextSize(page: Page, scale: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * scale) } });
}

/** A status bar over the page: the top safe-area inset the page reads, set before the page loads. */
export async function topInset(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: px } });
}

/** Every call to the service fails as a dropped connection would, until `back()`. */
export async function serviceUnreachable(page: Page): Promise<{ back: () => Promise<void> }> {
  const api = '**/api/v1/**';
  await page.route(api, (route) => route.abort('internetdisconnected'));
  return { back: () => page.unroute(api) };
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Whether a finger anywhere in a 44 × 44 square around `target` reaches it: the square is centred on what is
 * drawn, moved inside `frame` (the viewport when not given), and sampled on a 5 × 5 grid.
 */
export async function missedTouches(target: Locator, frame?: Box): Promise<{ x: number; y: number }[]> {
  return target.evaluate((el, within) => {
    const r = el.getBoundingClientRect();
    const f = within ?? { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight };
    const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
    const left = clamp(r.left + r.width / 2 - 22, f.x, f.x + f.width - 44);
    const top = clamp(r.top + r.height / 2 - 22, f.y, f.y + f.height - 44);
    const missed: { x: number; y: number }[] = [];
    for (let i = 0; i < 5; i++) {
      for (let j = 0; j < 5; j++) {
        const x = left + 1 + (i * 42) / 4;
        const y = top + 1 + (j * 42) / 4;
        const hit = document.elementFromPoint(x, y);
        if (!hit || !el.contains(hit)) missed.push({ x: Math.round(x), y: Math.round(y) });
      }
    }
    return missed;
  }, frame ?? null);
}

/** A one-finger drag from `from` by `dy` px, held at its end until `release` is called. */
export function touchPull(page: Page, from: { x: number; y: number }, dy: number): Promise<{ release: () => Promise<void> }> {
  return touchDrag(page, from, { dy });
}

/** Every flow of the file runs at `iso`, on the service and on the page clock; the service clock runs free after. */
export function atServiceTime(iso: string): void {
  test.beforeEach(async ({ page, request }) => {
    await request.post('/api/v1/__test/clock', { data: { iso } });
    await page.clock.install({ time: new Date(iso) });
  });
  test.afterEach(async ({ request }) => {
    await request.post('/api/v1/__test/clock', { data: { iso: null } });
  });
}

/** A returning launch up to the shell. */
export async function launchToShell(page: Page): Promise<void> {
  await introAlreadySeen(page);
  await page.goto('/');
  await pastOpening(page);
  await expectShell(page);
}

/** Where an element is drawn right now, transforms included, in viewport px. */
export interface Edges {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export function edgesOf(target: Locator): Promise<Edges> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });
}
