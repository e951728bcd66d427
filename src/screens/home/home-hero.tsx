// The Home hero: the published banners, else a slide per food concept of the city, paged by a finger or
// the dots and turning by itself every 5 s (the timing lives in hero-carousel).

import { useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type PointerEvent, type ReactElement } from 'react';
import type { PromoBanner, Trolley } from '../../models/catalogue-models';
import { bannersProvider, discoverProvider } from '../../state/catalogue-state';
import { HeroCarousel } from '../../rules/hero-carousel';
import { heroConceptSlides, heroLayout, pagesOf, type HeroConceptSlide } from '../../rules/hero-slides';
import { lifecycle } from '../../platform/lifecycle';
import { useAsync } from '../../providers';
import { cssCurve, K, kEaseOutCubic } from '../../skins';
import { useAmbientLoop } from '../../widgets/motion/ambient-loop';
import { useReducedMotion } from '../../widgets/motion/reduced-motion';
import { useRouteTop } from '../../widgets/navigation/navigator';
import { Skeleton } from '../../widgets/kit/skeleton';
import { TabActivity } from '../../widgets/motion/tab-activity';
import { useWidth } from '../../widgets/kit/use-width';
import { useCityTrolleys } from './city-trolleys';
import { AdminSlide, ConceptSlide, Dots } from './home-hero-slides';

/** A swipe's settle onto its page. */
const kSettleMs = 300;
/** A finger travelling further than this is paging, not tapping. */
const kDragSlop = 8;

type Slide = { kind: 'banner'; banner: PromoBanner } | { kind: 'concept'; slide: HeroConceptSlide };

function useCarousel(pageCount: number, inView: boolean): [HeroCarousel, HeroCarousel['state']] {
  const [carousel] = useState(() => new HeroCarousel());
  const state = useSyncExternalStore(carousel.subscribe, () => carousel.state);
  const reduced = useReducedMotion();
  useEffect(() => {
    carousel.mount();
    const stop = lifecycle.onChange((s) => carousel.setForeground(s === 'resumed'));
    return () => {
      stop();
      carousel.unmount();
    };
  }, [carousel]);
  useEffect(() => carousel.setReduced(reduced), [carousel, reduced]);
  // Out of sight, scrolled away, with its tab resting or a page or sheet over Home, it does not turn: each turn
  // keeps the page's thread busy for a moment, which a tap further down Home would wait for.
  const tab = useContext(TabActivity);
  const top = useRouteTop();
  useEffect(() => {
    const follow = () => carousel.setShown(inView && tab.active() && (top?.now() ?? true));
    follow();
    const stopTab = tab.subscribe(follow);
    const stopTop = top?.subscribe(follow);
    return () => {
      stopTab();
      stopTop?.();
    };
  }, [carousel, tab, top, inView]);
  useEffect(() => carousel.setPageCount(pageCount), [carousel, pageCount]);
  return [carousel, state];
}

interface Drag {
  id: number;
  x: number;
  y: number;
  dx: number;
  paging: boolean;
  /** Where and when the finger last was, for the release speed. */
  lastX: number;
  lastT: number;
  speed: number;
}

export interface HomeHeroProps {
  trolleys: readonly Trolley[];
  loading: boolean;
  /** The space below the slides on narrow screens. */
  bottom: number;
}

