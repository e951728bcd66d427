import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeLocationState } from '../platform/location/fake';
import { fakePreferencesState } from '../platform/preferences/fake';
import { rootStore } from '../providers';
import { deferred, freshStatePerCase, settle } from '../state/state-test-kit';
import { motionSetting } from '../test-support/motion-setting';
import type { IntroExit } from './intro';
import { IntroStore, kIntroSeenKey } from './intro-store';
import { LaunchGate, _resetLaunchForTests, warmUp } from './launch-gate';

// The intro itself is tested on its own; here it only needs to leave one way or the other, and to say when
// its effects start.
const introStarted = vi.hoisted(() => vi.fn());
vi.mock('./intro', () => ({
  KivoIntro: function KivoIntro({ onExit }: { onExit: (exit: IntroExit) => void }): ReactElement {
    useEffect(() => introStarted(), []);
    return (
      <div data-testid="kivo-intro">
        <button onClick={() => onExit('skipped')}>Skip</button>
        <button onClick={() => onExit('finished')}>Get started</button>
      </div>
    );
  },
}));

const preload = vi.hoisted(() => vi.fn());
vi.mock('./intro-pictures', async (original) => ({ ...(await original<typeof import('./intro-pictures')>()), preloadFirstPagePictures: preload }));

const net = freshStatePerCase();

beforeEach(() => {
  _resetLaunchForTests();
  preload.mockClear();
  introStarted.mockClear();
  motionSetting.install();
});

afterEach(() => vi.unstubAllGlobals());

function gate() {
  return render(
    <StrictMode>
      <LaunchGate>
        <div data-testid="the-app">app</div>
      </LaunchGate>
    </StrictMode>,
  );
}

const stage = () => document.querySelector('[data-launch-stage]')?.getAttribute('data-launch-stage');
const tapOpening = () => fireEvent.click(screen.getByTestId('kivo-opening'));

async function pastOpening(): Promise<void> {
  tapOpening();
  await act(() => settle());
}

