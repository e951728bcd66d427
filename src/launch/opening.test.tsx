/*
 * Drives the opening through a frame clock that moves only when a test advances it, and notes the
 * clock's time at each hand-over. From that it checks the length of the timeline and the fade, the
 * speed-up when the warm-up ends, taps and the Enter key, and which pieces are in the page at a
 * given time. Two further groups cover how seldom the component re-renders and what it does when
 * animations are off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handFrames, type HandFrames } from '../test-support/hand-frames';
import { motionSetting } from '../test-support/motion-setting';
import { KivoOpening, kOpeningTagline } from './opening';

// The opening runs on a hand-driven frame clock, inside StrictMode as in the app, so every time below is exact
// to one 16 ms frame.

let clock: HandFrames;
/**
 * One entry per call of onDone, so the length shows that the hand-over happened once and the value
 * shows when.
 */
let doneAt: number[];

beforeEach(() => {
  motionSetting.install();
  clock = handFrames();
  doneAt = [];
});

afterEach(() => vi.unstubAllGlobals());

function open(data: Promise<unknown> | null = null) {
  return render(
    <StrictMode>
      <KivoOpening onDone={() => doneAt.push(clock.now())} data={data} frames={clock.frames} />
    </StrictMode>,
  );
}

interface Warmup {
  promise: Promise<void>;
  resolve(): void;
  reject(e: unknown): void;
}

/**
 * Gives a test the promise together with its resolve and reject. The Promise constructor runs its
 * callback at once, so both are in place before this returns.
 */
function warmup(): Warmup {
  const w = {} as Warmup;
  w.promise = new Promise<void>((resolve, reject) => Object.assign(w, { resolve, reject }));
  return w;
}

function advance(ms: number) {
  act(() => clock.advance(ms));
}

/** The faded part's opacity: 1 while it plays, falling during the fade. */
function shownOpacity(): number {
  const inner = screen.getByTestId('kivo-opening').firstElementChild as HTMLElement;
  return Number(inner.style.opacity);
}

/**
 * Counts elements by the 288px in their inline style: the glow alone gives one, and its pulse adds
 * a second.
 */
const glowDiscs = () => document.querySelectorAll('[style*="288px"]').length;
const symbolShown = () => document.querySelector('img') !== null;
const taglineShown = () => screen.queryByText(kOpeningTagline) !== null;

describe('KivoOpening timing', () => {
  // The timeline and fade add up to 1350 + 200 = 1550 ms. The 35 ms above that leave room for
  // about two frames of rounding.
  it('plays 1350 ms, fades 200 ms, then hands over once', () => {
    open();
    advance(1340);
    expect(shownOpacity()).toBe(1);
    advance(100);
    expect(shownOpacity()).toBeLessThan(1);
    expect(doneAt).toEqual([]);
    advance(2000);
    expect(doneAt).toHaveLength(1);
    expect(doneAt[0]).toBeGreaterThanOrEqual(1550);
    expect(doneAt[0]).toBeLessThanOrEqual(1585);
  });

  it.each([
    ['succeeds', (w: Warmup) => w.resolve()],
    ['fails', (w: Warmup) => w.reject(new Error('offline'))],
  ])('a warm-up that %s at t = 0.5 plays the rest at double speed (about 338 ms)', async (_, finish) => {
    const w = warmup();
    open(w.promise);
    // 675 ms is half of 1350. The other half at double speed takes 337.5 ms, and the fade keeps
    // its full 200 ms, which is why 200 is taken off below.
    advance(675);
    // The async act lets the promise's callbacks run before the clock moves again; otherwise the
    // opening would not yet know that the warm-up had ended.
    await act(async () => finish(w));
    const warmAt = clock.now();
    advance(3000);
    expect(doneAt).toHaveLength(1);
    const rest = doneAt[0] - warmAt - 200;
    expect(rest).toBeGreaterThan(320);
    expect(rest).toBeLessThan(370);
  });

  it('a warm-up ready before the first frame halves the whole timeline', async () => {
    open(Promise.resolve());
    await act(async () => {});
    advance(3000);
    // The halved timeline is 1350 / 2 = 675 ms, so the hand-over falls between 875 and 915 ms.
    expect(doneAt[0]).toBeGreaterThanOrEqual(675 + 200);
    expect(doneAt[0]).toBeLessThanOrEqual(675 + 200 + 40);
  });

  it('a warm-up ending after the timeline changes nothing', async () => {
    const d = warmup();
    open(d.promise);
    // At 1400 ms the timeline is over and the fade is running, and the fade is not shortened.
    advance(1400);
    await act(async () => d.resolve());
    advance(3000);
    expect(doneAt).toHaveLength(1);
    expect(doneAt[0]).toBeGreaterThanOrEqual(1550);
  });
});