export function HomeHero({ trolleys, loading, bottom }: HomeHeroProps): ReactElement {
  const banners = useAsync(bannersProvider);
  const feed = useAsync(discoverProvider).value;
  const [measure, width] = useWidth<HTMLDivElement>();
  const layout = heroLayout(width);
  const { wide, inset, radius, perPage, slideWidth, slideHeight } = layout;
  const slides = useMemo<Slide[]>(() => {
    const listed = banners.value ?? [];
    if (listed.length > 0) return listed.map((banner) => ({ kind: 'banner', banner }));
    return heroConceptSlides(trolleys, feed?.dishes ?? []).map((slide) => ({ kind: 'concept', slide }));
  }, [banners.value, trolleys, feed]);
  const pages = pagesOf(slides, perPage);
  const ref = useRef<HTMLDivElement>(null);
  const loop = useAmbientLoop(ref, 14_000);
  const [carousel, state] = useCarousel(pages.length, loop.inView);
  const reduced = useReducedMotion();
  const [drag, setDrag] = useState<Drag | null>(null);
  const dragged = useRef(false);
  const index = state.index < pages.length ? state.index : 0;

  const setRefs = useCallback(
    (el: HTMLDivElement | null) => {
      ref.current = el;
      measure(el);
    },
    [measure],
  );

  // The same box whatever it holds (React keeps the element), so its width and place stay watched.
  if (pages.length === 0) {
    const still = banners.status === 'loading' || loading;
    return (
      <div ref={setRefs} data-testid="home-hero" data-empty={!still || undefined} style={{ padding: still && wide ? `8px ${inset}px` : `0 ${inset}px` }}>
        {still ? <Skeleton height={slideHeight + (wide ? 0 : bottom)} radius={radius} /> : <div style={{ height: 24 }} />}
      </div>
    );
  }

  const down = (e: PointerEvent) => {
    carousel.fingerDown();
    dragged.current = false;
    setDrag({ id: e.pointerId, x: e.clientX, y: e.clientY, dx: 0, paging: false, lastX: e.clientX, lastT: e.timeStamp, speed: 0 });
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag || e.pointerId !== drag.id) return;
    const dx = e.clientX - drag.x;
    const paging = drag.paging || (Math.abs(dx) > kDragSlop && Math.abs(dx) > Math.abs(e.clientY - drag.y));
    if (paging && !drag.paging) e.currentTarget.setPointerCapture?.(e.pointerId);
    const dt = e.timeStamp - drag.lastT;
    const speed = dt > 0 ? ((e.clientX - drag.lastX) / dt) * 1000 : drag.speed;
    setDrag({ ...drag, dx: paging ? dx : 0, paging, lastX: e.clientX, lastT: e.timeStamp, speed });
  };
  const up = (e: PointerEvent) => {
    if (drag && e.pointerId !== drag.id) return;
    carousel.release();
    if (drag?.paging) {
      dragged.current = true;
      const aim = -(drag.dx + 0.32 * drag.speed) / width;
      const step = Math.abs(aim) < 0.5 ? 0 : Math.sign(aim);
      carousel.pageShown(Math.min(pages.length - 1, Math.max(0, index + step)), kSettleMs);
    }
    setDrag(null);
  };

  const offset = -index * width + (drag?.paging ? drag.dx : 0);
  const moving = drag?.paging ? 'none' : `transform ${state.turnMs}ms ${cssCurve(kEaseOutCubic)}`;
  const dotsBottom = wide ? 0 : bottom + 2;
  return (
    <div ref={setRefs} data-testid="home-hero" data-page={index} style={{ position: 'relative', height: slideHeight + (wide ? 16 : 0) + (wide ? 28 : bottom), overflow: 'hidden' }}>
      <div
        role="region"
        aria-roledescription="carousel"
        aria-label="Highlights"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        // A swipe that ends over a slide is not a tap on it.
        onClickCapture={(e) => {
          if (!dragged.current) return;
          dragged.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
        style={{ position: 'absolute', left: 0, right: 0, top: wide ? 8 : 0, height: slideHeight, touchAction: 'pan-y', userSelect: 'none' }}
      >
        <div data-testid="hero-track" style={{ display: 'flex', height: '100%', transform: `translateX(${offset}px)`, transition: moving }}>
          {pages.map((page, p) => (
            <div
              key={p}
              data-testid="hero-page"
              aria-hidden={p !== index || undefined}
              inert={p !== index}
              style={{ flex: 'none', width, boxSizing: 'border-box', padding: `0 ${inset}px`, display: 'flex', gap: 12 }}
            >
              {page.map((s, i) =>
                s.kind === 'banner' ? (
                  <AdminSlide key={i} banner={s.banner} width={slideWidth} height={slideHeight} radius={radius} />
                ) : (
                  <ConceptSlide key={i} slide={s.slide} width={slideWidth} height={slideHeight} radius={radius} loop={loop} moving={p === index && loop.running} />
                ),
              )}
            </div>
          ))}
        </div>
      </div>
      {pages.length > 1 && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: dotsBottom }}>
          <Dots
            count={pages.length}
            index={index}
            // The band is dark on every width, so the dots are drawn for a dark ground below the slides too.
            light
            paused={state.paused}
            showPause={!reduced}
            onSelect={(i) => carousel.goTo(i)}
            onTogglePause={() => carousel.togglePause()}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The hero on its dark band, given the city's trolleys in the Home order; a white strip with rounded top
 * corners covers the band's lower edge, where the page below begins.
 */
export function HomeHeroBand(): ReactElement {
  const { load, all } = useCityTrolleys();
  return (
    <div style={{ background: K.night }}>
      <HomeHero trolleys={all} loading={load.value === undefined && load.status === 'loading'} bottom={16} />
      <div style={{ height: 16, background: K.white, borderRadius: '16px 16px 0 0' }} />
    </div>
  );
}
