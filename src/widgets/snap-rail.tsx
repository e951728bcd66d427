import { useRef, type ReactElement, type ReactNode } from 'react';
import { skippedOffScreen } from './off-screen';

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
}

/**
 * A horizontal rail that always comes to rest with an item's start at the side inset, or at an end.
 * The browser's scroll snapping does the motion; when a scroll ends off a rest point anyway (no snap
 * support, content resized under it), the rail settles itself by the same rule.
 */
export function SnapRail({ itemCount, renderItem, itemWidth, height, gap, padding = 16, label }: SnapRailProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const settle = () => {
    const el = ref.current;
    if (!el) return;
    const target = snapTarget({ offset: el.scrollLeft, velocity: 0, extent: itemWidth + gap, min: 0, max: el.scrollWidth - el.clientWidth });
    if (target !== null) el.scrollTo({ left: target, behavior: 'smooth' });
  };
  return (
    <div
      ref={ref}
      role="list"
      aria-label={label}
      className="kivo-rail"
      onScrollEnd={settle}
      style={{ display: 'flex', gap, height, overflowX: 'auto', overflowY: 'hidden', padding: `0 ${padding}px`, scrollPaddingInline: padding, boxSizing: 'border-box' }}
    >
      {Array.from({ length: itemCount }, (_, i) => (
        <div key={i} role="listitem" style={{ width: itemWidth, flex: 'none', height: '100%', ...skippedOffScreen(`${itemWidth}px ${height}px`) }}>
          {renderItem(i)}
        </div>
      ))}
    </div>
  );
}