describe('LaunchGate', () => {
  it('a first run goes from the opening to the intro; leaving the intro shows the app and marks it seen', async () => {
    gate();
    expect(stage()).toBe('opening');
    await pastOpening();
    expect(stage()).toBe('intro');
    expect(await screen.findByTestId('kivo-intro')).toBeInTheDocument();
    expect(fakePreferencesState.values.has(kIntroSeenKey)).toBe(false);
    fireEvent.click(screen.getByText('Skip'));
    expect(stage()).toBe('app');
    expect(screen.getByTestId('the-app')).toBeInTheDocument();
    await act(() => settle());
    expect(fakePreferencesState.values.get(kIntroSeenKey)).toBe('true');
  });

  it('a first run builds the intro hidden under the opening, and the hand-over shows that same intro', async () => {
    gate();
    await act(() => settle());
    expect(stage()).toBe('opening');
    const built = screen.getByTestId('kivo-intro');
    const layer = built.closest<HTMLElement>('[data-stage="intro"]')!;
    expect(layer.style.display).toBe('none');
    expect(layer.hasAttribute('inert')).toBe(true);
    // Built, but nothing of it runs until it is shown.
    expect(introStarted).not.toHaveBeenCalled();
    await pastOpening();
    expect(stage()).toBe('intro');
    expect(screen.getByTestId('kivo-intro')).toBe(built);
    expect(layer.style.display).not.toBe('none');
    expect(layer.hasAttribute('inert')).toBe(false);
    expect(introStarted).toHaveBeenCalled();
  });

  it.each(['Skip', 'Get started'])('"%s" marks the intro seen', async (how) => {
    gate();
    await pastOpening();
    fireEvent.click(await screen.findByText(how));
    await act(() => settle());
    expect(await new IntroStore().seen()).toBe(true);
    expect(stage()).toBe('app');
  });

  it.each([
    ['the intro was seen', () => fakePreferencesState.values.set(kIntroSeenKey, 'true')],
    ['the store cannot be read', () => (fakePreferencesState.failReads = true)],
  ])('goes from the opening straight to the app when %s', async (_, arrange) => {
    arrange();
    gate();
    await pastOpening();
    expect(stage()).toBe('app');
    expect(screen.getByTestId('the-app')).toBeInTheDocument();
    expect(screen.queryByTestId('kivo-intro')).toBeNull();
  });

  it('a second gate in the same process shows the app at once, without looking the flag up', async () => {
    const first = gate();
    await pastOpening();
    first.unmount();
    const seen = vi.spyOn(IntroStore.prototype, 'seen');
    gate();
    expect(stage()).toBe('app');
    expect(screen.queryByTestId('kivo-opening')).toBeNull();
    expect(screen.getByTestId('the-app')).toBeInTheDocument();
    expect(seen).not.toHaveBeenCalled();
  });

  it('a tap on the opening at once still waits for the flag before the next stage', async () => {
    const answer = deferred();
    fakePreferencesState.gate = answer.promise;
    gate();
    await pastOpening();
    expect(stage()).toBe('opening');
    answer.resolve();
    await act(() => settle());
    expect(stage()).toBe('intro');
  });

  it('a gate gone before the flag arrives changes nothing and throws nothing', async () => {
    const answer = deferred();
    fakePreferencesState.gate = answer.promise;
    const shown = gate();
    await pastOpening();
    shown.unmount();
    answer.resolve();
    await act(() => settle());
    expect(document.querySelector('[data-launch-stage]')).toBeNull();
  });

  it('a failed write of the flag still shows the app', async () => {
    fakePreferencesState.failWrites = true;
    gate();
    await pastOpening();
    fireEvent.click(await screen.findByText('Skip'));
    await act(() => settle());
    expect(stage()).toBe('app');
    expect(await new IntroStore().seen()).toBe(false);
  });

  it.each([
    [false, 'intro', 'rgb(14, 18, 16)'],
    [true, 'app', 'rgb(244, 245, 247)'],
  ])('intro seen %s: after the dark opening the %s stage stands on %s', async (seen, next, colour) => {
    if (seen) fakePreferencesState.values.set(kIntroSeenKey, 'true');
    gate();
    const background = () => document.querySelector<HTMLElement>('[data-launch-stage]')!.style.background;
    expect(background()).toBe('rgb(14, 18, 16)');
    await pastOpening();
    expect(stage()).toBe(next);
    expect(background()).toBe(colour);
    // Only a first run asks for the intro's first pictures, behind the opening.
    expect(preload.mock.calls.length > 0).toBe(!seen);
  });
});

describe('warmUp', () => {
  it.each([
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])('intro seen %s, gate shown %s: trolleys near the device prefetched %s', async (seen, shown, prefetched) => {
    await warmUp(rootStore(), Promise.resolve(seen), () => shown);
    await settle();
    expect(net().to('/kivo/discover')).toHaveLength(1);
    expect(net().to('/public/banners')).toHaveLength(1);
    // The trolleys near the device are the only part of the warm-up that takes a position.
    expect(fakeLocationState.positionRequests.length > 0).toBe(prefetched);
  });

  it('never fails, whatever the service answers', async () => {
    net().on('GET', '/kivo/discover', new Error('offline'));
    net().on('GET', '/public/banners', { status: 500, body: { success: false, error: { message: 'down' } } });
    await expect(warmUp(rootStore(), Promise.resolve(true), () => true)).resolves.toBeUndefined();
  });

  it('waits for what it started', async () => {
    const feed = deferred<{ status: number; body: unknown }>();
    net().on('GET', '/kivo/discover', () => feed.promise);
    let done = false;
    void warmUp(rootStore(), Promise.resolve(false), () => true).then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    feed.resolve({ status: 200, body: { dishes: [], categories: [] } });
    await settle();
    expect(done).toBe(true);
  });
});
