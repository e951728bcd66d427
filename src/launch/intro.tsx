import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type RefObject } from 'react';
import { discoverProvider } from '../state/catalogue-state';
import { platformKind } from '../platform/choose';
import { useAsync } from '../providers';
import { K, cssCurve, kEaseOutCubic } from '../skins';
import { TextScaleCap } from '../app/text-scale';
import { KivoFoodLogo } from '../widgets/logo/food-logo';
import { PrimaryButton } from '../widgets/kit/kit';
import { KRoute, rootNavigatorKey, useBackHandler, useNavigator, useRoute } from '../widgets/navigation/navigator';
import { useReducedMotion } from '../widgets/motion/reduced-motion';
import { easeOutCubic } from './curves';
import { introPhotosFrom } from './intro-photos';
import { kGold, text } from './intro-pieces';
import { OptIns } from './intro-opt-ins';
import { Slide, type SlideText } from './intro-slides';
import { useNightBars } from './night-bars';
import { Timeline } from './timeline';

export type IntroExit = 'skipped' | 'finished';

export const kIntroPages: readonly SlideText[] = [
  {
    headline: 'Fresh from your nearest KIVO trolley',
    body: 'Every KIVO concept has its own trolley and colour. Order from the one closest to you.',
  },
  {
    headline: 'Eat well, every day',
    body: 'See the calories and protein in what you eat, in the Healthy tab. General wellness, not medical advice.',
  },
  {
    headline: 'Meet Kivo Maa',
    body: 'Your AI food guide. Pick Maa, Papa, Dost or Well-Wisher, then type or talk to her by voice.',
    pill: 'AI food guide',
  },
  {
    headline: 'Order in a few taps',
    body: 'Pick a dish, pay, and follow your order live until it reaches you.',
  },
];

const kLast = kIntroPages.length - 1;
const kArrivalMs = 1100;
const kMoveMs = 420;
const kDriftHalfSweepS = 9;

/** The four-page first-run introduction. It stores nothing: `onExit` says how it was left, once. */
export function KivoIntro({ onExit }: { onExit: (exit: IntroExit) => void }): ReactElement {
  useNightBars();
  const reduced = useReducedMotion();
  const [enter] = useState(() => new Timeline());
  const [mover] = useState(() => new Timeline());
  // Set when the intro is first shown, which is later than its first render when it was built ahead.
  const startedAt = useRef<number | null>(null);
  useLayoutEffect(() => {
    startedAt.current ??= performance.now();
  }, []);
  const pager = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState(0);
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const visited = useRef(new Set<number>([0]));
  const exited = useRef(false);
  const feed = useAsync(discoverProvider);
  const photos = introPhotosFrom(feed.value?.dishes ?? []);

  // The first arrival plays on creation; with animations off everything stands complete.
  useEffect(() => {
    if (reduced) enter.set(1);
    else if (enter.value < 1 && !enter.running) enter.animateTo(1, kArrivalMs);
    return () => {
      enter.stop();
      mover.stop();
    };
  }, [enter, mover, reduced]);

  const onPage = (i: number) => {
    if (i === pageRef.current) return;
    pageRef.current = i;
    visited.current.add(i);
    setPage(i);
    if (reduced) enter.set(1);
    else {
      enter.set(0);
      enter.animateTo(1, kArrivalMs);
    }
  };

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const p = el.scrollLeft / el.clientWidth;
    setPosition(p);
    onPage(Math.max(0, Math.min(kLast, Math.round(p))));
  };

  const endMove = useRef<(() => void) | null>(null);
  const goTo = (i: number) => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const target = i * el.clientWidth;
    endMove.current?.();
    if (reduced) {
      el.scrollLeft = target;
      onScroll();
      return;
    }
    const from = el.scrollLeft;
    mover.set(0);
    // Snapping would fight the animated scroll; it comes back once the move has landed or is replaced.
    el.style.scrollSnapType = 'none';
    const off = mover.subscribe(() => {
      el.scrollLeft = from + (target - from) * easeOutCubic(mover.value);
      if (!mover.running) endMove.current?.();
    });
    endMove.current = () => {
      off();
      mover.stop();
      el.style.scrollSnapType = '';
      endMove.current = null;
    };
    mover.animateTo(1, kMoveMs);
  };

  // Set with the exit: an intro still fading out must not take back presses meant for what replaced it.
  const [done, setDone] = useState(false);
  const finish = (exit: IntroExit) => {
    if (exited.current) return;
    exited.current = true;
    setDone(true);
    onExit(exit);
  };

  useIntroBack(page, () => goTo(pageRef.current - 1), !done);

  // The current page plays the arrival itself, so only its animated pieces follow the frames; the intro
  // around them is drawn once.
  const arrivalOf = (i: number) => (i === page ? enter : visited.current.has(i) ? 1 : 0);

  return (
    <TextScaleCap cap={1.2}>
      <div data-testid="kivo-intro" style={{ position: 'absolute', inset: 0, background: K.night, overflow: 'hidden' }}>
        <div
          ref={pager}
          className="kivo-intro-pager"
          onScroll={onScroll}
          style={{ position: 'absolute', inset: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory' }}
        >
          {kIntroPages.map((copy, i) => (
            <div key={i} style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}>
              {Math.abs(position - i) < 1 && (
                <DriftPhase startedAt={startedAt}>
                  <Slide
                    index={i}
                    text={copy}
                    offset={position - i}
                    arrival={arrivalOf(i)}
                    drift={!reduced}
                    photos={photos}
                    extra={i === kLast ? <OptIns /> : undefined}
                    unseen={!reduced && i === page}
                  />
                </DriftPhase>
              )}
            </div>
          ))}
        </div>
        <TopBar onSkip={() => finish('skipped')} />
        <BottomBlock
          page={page}
          reduced={reduced}
          onDot={goTo}
          onNext={() => (pageRef.current < kLast ? goTo(pageRef.current + 1) : finish('finished'))}
        />
      </div>
    </TextScaleCap>
  );
}