describe('KivoOpening taps', () => {
  it.each([
    ['at once', 0],
    ['while it plays', 700],
    ['during the fade', 1450],
  ])('a tap %s hands over once; what follows calls nothing', (_, at) => {
    open();
    advance(at);
    fireEvent.click(screen.getByTestId('kivo-opening'));
    // The exact time matters: a tap hands over within the click itself, without waiting for a
    // frame or a fade. The second tap and the remaining frames must add no entry.
    expect(doneAt).toEqual([at]);
    fireEvent.click(screen.getByTestId('kivo-opening'));
    advance(3000);
    expect(doneAt).toEqual([at]);
  });

  it('Enter on the focused opening hands over too', () => {
    open();
    fireEvent.keyDown(screen.getByTestId('kivo-opening'), { key: 'Enter' });
    expect(doneAt).toHaveLength(1);
  });
});

describe('KivoOpening pieces', () => {
  it('is one button with its label; nothing inside is read out', () => {
    open();
    const button = screen.getByRole('button');
    expect(button).toHaveAttribute('data-testid', 'kivo-opening');
    expect(button).toHaveAccessibleName('KIVO. Fresh food from your nearest KIVO trolley. Tap to continue');
    expect(button.firstElementChild).toHaveAttribute('aria-hidden');
  });

  // The symbol goes between 300 and 340 ms, about a quarter of the way through. The pulse is there
  // at 900 ms and gone by 1200, while the tagline stays.
  it.each([
    // time (ms), symbol, glow pulse, tagline
    [0, true, false, false],
    [300, true, false, false],
    [340, false, false, false],
    [900, false, true, true],
    [1200, false, false, true],
  ])('at %i ms: symbol %s, glow pulse %s, tagline %s', (ms, symbol, pulse, tagline) => {
    open();
    advance(ms);
    expect(symbolShown()).toBe(symbol);
    expect(glowDiscs()).toBe(pulse ? 2 : 1);
    expect(taglineShown()).toBe(tagline);
  });

  it('sizes the mark from the screen width and follows a resize', () => {
    const width = window.innerWidth;
    const resize = (to: number) =>
      act(() => {
        // Assigning the width fires no event by itself, so the resize is sent by hand.
        window.innerWidth = to;
        window.dispatchEvent(new Event('resize'));
      });
    const markHeight = () => document.querySelector('canvas')!.style.height;
    try {
      resize(200);
      open();
      expect(markHeight()).toBe('48px');
      resize(400);
      expect(markHeight()).toBe('68px');
    } finally {
      // The window is shared by the tests of this file, so its width is put back even when an
      // expectation fails.
      resize(width);
    }
  });
});

describe('KivoOpening frames', () => {
  // The app is built hidden under the opening; a render of the opening at every frame would restart that build.
  it('follows each frame in the page and re-renders only when a piece comes or goes', () => {
    // Counts React's commits. The opening is rendered without StrictMode here, and styles written
    // straight to the elements do not add to the count.
    let commits = 0;
    render(
      <Profiler id="opening" onRender={() => commits++}>
        <KivoOpening onDone={() => doneAt.push(clock.now())} frames={clock.frames} />
      </Profiler>,
    );
    const taglineOpacity = () => Number((screen.getByText(kOpeningTagline) as HTMLElement).style.opacity);
    // One frame at a time, as the page would see them.
    const frames = (ms: number) => {
      // Each frame gets its own act. A single large advance could merge many state updates into
      // one commit and hide a render at every frame.
      for (let t = 0; t < ms; t += 16) advance(16);
    };
    frames(960);
    const early = taglineOpacity();
    frames(160);
    expect(taglineOpacity()).toBeGreaterThan(early);
    // The three runs add up to 960 + 160 + 400 = 1520 ms, inside the fade that lies between 1350
    // and 1550 ms.
    frames(400);
    expect(shownOpacity()).toBeLessThan(1);
    expect(shownOpacity()).toBeGreaterThan(0);
    // the first render, the symbol leaving, the pulse coming and going, the tagline coming: about 90 frames in all
    expect(commits).toBeLessThanOrEqual(6);
  });
});

describe('KivoOpening with animations off', () => {
  // Runs after the outer beforeEach has installed the setting and before the opening is rendered,
  // so the first render already sees animations off.
  beforeEach(() => motionSetting.set(true));

  it('shows the finished mark and tagline for 300 ms and hands over without a fade', () => {
    open();
    expect(taglineShown()).toBe(true);
    expect(symbolShown()).toBe(false);
    advance(150);
    expect(glowDiscs()).toBe(1);
    // Now at 300 ms in all. The opacity is still 1, and the hand-over follows within the next 20
    // ms, which leaves no room for a 200 ms fade.
    advance(150);
    expect(shownOpacity()).toBe(1);
    advance(20);
    expect(doneAt).toHaveLength(1);
    expect(doneAt[0]).toBeGreaterThanOrEqual(300);
    expect(doneAt[0]).toBeLessThanOrEqual(320);
  });

  it('a warm-up has no effect', async () => {
    const d = warmup();
    open(d.promise);
    advance(50);
    await act(async () => d.resolve());
    advance(500);
    // Were the speed doubled from 50 ms on, the remaining 250 ms would take 125 and the hand-over
    // would come near 175 ms.
    expect(doneAt[0]).toBeGreaterThanOrEqual(300);
  });
});
