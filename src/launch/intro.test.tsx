/*
 * Renders the four-page intro inside a Navigator and checks its paging, staged headline arrivals,
 * exits, back presses, photos and replay. Time moves only when a case advances the fake clock, and
 * scrolling goes through a stubbed pager, so a case first taps or swipes, then waits, then reads
 * the screen. Exits are collected in a shared list that is emptied before each case. The replay
 * cases differ: they push the intro over another page and watch the navigator instead of that
 * list.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Activity, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackButtonState } from '../platform/back-button/fake';
import { fakePreferencesState } from '../platform/preferences/fake';
import { freshStatePerCase } from '../state/state-test-kit';
import { stubIntroPager } from '../test-support/intro-pager';
import { motionSetting } from '../test-support/motion-setting';
import { Navigator, rootNavigatorKey } from '../widgets/navigation/navigator';
import { KivoIntro, replayIntro, type IntroExit } from './intro';

const net = freshStatePerCase();
let pager: ReturnType<typeof stubIntroPager>;
let exits: IntroExit[];

/**
 * A second copy of the headlines in the intro's page list, in the same order. A changed headline
 * must be changed here too, or the heading lookups throw.
 */
const kHeadlines = ['Fresh from your nearest KIVO trolley', 'Eat well, every day', 'Meet Kivo Maa', 'Order in a few taps'];

beforeEach(() => {
  motionSetting.install();
  fakeBackButtonState.reset();
  pager = stubIntroPager();
  exits = [];
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  pager.restore();
  vi.unstubAllGlobals();
});

/** The intro as the first page of the app, as the launch gate shows it. */
function firstRun() {
  // StrictMode runs mount effects twice in development, so the first arrival is started, stopped
  // by the cleanup and started again. It still has to play through.
  return render(
    <StrictMode>
      <Navigator home={<KivoIntro onExit={(e) => exits.push(e)} />} history={false} />
    </StrictMode>,
  );
}

function wait(ms: number) {
  act(() => vi.advanceTimersByTime(ms));
}

const next = () => screen.getByTestId('intro-next');
const dot = (n: number) => screen.getByRole('button', { name: `Slide ${n} of 4` });

/** The page whose dot is marked current, counted from 1. */
function currentPage(): number {
  const current = [1, 2, 3, 4].filter((n) => dot(n).getAttribute('aria-current') === 'true');
  expect(current).toHaveLength(1);
  return current[0];
}

/** How far the headline of page n has come in (its staged opacity). */
function headlineShown(n: number): number {
  // A slide is mounted only while the scroll position is less than one page away from it, so this
  // lookup throws for a page further off. Swipe part of the way towards a page before asking about
  // it.
  const heading = screen.getByRole('heading', { name: kHeadlines[n - 1] });
  return Number(heading.closest<HTMLElement>('[style*="opacity"]')!.style.opacity);
}

function tapNext() {
  fireEvent.click(next());
  // Longer than the 420 ms page move, so the scroll has landed, but shorter than the 1100 ms
  // arrival, so the new page's headline may still be coming in.
  wait(500);
}

