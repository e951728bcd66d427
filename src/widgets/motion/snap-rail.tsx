import { startTransition, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { whenIdle } from './next-paint';
import { skippedOffScreen } from './off-screen';
import { windowWidth } from '../kit/use-width';

export interface SnapInput {
  /** Scroll offset where the finger let go, px. */
  offset: number;
  /** Release velocity, px/s; positive scrolls towards the end. */
  velocity: number;
  /** Distance from one item's start to the next one's. */
  extent: number;
  min: number;
  max: number;
  velocityTolerance?: number;
  distanceTolerance?: number;
}

/**
 * Where a rail comes to rest: the item start nearest to where the release aims (offset + 0.32 × velocity,
 * or the offset itself for a slow release), clamped to the rail. Null when the rail should not move by
 * snapping: it is pulled past an end (it bounces back as usual), or it already rests within tolerance.
 */
export function snapTarget({ offset, velocity, extent, min, max, velocityTolerance = 50, distanceTolerance = 1 }: SnapInput): number | null {
  if ((offset <= min && velocity <= 0) || (offset >= max && velocity >= 0)) return null;
  const aim = Math.abs(velocity) < velocityTolerance ? offset : offset + 0.32 * velocity;
  const units = aim / extent;
  const nearest = Math.sign(units) * Math.round(Math.abs(units)) * extent;
  const target = Math.min(max, Math.max(min, nearest));
  return Math.abs(target - offset) < distanceTolerance ? null : target;
}

export interface SnapRailProps {
  itemCount: number;
  renderItem: (index: number) => ReactNode;
  itemWidth: number;
  height: number;
  gap: number;
  /** Inset at both sides; an item comes to rest this far from the left edge. */
  padding?: number;
  label?: string;
  /** Build the items off screen later, as the rail scrolls or in idle moments (rails of heavy cards). */
  lazy?: boolean;
}

/** How far past a rail's visible end its items are built ahead, px, so a scroll finds them drawn. */
export const kBuildAheadPx = 250;

/** How many items, from the first, start before `edge` px into a rail. */
export function itemsBefore(edge: number, { itemCount, itemWidth, gap, padding }: { itemCount: number; itemWidth: number; gap: number; padding: number }): number {
  const n = Math.ceil((edge - padding) / (itemWidth + gap));
  return Math.max(0, Math.min(itemCount, n));
}

/** How long after a lazy rail is first drawn the items it has not built yet come in at the latest. */
export const kRestAfterMs = 1500;

/**
 * A horizontal rail that always comes to rest with an item's start at the side inset, or at an end.
 * The browser's scroll snapping does the motion; when a scroll ends off a rest point anyway (no snap
 * support, content resized under it), the rail settles itself by the same rule.
 *
 * A `lazy` rail builds the items on screen and `kBuildAheadPx` past them at once, the others as it scrolls to
 * them or, at the latest, in an idle moment `kRestAfterMs` after the rail is drawn (rails span the screen, so
 * the window's width stands in for the rail's before it is laid out): Home holds several rails of a dozen
 * cards, and building all of them in Home's one render kept the phone busy for seconds after the shell came
 * up, each tap or data change in between starting that render again. An item not built yet keeps its place, so the rail's length and rest
 * points stay; it is marked `data-build-pending`, so a measurement can tell when the rail is whole.
 */
export function SnapRail({ itemCount, renderItem, itemWidth, height, gap, padding = 16, label, lazy = false }: SnapRailProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const layout = { itemCount, itemWidth, gap, padding };
  const [reach, setReach] = useState(() => (lazy ? windowWidth() + kBuildAheadPx : Infinity));
  const built = itemsBefore(reach, layout);
  const settle = () => {
    const el = ref.current;
    if (!el) return;
    const target = snapTarget({ offset: el.scrollLeft, velocity: 0, extent: itemWidth + gap, min: 0, max: el.scrollWidth - el.clientWidth });
    if (target !== null) el.scrollTo({ left: target, behavior: 'smooth' });
  };
  const buildAhead = () => {
    const el = ref.current;
    if (!el) return;
    const edge = el.scrollLeft + el.clientWidth + kBuildAheadPx;
    if (edge > reach) setReach(edge);
  };
  const rest = built < itemCount;
  // The rest comes in a render that gives way to taps, once the screen has settled: begun with the screen, it
  // would share each render of its first moments (a filter's new list waited for it).
  useEffect(() => {
    if (!rest) return undefined;
    let cancelIdle = () => {};
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(() => startTransition(() => setReach(Infinity)));
    }, kRestAfterMs);
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, [rest]);
  const box = { width: itemWidth, flex: 'none', height: '100%' } as const;
  return (
    <div
      ref={ref}
      role="list"
      aria-label={label}
      className="kivo-rail"
      onScroll={rest ? buildAhead : undefined}
      onScrollEnd={settle}
      style={{ display: 'flex', gap, height, overflowX: 'auto', overflowY: 'hidden', padding: `0 ${padding}px`, scrollPaddingInline: padding, boxSizing: 'border-box' }}
    >
      {Array.from({ length: itemCount }, (_, i) =>
        i < built ? (
          <div key={i} role="listitem" aria-posinset={i + 1} aria-setsize={itemCount} style={{ ...box, ...skippedOffScreen(`${itemWidth}px ${height}px`) }}>
            {renderItem(i)}
          </div>
        ) : (
          <div key={i} aria-hidden data-build-pending="" style={box} />
        ),
      )}
    </div>
  );
}
