/*
 * Exercises the browser backend through its public methods, with the page address and a stubbed
 * service worker as inputs. The backend's module state lives on between the tests, so their order
 * matters: the launch payload is read only on the first init, and the launch test has to run
 * before any other calls it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kTapMessage } from './tap-message';
import { webNotifications } from './web';

// Taps on rings the push worker showed while no page was in front: a page it opened carries the payload in its
// address once; an open page hears of the tap as a message.

afterEach(() => {
  vi.unstubAllGlobals();
  history.replaceState(null, '', '/');
});

describe('taps on the push worker’s notices', () => {
  it('the page the worker opened routes its payload once and drops it from the address', async () => {
    // The colon travels as %3A and is decoded on reading; the unrelated tab parameter must survive
    // the removal.
    history.replaceState(null, '', `/?tab=1&${kTapMessage}=${encodeURIComponent('kivo.rider:42')}`);
    expect(await webNotifications.init(() => {})).toBe('kivo.rider:42');
    expect(location.search).toBe('?tab=1');
    expect(await webNotifications.init(() => {})).toBeNull();
  });

  it('an open page gets the tap as a message, and only messages of that kind', async () => {
    const worker = new EventTarget();
    // The message listener is attached once, to the worker present at init, so the stub has to be
    // in place first.
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: Object.assign(worker, { getRegistration: async () => undefined }) });
    const taps: (string | null)[] = [];
    await webNotifications.init((p) => taps.push(p));
    worker.dispatchEvent(new MessageEvent('message', { data: { [kTapMessage]: 'kivo.rider:7' } }));
    worker.dispatchEvent(new MessageEvent('message', { data: { other: 1 } }));
    worker.dispatchEvent(new MessageEvent('message', { data: { [kTapMessage]: null } }));
    // A null payload under the key still counts as a tap; the message without the key is dropped.
    expect(taps).toEqual(['kivo.rider:7', null]);
  });

  it('lists and withdraws the worker’s notices with their payloads, beside the page’s own', async () => {
    const closed: string[] = [];
    const notice = (tag: string, payload: string) => ({ tag, data: { payload }, close: () => closed.push(tag) });
    const registration = { getNotifications: async () => [notice('990001', 'kivo.rider:9'), notice('5', 'kivo.coach')] };
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: Object.assign(new EventTarget(), { getRegistration: async () => registration }) });
    expect(await webNotifications.active()).toEqual([
      { id: 990001, payload: 'kivo.rider:9' },
      { id: 5, payload: 'kivo.coach' },
    ]);
    await webNotifications.cancel([990001]);
    // Tags are matched as numbers, so id 990001 closes the tag '990001' and leaves '5' open.
    expect(closed).toEqual(['990001']);
  });
});