describe('KivoIntro pages', () => {
  it('starts on page 1 with its headline, body and "Next"', () => {
    firstRun();
    expect(screen.getByTestId('kivo-intro')).toBeInTheDocument();
    expect(currentPage()).toBe(1);
    expect(screen.getByRole('heading', { name: kHeadlines[0] })).toBeInTheDocument();
    expect(screen.getByText('Every KIVO concept has its own trolley and colour. Order from the one closest to you.')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Introduction, slide 1 of 4' })).toBeInTheDocument();
    expect(next()).toHaveTextContent('Next');
  });

  it('"Next" walks to page 4, where it reads "Get started" and finishes once', () => {
    firstRun();
    for (const page of [2, 3, 4]) {
      expect(next()).toHaveTextContent('Next');
      tapNext();
      expect(currentPage()).toBe(page);
      expect(screen.getByRole('heading', { name: kHeadlines[page - 1] })).toBeInTheDocument();
    }
    expect(exits).toEqual([]);
    expect(next()).toHaveTextContent('Get started');
    fireEvent.click(next());
    // The recorder does not unmount the intro, so its buttons still work after the exit. This
    // second tap and the Skip below must both be swallowed by the intro's once-only guard.
    fireEvent.click(next());
    fireEvent.click(screen.getByTestId('intro-skip'));
    expect(exits).toEqual(['finished']);
  });

  it.each([1, 2, 3, 4])('"Skip" on page %i leaves with skipped, once', (page) => {
    firstRun();
    for (let p = 1; p < page; p++) tapNext();
    expect(currentPage()).toBe(page);
    const skip = screen.getByTestId('intro-skip');
    expect(skip).toHaveAccessibleName('Skip the introduction');
    fireEvent.click(skip);
    fireEvent.click(skip);
    expect(exits).toEqual(['skipped']);
  });

  it('shows the plain wordmark labelled KIVO in the top bar', () => {
    firstRun();
    expect(screen.getAllByRole('img', { name: 'KIVO' }).length).toBeGreaterThan(0);
  });

  it('names the four dots and marks only the current one', () => {
    firstRun();
    expect([1, 2, 3, 4].map((n) => dot(n).getAttribute('aria-current'))).toEqual(['true', null, null, null]);
  });

  it('a far dot goes there, passing the pages between, which then count as seen', () => {
    firstRun();
    // Dot 3 scrolls from 0 to 2 page widths. On the way the rounded position passes 1, which is
    // what adds page 2 to the visited set.
    fireEvent.click(dot(3));
    wait(500);
    expect(currentPage()).toBe(3);
    // Half-way back towards page 2: it shows complete, as a page already seen does.
    act(() => pager.swipeTo(1.6));
    expect(headlineShown(2)).toBe(1);
  });

  it('a page never seen shows without its staged content until it becomes current, then plays its arrival', () => {
    firstRun();
    wait(1200);
    // Position 0.4 rounds to 0, so page 1 stays current, while page 2 is 0.6 away and therefore
    // mounted. At 0.6 the position rounds to 1 and page 2 starts its arrival from zero.
    act(() => pager.swipeTo(0.4));
    expect(currentPage()).toBe(1);
    expect(headlineShown(2)).toBe(0);
    act(() => pager.swipeTo(0.6));
    expect(currentPage()).toBe(2);
    expect(headlineShown(2)).toBe(0);
    wait(600);
    expect(headlineShown(2)).toBeGreaterThan(0);
    // Back towards page 1: it was seen, so it shows complete at once.
    act(() => pager.swipeTo(0.7));
    expect(headlineShown(1)).toBe(1);
  });

  it('the first page plays its arrival from nothing', () => {
    firstRun();
    expect(headlineShown(1)).toBe(0);
    wait(1200);
    expect(headlineShown(1)).toBe(1);
  });

  it('a page built later drifts in step with the first, counted from when the intro was shown, not built', () => {
    // The clock reads 1000 at the hidden build, 4000 when the intro is shown and 6000 when page 2
    // is built. Effects do not run under a hidden Activity, so the start time is taken at 4000.
    // Page 1 keeps the delay from its first render, -(9 + 0) = -9 s, and page 2 gets -(9 + 2) =
    // -11 s. Counting from the build would give -14 s.
    let now = 1_000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const intro = (mode: 'hidden' | 'visible') => (
      <StrictMode>
        <Activity mode={mode}>
          <Navigator home={<KivoIntro onExit={(e) => exits.push(e)} />} history={false} />
        </Activity>
      </StrictMode>
    );
    // Built ahead, hidden, as under the opening; shown 3 s later.
    const { rerender } = render(intro('hidden'));
    now += 3_000;
    rerender(intro('visible'));
    now += 2_000;
    act(() => pager.swipeTo(0.5));
    const driftDelay = (n: number) =>
      screen.getByRole('group', { name: `Introduction, slide ${n} of 4` }).parentElement!.style.getPropertyValue('--kivo-drift-delay');
    expect(driftDelay(1)).toBe('-9s');
    expect(driftDelay(2)).toBe('-11s');
  });
});

describe('KivoIntro back', () => {
  it('on pages 2 to 4 goes to the previous page and keeps the intro', () => {
    firstRun();
    tapNext();
    tapNext();
    expect(currentPage()).toBe(3);
    act(() => fakeBackButtonState.press());
    wait(500);
    expect(currentPage()).toBe(2);
    act(() => fakeBackButtonState.press());
    wait(500);
    expect(currentPage()).toBe(1);
    expect(fakeBackButtonState.exits).toBe(0);
    expect(exits).toEqual([]);
  });

  it('once the intro has exited, a back press (during its fade-out) leaves its page alone', () => {
    firstRun();
    tapNext();
    tapNext();
    tapNext();
    // The fourth tap finishes the intro, which also switches its back handler off. With the
    // handler still on, the press below would scroll back to page 3.
    fireEvent.click(next());
    expect(exits).toEqual(['finished']);
    act(() => fakeBackButtonState.press());
    wait(500);
    expect(currentPage()).toBe(4);
  });

  it('on page 1 of the first run leaves the app without reporting an exit', () => {
    firstRun();
    // On page 1 the intro's handler declines the press, so it falls through to the platform and
    // counts there as leaving the app.
    act(() => fakeBackButtonState.press());
    expect(fakeBackButtonState.exits).toBe(1);
    expect(exits).toEqual([]);
  });
});

describe('KivoIntro with animations off', () => {
  // Runs after the outer hook has installed the setting; true means animations are off.
  beforeEach(() => motionSetting.set(true));

  it('shows every arrival complete, jumps between pages and moves the dots at once', () => {
    firstRun();
    expect(headlineShown(1)).toBe(1);
    fireEvent.click(next());
    expect(currentPage()).toBe(2);
    expect(headlineShown(2)).toBe(1);
    // One page width in the stubbed pager is 360. The jump sets the scroll position directly, so
    // no wait is needed after the tap.
    expect(pager.pager().scrollLeft).toBe(360);
    const bar = dot(2).firstElementChild as HTMLElement;
    expect(bar.style.transition).toBe('none');
    expect(bar.style.width).toBe('24px');
  });

  it('a platform that turns animations off while the intro plays completes the arrival', () => {
    // Undoes this group's hook, so that the intro mounts with its arrival playing and the change
    // comes midway.
    motionSetting.set(false);
    firstRun();
    expect(headlineShown(1)).toBe(0);
    act(() => motionSetting.set(true));
    expect(headlineShown(1)).toBe(1);
  });
});

describe('KivoIntro photos', () => {
  const feed = {
    dishes: [
      { id: 't', name: 'Trolley', price: 1, imageUrl: '/assets/img/trolleys/x.webp' },
      { id: 'p', name: 'Paneer Bowl', price: 180, imageUrl: '/uploads/paneer.webp', kcal: 420, proteinGram: 24, outlet: { format: 'HEALTHY_NUTRITION' } },
      { id: 'c', name: 'Cold Coffee', price: 90, imageUrl: '/uploads/coffee.webp', isBestseller: true },
    ],
    categories: [],
  };

  const photoUrls = () => [...document.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '').filter((s) => s.includes('/uploads/'));

  it('page 2 shows the first photo dish and page 3 the second once the feed arrives', async () => {
    net().on('GET', '/kivo/discover', { body: feed });
    firstRun();
    // The async form also lets promises settle between timers, which the feed's answer needs; the
    // plain wait helper would not do that.
    await act(() => vi.advanceTimersByTimeAsync(100));
    tapNext();
    expect(photoUrls().some((u) => u.endsWith('/uploads/paneer.webp'))).toBe(true);
    tapNext();
    expect(photoUrls().some((u) => u.endsWith('/uploads/coffee.webp'))).toBe(true);
  });

  it('a failed feed leaves the drawn grounds and the intro works the same', async () => {
    // Without a feed value the intro falls back to an empty dish list, so no uploaded picture is
    // drawn.
    net().on('GET', '/kivo/discover', new Error('offline'));
    firstRun();
    await act(() => vi.advanceTimersByTimeAsync(100));
    tapNext();
    tapNext();
    expect(photoUrls()).toEqual([]);
    expect(currentPage()).toBe(3);
  });
});

describe('replayIntro', () => {
  function app() {
    render(<Navigator home={<div>Profile</div>} history={false} />);
  }

  async function replay(): Promise<{ closed: () => boolean }> {
    let closed = false;
    act(() => {
      // The promise settles only once the replayed intro is closed, so it must not be awaited here
      // or the case would hang before leaving.
      void replayIntro().then(() => (closed = true));
    });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('kivo-intro')).toBeInTheDocument();
    // Handed out as a function because a plain boolean would be fixed at false when this returns.
    return { closed: () => closed };
  }

  it.each([
    ['"Skip"', () => fireEvent.click(screen.getByTestId('intro-skip'))],
    ['back on page 1', () => act(() => void rootNavigatorKey.current?.back())],
    [
      '"Get started"',
      () => {
        // Three taps reach page 4, where the same button finishes instead of moving on.
        for (let i = 0; i < 3; i++) tapNext();
        fireEvent.click(next());
      },
    ],
  ])('%s closes the replayed intro and writes no flag', async (_, leave) => {
    app();
    const shown = await replay();
    expect(rootNavigatorKey.current?.top().settings.fullscreenDialog).toBe(true);
    leave();
    // Gives the closing route time to go, so that only the Profile page is left to count.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(shown.closed()).toBe(true);
    expect(rootNavigatorKey.current?.routes()).toHaveLength(1);
    expect(within(document.body).queryByTestId('kivo-intro')).toBeNull();
    expect(fakePreferencesState.values.size).toBe(0);
  });
});
