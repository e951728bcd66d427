/*
 * Checks where a tapped reminder or rider notification leads, with a real navigator and
 * hand-turned frames. The cases read the result from the navigator's route names and from the
 * order published for the rider screen. Taps that come before a navigator is mounted are followed
 * through the frame queue, which shows how long they wait and when they are given up.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  coachRoute,
  kCoachRouteName,
  kPartnerRouteName,
  openCoachFromReminder,
  openRiderFromPush,
  partnerRoute,
  routingFrame,
} from './notification-routing';
import { RiderPush } from '../partner/rider/rider-push';
import { settle } from '../state/state-test-kit';
import { KRoute, Navigator, rootNavigatorKey } from '../widgets/navigation/navigator';

// Frames run only when the test says so, to count the retries of a tap that comes before the navigator.
const frames: (() => void)[] = [];
/**
 * The frame source is a shared object, so the real function is put back after each case.
 */
const realRequest = routingFrame.request;

beforeEach(() => {
  frames.length = 0;
  routingFrame.request = (run) => void frames.push(run);
  // This object outlives a case, so an open screen or a tapped order would otherwise leak into the
  // next one.
  RiderPush.instance.riderScreenOpen = false;
  RiderPush.instance.tappedOrder.value = null;
});

afterEach(() => {
  routingFrame.request = realRequest;
});

function runFrame(): void {
  // The queue is emptied before anything runs, so a retry that queues itself again lands in the
  // next frame. One call is therefore exactly one frame.
  const due = frames.splice(0);
  act(() => due.forEach((run) => run()));
}

function app() {
  return render(<Navigator home={<div>Shell</div>} history={false} />);
}

/**
 * Lists the names from the bottom page up; the home page and other unnamed pages show as null.
 */
const names = () => rootNavigatorKey.current!.routes().map((r) => r.name);

async function routed(): Promise<void> {
  await act(() => settle());
}

describe('route kinds', () => {
  it('the coach opens as a named app page, the partner area on a plain named page', () => {
    expect(coachRoute()).toBeInstanceOf(KRoute);
    expect(coachRoute().name).toBe('/coach-from-reminder');
    expect(coachRoute().settings.fullscreenDialog).toBeFalsy();
    expect(partnerRoute()).not.toBeInstanceOf(KRoute);
    expect(partnerRoute().name).toBe('kivo.partner');
  });
});

describe('openCoachFromReminder', () => {
  it('opens the coach once while it is the top route', async () => {
    app();
    act(() => openCoachFromReminder());
    act(() => openCoachFromReminder());
    // The null is the home page, and the second tap has added nothing.
    expect(names()).toEqual([null, kCoachRouteName]);
    // The coach page loads its code (the chat, voice, speech and ordering modules) on first use, slowly on a busy machine.
    expect(await screen.findByTestId('coach-screen', {}, { timeout: 40_000 })).toBeInTheDocument();
  }, 45_000);

  it('opens a second coach when the first lies under another page', () => {
    app();
    act(() => openCoachFromReminder());
    act(() => void rootNavigatorKey.current!.push(new KRoute(<div>Dish</div>)));
    act(() => openCoachFromReminder());
    // Only the top route counts: with the dish page above it, the first coach does not stop a
    // second from opening.
    expect(names()).toEqual([null, kCoachRouteName, null, kCoachRouteName]);
  });
});

describe('openRiderFromPush', () => {
  // A payload without an order number publishes empty text, not null, so the tap can still be told
  // from no tap at all.
  it.each([
    ['kivo.rider:42', '42'],
    ['kivo.rider', ''],
  ])('%j publishes %j and opens the partner area', async (payload, orderId) => {
    app();
    act(() => openRiderFromPush(payload));
    await routed();
    expect(RiderPush.instance.tappedOrder.value).toBe(orderId);
    expect(names()).toEqual([null, kPartnerRouteName]);
  });

  it('while the rider screen is open publishes the order and opens nothing', async () => {
    app();
    RiderPush.instance.riderScreenOpen = true;
    act(() => openRiderFromPush('kivo.rider:7'));
    await routed();
    // The order still has to arrive, since the open screen gets no new route to learn it from.
    expect(RiderPush.instance.tappedOrder.value).toBe('7');
    expect(names()).toEqual([null]);
  });

  // The payload "kivo.riders" shares its beginning with a valid one and shows that a matching
  // prefix is not enough.
  it.each(['kivo.coach', 'kivo.riders', 'promo:1', '', null])('%j opens nothing and is not retried', async (payload) => {
    app();
    act(() => openRiderFromPush(payload));
    await routed();
    expect(names()).toEqual([null]);
    expect(RiderPush.instance.tappedOrder.value).toBeNull();
    // Nor without a navigator: nothing waits for one.
    rootNavigatorKey.current = null;
    openRiderFromPush(payload);
    expect(frames).toHaveLength(0);
  });
});

describe('a tap before the navigator exists', () => {
  // The taps are wrapped in functions so that they happen inside a case, once the hand-turned
  // queue is in place, and not while this table is built.
  const taps = [
    ['a reminder', () => openCoachFromReminder(), kCoachRouteName],
    ['a rider ring', () => openRiderFromPush('kivo.rider:9'), kPartnerRouteName],
  ] as const;

  it.each(taps)('%s opens its screen on the first frame with a navigator', async (_, tap, name) => {
    tap();
    for (let i = 0; i < 10; i++) runFrame();
    // Each frame without a navigator uses up the waiting callback and queues one more, so ten
    // frames leave one entry, not ten.
    expect(frames).toHaveLength(1);
    app();
    runFrame();
    await routed();
    expect(names()).toEqual([null, name]);
    // Once the screen is open, no retry is left that could open it a second time.
    expect(frames).toHaveLength(0);
  });

  it.each(taps)('%s waits 30 frames at most, then is dropped without a word', async (_, tap) => {
    tap();
    let retries = 0;
    // Ends at the first frame that queues nothing more, so the count is the number of tries made
    // after the tap itself.
    while (frames.length > 0) {
      runFrame();
      retries++;
    }
    expect(retries).toBe(30);
    // Mounting afterwards shows that the dropped tap does not come back late.
    app();
    await routed();
    expect(names()).toEqual([null]);
  });

  it('the 30th retry still opens the screen', () => {
    openCoachFromReminder();
    // After 29 tries in vain the navigator is mounted, so the next frame is the 30th and last,
    // which pins the limit from its inner side.
    for (let i = 0; i < 29; i++) runFrame();
    app();
    runFrame();
    expect(names()).toEqual([null, kCoachRouteName]);
  });
});
