import { startTransition, useContext, useEffect, useRef, useState, type RefObject } from 'react';
import { useMotionValue, type MotionValue } from 'motion/react';
import { useAmbientMotionOn } from './reduced-motion';
import { TabActivity } from './tab-activity';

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

/** A repeating 0..1 value: forward restarting at 0, or back and forth. Time is handed in, so it is testable. */
export class LoopClock {
  value = 0;
  private direction = 1;
  private last: number | null = null;
  private _running = false;

  constructor(
    readonly durationMs: number,
    readonly mirror = false,
  ) {}

  get running(): boolean {
    return this._running;
  }

  /** Resumes from wherever the value stands. */
  start(): void {
    this._running = true;
    this.last = null;
  }

  /** The value stays where it stopped. */
  stop(): void {
    this._running = false;
    this.last = null;
  }

  tick(now: number): number {
    if (!this._running) return this.value;
    if (this.last === null) {
      this.last = now;
      return this.value;
    }
    const step = (now - this.last) / this.durationMs;
    this.last = now;
    this.advance(step);
    return this.value;
  }

  private advance(step: number): void {
    if (!this.mirror) {
      this.value = (this.value + step) % 1;
      return;
    }
    let v = this.value + this.direction * (step % 2);
    while (v > 1 || v < 0) {
      if (v > 1) {
        v = 2 - v;
        this.direction = -1;
      } else {
        v = -v;
        this.direction = 1;
      }
    }
    this.value = v;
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
  /** The loop's value, 0 to 1; drive styles from it without re-rendering. */
  value: MotionValue<number>;
  /** False while stopped: the view draws plainly then. */
  running: boolean;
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
 * scroll container around it scrolls; never per frame.
 */
export function useAmbientLoop(ref: RefObject<Element | null>, durationMs: number, mirror = false): AmbientLoop {
  const motionOn = useAmbientMotionOn();
  const value = useMotionValue(0);
  const clock = useRef<LoopClock | null>(null);
  if (clock.current === null) clock.current = new LoopClock(durationMs, mirror);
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
    const c = clock.current!;
    if (!running) return;
    let frame = 0;
    const step = (now: number) => {
      value.set(c.tick(now));
      frame = requestAnimationFrame(step);
    };
    const pause = () => {
      cancelAnimationFrame(frame);
      frame = 0;
      c.stop();
    };
    const resume = () => {
      if (frame !== 0 || !tab.active()) return;
      c.start();
      frame = requestAnimationFrame(step);
    };
    // A tab being left stops its loops at once, before the next tab's first frame; the observer's answer follows.
    const unsubscribe = tab.subscribe(() => (tab.active() ? resume() : pause()));
    resume();
    return () => {
      unsubscribe();
      pause();
    };
  }, [running, value, tab]);

  return { value, running };
}