/** Keeps a page built later in step with the drift that started with the intro. */
function DriftPhase({ startedAt, children }: { startedAt: RefObject<number | null>; children: ReactElement }): ReactElement {
  // A page drawn with the intro's first render starts its drift when the intro shows, as the clock does.
  const [delay] = useState(() => -(kDriftHalfSweepS + (startedAt.current === null ? 0 : (performance.now() - startedAt.current) / 1000)));
  return <div style={{ height: '100%', ['--kivo-drift-delay' as string]: `${delay}s` } as CSSProperties}>{children}</div>;
}

/**
 * Back goes to the previous page; on the first page it leaves the intro the usual way, without `onExit`.
 * In a browser the first-run intro keeps one history entry while it is past its first page, so the browser's
 * back steps through the pages too.
 */
function useIntroBack(page: number, previous: () => void, enabled: boolean): void {
  const nav = useNavigator();
  const route = useRoute();
  const firstRun = platformKind === 'web' && nav.routes()[0]?.id === route.info.id;
  const entry = useRef(false);
  const current = useRef(page);
  current.current = page;

  useEffect(() => {
    if (!firstRun || page === 0 || entry.current) return;
    window.history.pushState({ kivoIntro: true }, '');
    entry.current = true;
  }, [firstRun, page]);

  useBackHandler(() => {
    if (current.current > 0) {
      previous();
      return true;
    }
    if (firstRun && entry.current) {
      // The browser has already used our entry; this one leaves the app as back on a first page does.
      entry.current = false;
      window.history.back();
    }
    return false;
  }, enabled);
}

function TopBar({ onSkip }: { onSkip: () => void }): ReactElement {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 'var(--kivo-inset-top)',
        height: 60,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 8px 0 20px',
      }}
    >
      <KivoFoodLogo tone="dark" height={26} semanticLabel="KIVO" />
      <button
        type="button"
        data-testid="intro-skip"
        className="kivo-hit"
        aria-label="Skip the introduction"
        onClick={onSkip}
        style={{ ...text(14, 600, 'rgba(255,255,255,0.86)'), background: 'none', border: 0, padding: '10px 12px', cursor: 'pointer' }}
      >
        Skip
      </button>
    </div>
  );
}

function BottomBlock({ page, reduced, onDot, onNext }: { page: number; reduced: boolean; onDot: (i: number) => void; onNext: () => void }): ReactElement {
  return (
    <div style={{ position: 'absolute', left: 24, right: 24, bottom: 'calc(var(--kivo-inset-bottom) + 20px)' }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {kIntroPages.map((_, i) => (
          <button
            key={i}
            type="button"
            aria-label={`Slide ${i + 1} of 4`}
            aria-current={i === page ? 'true' : undefined}
            onClick={() => onDot(i)}
            // At least 24 wide, so a finger's target does not reach into the next dot's.
            style={{ background: 'none', border: 0, padding: '11px 3px', minWidth: 24, display: 'flex', justifyContent: 'center', cursor: 'pointer' }}
          >
            <span
              style={{
                display: 'block',
                width: i === page ? 24 : 7,
                height: 6,
                borderRadius: 3,
                background: i === page ? kGold : 'rgba(255,255,255,0.3)',
                transition: reduced ? 'none' : `width 240ms ${cssCurve(kEaseOutCubic)}, background-color 240ms ${cssCurve(kEaseOutCubic)}`,
              }}
            />
          </button>
        ))}
      </div>
      <div style={{ marginTop: 12 - 11 }}>
        <PrimaryButton label={page === kLast ? 'Get started' : 'Next'} onPressed={onNext} color={K.brand} height={48} testId="intro-next" />
      </div>
    </div>
  );
}

function ReplayedIntro(): ReactElement {
  const route = useRoute();
  return <KivoIntro onExit={() => route.pop()} />;
}

/** Shows the intro again over the app; any way out closes it, and no flag is written. */
export async function replayIntro(): Promise<void> {
  const nav = rootNavigatorKey.current;
  if (!nav) return;
  await nav.push(new KRoute(<ReplayedIntro />, { fullscreenDialog: true }));
}
