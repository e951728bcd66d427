/*
 * Checks the banner slide alone, then the whole hero with its served data, paging and automatic
 * turning. Hero cases first call `serve` to set the answers, then `showHero` to render and wait
 * for them, and only then switch to fake timers. Time is moved by hand around `kAutoTurnMs`, while
 * fakes for the app's lifecycle, the tab and the screen's visibility say whether the hero may
 * turn. The page reached is read from the hero's `data-page`, which counts from 0.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PromoBanner, type Trolley } from '../../models/catalogue-models';
import { kAutoTurnMs } from '../../rules/hero-carousel';
import { fakeLauncherState } from '../../platform/launcher/fake';
import { fakeLifecycleState } from '../../platform/lifecycle/fake';
import { freshStatePerCase, settle } from '../../state/state-test-kit';
import { trolleyOf } from '../../test-support/catalogue-fixtures';
import { motionSetting } from '../../test-support/motion-setting';
import { TabActivity, tabActivitySource, type TabActivitySource } from '../../widgets/motion/tab-activity';
import { AdminSlide } from './home-hero-slides';
import { HomeHero } from './home-hero';

const net = freshStatePerCase();

// The fakes are shared by the whole module, so they are reset before each case; a link left in
// `opened` would break the cases that expect none.
beforeEach(() => {
  motionSetting.install();
  fakeLauncherState.reset();
  fakeLifecycleState.reset();
});

// Cases switch to fake timers without switching back, so the real ones return here even after a
// failed case.
afterEach(() => vi.useRealTimers());

/**
 * Goes through `fromJson`, as a raw record would. `fields` is spread last, so a case can replace
 * any default, the link type included.
 */
const banner = (fields: Record<string, unknown>) =>
  PromoBanner.fromJson({ imageUrl: 'https://img.test/b.svg', title: 'Monsoon treat', subtitle: '25% off', linkType: 'URL', ...fields });

describe('a banner slide', () => {
  it('with a secure link is a button that opens it outside the app', async () => {
    // The spaces around the address are deliberate: the opened link below is expected without
    // them.
    render(<AdminSlide banner={banner({ linkValue: ' https://kivo.example/monsoon ' })} width={390} height={195} radius={0} />);
    await userEvent.click(screen.getByRole('button', { name: 'Monsoon treat. 25% off' }));
    expect(fakeLauncherState.opened).toEqual(['https://kivo.example/monsoon']);
  });

  it.each([
    ['a script', { linkValue: 'javascript:alert(1)' }],
    ['an Android intent', { linkValue: 'intent://kivo.example/#Intent;scheme=kivo;end' }],
    ['plain http', { linkValue: 'http://kivo.example/monsoon' }],
    ['a web link under link type NONE', { linkType: 'NONE', linkValue: 'https://kivo.example/monsoon' }],
    ['no link', { linkValue: null }],
  ])('with %s is a picture only: not a button, and a tap opens nothing', async (_, fields) => {
    render(<AdminSlide banner={banner(fields)} width={390} height={195} radius={0} />);
    expect(screen.queryByRole('button')).toBeNull();
    // Compares the very element, so the role and the label must sit on the banner's own box and
    // not on something inside it.
    expect(screen.getByRole('img', { name: 'Monsoon treat. 25% off' })).toBe(screen.getByTestId('hero-banner'));
    await userEvent.click(screen.getByTestId('hero-banner'));
    expect(fakeLauncherState.opened).toEqual([]);
  });

  it('without texts shows the bare picture, announced as KIVO', () => {
    // A title of one space counts as no title, so neither the texts nor their shade are drawn.
    render(<AdminSlide banner={banner({ title: ' ', subtitle: null, linkType: 'NONE' })} width={390} height={195} radius={0} />);
    expect(screen.getByTestId('hero-banner')).toHaveAccessibleName('KIVO');
    expect(screen.getByTestId('hero-banner')).toHaveTextContent('');
  });
});

