import { startTransition, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useAmbientMotionOn } from './reduced-motion';
import { TabActivity } from './tab-activity';
import './ambient-loop.css';

/** How far outside the screen a view still counts as on screen, so loops are running when it scrolls in. */
export const kAmbientMargin = 80;

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** True when the box overlaps the screen grown by `margin` with positive area; touching edges do not count. */
export function overlapsScreen(box: Box, screen: { width: number; height: number }, margin = kAmbientMargin): boolean {
  const x = Math.min(box.left + box.width, screen.width + margin) - Math.max(box.left, -margin);
  const y = Math.min(box.top + box.height, screen.height + margin) - Math.max(box.top, -margin);
  return x > 0 && y > 0;
}

/** How far a loop has run, ms; it keeps its place while stopped. Time is handed in, so it is testable. */
export class LoopTime {
  private elapsed = 0;
  private since: number | null = null;

  get running(): boolean {
    return this.since !== null;
  }

  at(now: number): number {
    return this.since === null ? this.elapsed : this.elapsed + now - this.since;
  }

  /** Resumes from wherever it stands. */
  start(now: number): void {
    this.since ??= now;
  }

  stop(now: number): void {
    this.elapsed = this.at(now);
    this.since = null;
  }
}

// One capture listener for every scroll in the page and one for resizes, shared by all loops.
type Watcher = (target: EventTarget | null) => void;
const watchers = new Set<Watcher>();
function onScroll(e: Event): void {
  watchers.forEach((w) => w(e.target));
}
function onResize(): void {
  watchers.forEach((w) => w(null));
}
function watch(w: Watcher): () => void {
  if (watchers.size === 0) {
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    window.addEventListener('resize', onResize);
  }
  watchers.add(w);
  return () => {
    watchers.delete(w);
    if (watchers.size === 0) {
      document.removeEventListener('scroll', onScroll, { capture: true });
      window.removeEventListener('resize', onResize);
    }
  };
}

/** The flag after judging `el` against the screen; a box not laid out yet keeps the previous flag. */
function judge(el: Element | null, previous: boolean): boolean {
  if (!el || !el.isConnected) return previous;
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return previous;
  return overlapsScreen(r, { width: window.innerWidth, height: window.innerHeight });
}

export interface AmbientLoop {
  durationMs: number;
  /** Where the loop stands; its animations start from there. */
  time: LoopTime;
  /** False while stopped: the view draws plainly then. */
  running: boolean;
  /** Whether the element is on or near the screen, whatever the motion setting. */
  inView: boolean;
}

// Where the browser has it, one IntersectionObserver judges every loop's element after layout, so a list
// that mounts many loops at once forces no layout of its own; elsewhere each element is measured. Its
// answers come after layout, so a box without size there is really not drawn (a resting tab, a hidden
// layer) and its loop stops instead of ticking unseen.
type Seen = (onScreen: boolean) => void;
const seenBy = new Map<Element, Seen>();
let sharedObserver: IntersectionObserver | null = null;
function observe(el: Element, seen: Seen): () => void {
  sharedObserver ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) seenBy.get(e.target)?.(e.isIntersecting);
    },
    { rootMargin: `${kAmbientMargin}px` },
  );
  seenBy.set(el, seen);
  sharedObserver.observe(el);
  return () => {
    seenBy.delete(el);
    sharedObserver?.unobserve(el);
  };
}

/**
 * Runs a looping animation only while animations are allowed and `ref`'s element is on or near the
 * screen. It is judged after mount, after a change of the motion setting, on resizes and whenever a
 * scroll container around it scrolls; never per frame. The animation itself is run by the compositor
 * (`useLoopAnimation`); the loop only keeps the time, stopped while its tab rests.
 */
export function useAmbientLoop(ref: RefObject<Element | null>, durationMs: number): AmbientLoop {
  const motionOn = useAmbientMotionOn();
  const [time] = useState(() => new LoopTime());
  const onScreen = useRef(true);
  const [visible, setVisible] = useState(true);

  useEffect(() => {
    const el = ref.current;
    if (el && typeof IntersectionObserver !== 'undefined')
      return observe(el, (seen) => {
        onScreen.current = seen;
        // Loops starting or stopping as a tab is left may wait; they do not join the next tab's first render.
        startTransition(() => setVisible(seen));
      });
    let frame = 0;
    const check = () => {
      onScreen.current = judge(ref.current, onScreen.current);
      setVisible(onScreen.current);
    };
    frame = requestAnimationFrame(check);
    const stop = watch((target) => {
      const el = ref.current;
      if (target === null || target === document || (target instanceof Node && el !== null && target.contains(el))) check();
    });
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [ref, motionOn]);

  const running = motionOn && visible;
  const tab = useContext(TabActivity);

  useEffect(() => {
    if (!running) return;
    const follow = () => (tab.active() ? time.start(performance.now()) : time.stop(performance.now()));
    const unsubscribe = tab.subscribe(follow);
    follow();
    return () => {
      unsubscribe();
      time.stop(performance.now());
    };
  }, [running, time, tab]);

  // One object while nothing changes, so memoised views given the loop stay as they are.
  return useMemo(() => ({ durationMs, time, running, inView: visible }), [durationMs, time, running, visible]);
}

const kLinear = {};

/**
 * Runs `frames` on `ref`'s element while `on`, from where `loop` stands (taken as `on` turns true, then left to
 * run: a moved start would make a running animation jump). These are Web Animations, not CSS ones: a CSS
 * animation wakes the page's thread at each of its turns to raise `animationiteration`, which React listens for
 * at its root, and every looping element is restyled then; a Web Animation raises no such event.
 */
export function useLoopAnimation(
  ref: RefObject<Element | null>,
  loop: AmbientLoop,
  frames: Keyframe[],
  on = loop.running,
  timing: { easing?: string; direction?: PlaybackDirection } = kLinear,
): void {
  const { time, durationMs } = loop;
  const { easing, direction } = timing;
  useLayoutEffect(() => {
    const el = ref.current;
    // A test page without Web Animations draws the view still.
    if (!on || !el || typeof el.animate !== 'function') return undefined;
    const running = el.animate(frames, { duration: durationMs, delay: -Math.round(time.at(performance.now())), iterations: Infinity, easing, direction });
    return () => running.cancel();
  }, [ref, on, time, durationMs, frames, easing, direction]);
}
