/*
 * Drives a HeroCarousel through its public calls on a fake clock and reads back the page it lands
 * on. Each test gets a fresh carousel, and no turn is armed until setPageCount reports at least
 * two pages. Waits are checked at their edge: one millisecond short the old page must still stand,
 * one more and it must have turned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeroCarousel, kDotTurnMs, kTurnMs } from './hero-carousel';

let hero: HeroCarousel;

beforeEach(() => {
  vi.useFakeTimers();
  hero = new HeroCarousel();
});

// Unmounting clears pending timers while the fake clock that made them is still installed; real
// timers come back after that.
afterEach(() => {
  hero.unmount();
  vi.useRealTimers();
});

const page = () => hero.state.index;

describe('turning by itself', () => {
  // Each turn arms the next through pageShown, so the waits run back to back; from index 2 of 3
  // pages the next is (2 + 1) % 3 = 0.
  it('turns every 5 s over 480 ms and wraps from the last page to the first', () => {
    hero.setPageCount(3);
    vi.advanceTimersByTime(4999);
    expect(page()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(hero.state).toMatchObject({ index: 1, turnMs: kTurnMs });
    vi.advanceTimersByTime(5000);
    expect(page()).toBe(2);
    vi.advanceTimersByTime(5000);
    expect(page()).toBe(0);
  });

  it.each([
    ['one page', (h: HeroCarousel) => h.setPageCount(1)],
    ['no page', (h: HeroCarousel) => h.setPageCount(0)],
    ['reduced motion', (h: HeroCarousel) => (h.setReduced(true), h.setPageCount(3))],
    ['paused', (h: HeroCarousel) => (h.setPageCount(3), h.togglePause())],
    ['in the background', (h: HeroCarousel) => (h.setPageCount(3), h.setForeground(false))],
    ['out of sight', (h: HeroCarousel) => (h.setPageCount(3), h.setShown(false))],
    ['a resting finger', (h: HeroCarousel) => (h.setPageCount(3), h.fingerDown())],
  ])('never turns with %s', (_, arrange) => {
    arrange(hero);
    vi.advanceTimersByTime(60_000);
    expect(page()).toBe(0);
    // The page alone would not prove it: twelve turns fit into 60 s, and 12 % 3 is 0 again. With
    // armed false, no automatic turn is waiting.
    expect(hero.armed).toBe(false);
  });

  it('stops when reduced motion comes on and starts a full wait when it goes off', () => {
    hero.setPageCount(2);
    vi.advanceTimersByTime(4000);
    hero.setReduced(true);
    vi.advanceTimersByTime(10_000);
    expect(page()).toBe(0);
    hero.setReduced(false);
    vi.advanceTimersByTime(4999);
    expect(page()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(page()).toBe(1);
  });

  it('keeps the page when the slides change but it still exists, else goes back to the first', () => {
    hero.setPageCount(3);
    hero.goTo(2);
    hero.setPageCount(4);
    expect(page()).toBe(2);
    hero.setPageCount(2);
    expect(page()).toBe(0);
  });
});

describe('a finger on the carousel', () => {
  // The 11 s are kResumeMs, 6000, and then kAutoTurnMs, 5000: release starts the first timer, and
  // its callback arms the second.
  it('holds the turn while down, and the next turn comes 11 s after the lift', () => {
    hero.setPageCount(3);
    vi.advanceTimersByTime(4000);
    hero.fingerDown();
    vi.advanceTimersByTime(20_000);
    expect(page()).toBe(0);
    hero.release();
    vi.advanceTimersByTime(10_999);
    expect(page()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(page()).toBe(1);
  });

  // The first resume has 1 s left at the second touch. Were it not cancelled, it would arm a turn
  // 1 s after the second lift, and the page would change at 6 s.
  it('a second touch before the resume starts the 11 s over from its own lift', () => {
    hero.setPageCount(3);
    hero.fingerDown();
    hero.release();
    vi.advanceTimersByTime(5000);
    hero.fingerDown();
    hero.release();
    vi.advanceTimersByTime(10_999);
    expect(page()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(page()).toBe(1);
  });

  // pageShown arms a turn at once, touching being false since the lift, so the 6 s resume is not
  // waited out here.
  it('a swipe to another page after the lift leaves that page a full 5 s', () => {
    hero.setPageCount(3);
    hero.fingerDown();
    hero.release();
    hero.pageShown(1);
    vi.advanceTimersByTime(4999);
    expect(page()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(page()).toBe(2);
  });
});

describe('pause, dots and the app in the background', () => {
  it('pause stops the timer; play gives a full 5 s', () => {
    hero.setPageCount(2);
    vi.advanceTimersByTime(3000);
    hero.togglePause();
    vi.advanceTimersByTime(30_000);
    expect(page()).toBe(0);
    hero.togglePause();
    vi.advanceTimersByTime(4999);
    expect(page()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(page()).toBe(1);
  });

  it.each([
    ['going to the background', (h: HeroCarousel, on: boolean) => h.setForeground(on)],
    ['going out of sight (its tab resting, a page over it)', (h: HeroCarousel, on: boolean) => h.setShown(on)],
  ])('%s cancels the pending turn; coming back arms a fresh 5 s', (_, set) => {
    hero.setPageCount(2);
    vi.advanceTimersByTime(4000);
    set(hero, false);
    vi.advanceTimersByTime(30_000);
    expect(page()).toBe(0);
    set(hero, true);
    vi.advanceTimersByTime(4999);
    expect(page()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(page()).toBe(1);
  });

  // With reduced motion the page is set with a 0 ms turn and no timer is armed, so that row ends
  // before the waiting part.
  it.each([
    [false, kDotTurnMs],
    [true, 0],
  ])('a dot turns to its page (reduced motion %s: %i ms) and that page stays 5 s', (reduced, ms) => {
    hero.setReduced(reduced);
    hero.setPageCount(3);
    hero.goTo(2);
    expect(hero.state).toMatchObject({ index: 2, turnMs: ms });
    if (reduced) return;
    vi.advanceTimersByTime(4999);
    expect(page()).toBe(2);
    vi.advanceTimersByTime(1);
    expect(page()).toBe(0);
  });

  it('does nothing after it is gone', () => {
    hero.setPageCount(3);
    hero.fingerDown();
    hero.release();
    hero.unmount();
    vi.advanceTimersByTime(60_000);
    expect(page()).toBe(0);
    // A surviving resume timer would not move the page, as schedule refuses while unmounted; the
    // timer count shows that unmount cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