/**
 * Must run before the hero is rendered. The discover answer holds no dishes, so concept slides
 * depend on the trolleys alone.
 */
function serve(banners: unknown[]): void {
  net().on('GET', '/public/banners', { body: { success: true, data: { items: banners } } });
  net().on('GET', '/kivo/discover', { body: { success: true, data: { dishes: [], categories: [] } } });
}

const kFormats = ['TEA_COFFEE', 'ICE_CREAM', 'DAIRY_FRESH', 'SNACKS_SWEETS', 'HEALTHY_NUTRITION'];
/**
 * Each trolley has a format of its own, so `n` trolleys give `n` concept slides; the list ends at
 * five.
 */
const trolleys = (n: number): Trolley[] => kFormats.slice(0, n).map((format, i) => trolleyOf({ name: `t${i}`, format }));

async function showHero(list: Trolley[], tab: TabActivitySource = tabActivitySource(true)): Promise<HTMLElement> {
  render(
    <TabActivity.Provider value={tab}>
      <HomeHero trolleys={list} loading={false} bottom={16} />
    </TabActivity.Provider>,
  );
  // Lets the served answers arrive before a case looks at the slides.
  await settle();
  return screen.getByTestId('home-hero');
}

describe('the hero', () => {
  it('shows the banners only, in their order, when there are any', async () => {
    serve([
      { imageUrl: '/a.svg', title: 'First', linkType: 'NONE' },
      { imageUrl: '/b.svg', title: 'Second', linkType: 'NONE' },
    ]);
    // Three trolleys are given as well, which proves that banners replace the concept slides
    // instead of joining them.
    const hero = await showHero(trolleys(3));
    expect(within(hero).getAllByTestId('hero-banner').map((b) => b.getAttribute('aria-label'))).toEqual(['First', 'Second']);
    expect(within(hero).queryByTestId('hero-concept')).toBeNull();
  });

  it('without banners shows one concept slide per concept, each opening its trolley', async () => {
    serve([]);
    const hero = await showHero(trolleys(3));
    // The trolleys go in as tea, ice cream, dairy, yet ice cream is expected first: the slides
    // have an order of their own.
    expect(within(hero).getAllByTestId('hero-concept').map((s) => s.getAttribute('aria-label'))).toEqual([
      'KIVO Ice Cream & Desserts. Happiness in every scoop. Open the nearest trolley',
      'KIVO Tea & Coffee. Fresh brew. Pure taste. Open the nearest trolley',
      'KIVO Dairy Fresh. Pure. Fresh. Trusted. Open the nearest trolley',
    ]);
  });

  it('with one page has no dots and never turns', async () => {
    serve([]);
    const hero = await showHero(trolleys(1));
    expect(within(hero).queryByTestId('hero-dots')).toBeNull();
    // Faked only now, after loading. A timeout started earlier stays on the real clock, so the
    // lifecycle event that follows gives the hero its chance to start one that can be counted.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => fakeLifecycleState.emit('resumed'));
    expect(vi.getTimerCount()).toBe(0);
  });

  // Loading has ended with nothing to show, so `data-empty` marks the gap and no skeleton is
  // drawn.
  it('with no slide and nothing loading is a small gap', async () => {
    serve([]);
    const hero = await showHero([]);
    expect(hero).toHaveAttribute('data-empty');
  });

  // jsdom measures nothing, so the hero lays out 1024 wide: two slides a page, five concepts on three pages.
  it('turns 5 s after the app comes back, not before; in the background it holds', async () => {
    serve([]);
    const hero = await showHero(trolleys(5));
    expect(within(hero).getAllByRole('button', { name: /^Show slide \d of 3$/ })).toHaveLength(3);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => fakeLifecycleState.emit('paused'));
    // A minute is room for twelve turns, so staying on page 0 means the hero really held.
    act(() => vi.advanceTimersByTime(60_000));
    expect(hero).toHaveAttribute('data-page', '0');
    act(() => fakeLifecycleState.emit('resumed'));
    // One millisecond short of the interval, then the last one: together they pin the turn to the
    // exact moment.
    act(() => vi.advanceTimersByTime(kAutoTurnMs - 1));
    expect(hero).toHaveAttribute('data-page', '0');
    act(() => vi.advanceTimersByTime(1));
    expect(hero).toHaveAttribute('data-page', '1');
    expect(within(hero).getByRole('button', { name: 'Show slide 2 of 3' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('holds while its tab rests, and turns 5 s after the tab is chosen again', async () => {
    serve([]);
    const tab = tabActivitySource(true);
    const hero = await showHero(trolleys(5), tab);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => fakeLifecycleState.emit('resumed'));
    // Four of the five seconds pass before the tab rests. The full interval is needed again
    // afterwards, so the earlier four do not count.
    act(() => vi.advanceTimersByTime(kAutoTurnMs - 1000));
    act(() => tab.set(false));
    act(() => vi.advanceTimersByTime(60_000));
    expect(hero).toHaveAttribute('data-page', '0');
    act(() => tab.set(true));
    act(() => vi.advanceTimersByTime(kAutoTurnMs - 1));
    expect(hero).toHaveAttribute('data-page', '0');
    act(() => vi.advanceTimersByTime(1));
    expect(hero).toHaveAttribute('data-page', '1');
  });

  it('holds while scrolled out of view, and turns 5 s after it comes back into view', async () => {
    // The browser's judge of what is on screen, answering as the test says.
    const observers: { seen: (on: boolean) => void }[] = [];
    // Put in place before rendering, so that observers created by the hero are of this class.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly targets: Element[] = [];
        constructor(callback: IntersectionObserverCallback) {
          // Reports the same answer for every element observed so far, through the callback the
          // observer was given.
          observers.push({ seen: (on) => callback(this.targets.map((target) => ({ target, isIntersecting: on }) as IntersectionObserverEntry), this as never) });
        }
        observe(el: Element) {
          this.targets.push(el);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    try {
      serve([]);
      const hero = await showHero(trolleys(5));
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      act(() => fakeLifecycleState.emit('resumed'));
      act(() => observers.forEach((o) => o.seen(false)));
      act(() => vi.advanceTimersByTime(kAutoTurnMs * 2));
      expect(hero).toHaveAttribute('data-page', '0');
      act(() => observers.forEach((o) => o.seen(true)));
      act(() => vi.advanceTimersByTime(kAutoTurnMs - 1));
      expect(hero).toHaveAttribute('data-page', '0');
      act(() => vi.advanceTimersByTime(1));
      expect(hero).toHaveAttribute('data-page', '1');
    } finally {
      // `afterEach` restores only the timers, so the stub is removed here, also when an
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it('a dot turns to its page; the pause button holds the turning and says so', async () => {
    serve([]);
    const hero = await showHero(trolleys(5));
    await userEvent.click(within(hero).getByRole('button', { name: 'Show slide 3 of 3' }));
    expect(hero).toHaveAttribute('data-page', '2');
    await userEvent.click(within(hero).getByRole('button', { name: 'Pause the slides' }));
    expect(within(hero).getByRole('button', { name: 'Play the slides' })).toBeInTheDocument();
  });

  it('with reduced motion has no pause button and no turning', async () => {
    // Replaces the setting installed before each case, and must come before the hero is rendered.
    motionSetting.install(true);
    serve([]);
    const hero = await showHero(trolleys(5));
    // The pattern matches both the pause and the play label, but not the dots, which say "Show
    // slide".
    expect(within(hero).queryByRole('button', { name: /the slides/ })).toBeNull();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => fakeLifecycleState.emit('resumed'));
    act(() => vi.advanceTimersByTime(60_000));
    expect(hero).toHaveAttribute('data-page', '0');
  });
});
