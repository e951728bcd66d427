// The deals page's pieces: the kind pill bar with its sliding thumb, the filter row, the price-drop card and
// the sort sheet.

import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { motion } from 'motion/react';
import { resolveApiUrl } from '../../api';
import type { Dish } from '../../models/catalogue-models';
import { vegOnlyProvider } from '../../state/catalogue-state';
import { DealSort, kDealSortLabels } from '../../rules/deal-rules';
import type { Glow } from '../../offer-glow';
import { dishPhoto } from '../../photos';
import { useValue, writeValue } from '../../providers';
import { inr } from '../../models/rupees';
import { cssCurve, K, kEaseOutCubic, kOneLine } from '../../skins';
import { DietMark } from '../../widgets/kit/diet-mark';
import { showDishSheet } from './dish-sheet';
import { FilterPill } from '../../widgets/kit/filter-pill';
import { DealPrice, OfferBadge } from '../../widgets/motion/glow';
import { Icon } from '../../widgets/kit/icons';
import { PressScale, useReducedMotion } from '../../widgets/motion/motion';
import { showSheet, useRoute } from '../../widgets/navigation/navigator';
import { Photo } from '../../widgets/kit/photo';
import { FavouriteButton } from '../../widgets/kit/toggles';
import { RatingPill } from '../../widgets/catalogue/trolley-views';

/**
 * A pill's layout box in CSS pixels, measured from the inner edge of the track and not from the
 * window, so scrolling the bar sideways does not change it.
 */
interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Compares by value, since each measurement builds new objects. A null matches only a null, and
 * two empty lists are equal, so a bar without labels settles at once.
 */
const sameRects = (a: readonly (Rect | null)[], b: readonly (Rect | null)[]) =>
  a.length === b.length && a.every((r, i) => (r === null ? b[i] === null : b[i] !== null && r.left === b[i]!.left && r.top === b[i]!.top && r.width === b[i]!.width && r.height === b[i]!.height));

/** The deal kinds as pills on a grey track, a white thumb behind the chosen one. */
export function PillBar({ labels, selected, onSelect }: { labels: readonly string[]; selected: number; onSelect: (i: number) => void }): ReactElement {
  // Its relative position makes it the offset parent of the pills and the containing block of the
  // thumb. Both therefore share one origin, and a pill's offsets can be used as the thumb's left
  // and top unchanged.
  const bar = useRef<HTMLDivElement>(null);
  // Filled by the ref callbacks below, with the same index as labels. React sets the refs before
  // this component's layout effect runs, so the effect reads the current buttons; an entry turns
  // null when its button goes.
  const pills = useRef<(HTMLButtonElement | null)[]>([]);
  // Empty on the first render, so no thumb is drawn yet. The layout effect fills it before the
  // browser paints, so the gap is not seen.
  const [rects, setRects] = useState<(Rect | null)[]>([]);
  const reduced = useReducedMotion();
  // Measured after each render; a new rectangle list renders once more, then it settles.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- every render may move the pills
  useLayoutEffect(() => {
    // Without a mounted track there is nothing to measure, and the old rectangles stay.
    if (!bar.current) return;
    // Walks labels and not the ref list, which can still hold null entries at its end after the
    // number of labels has shrunk.
    const next = labels.map((_, i) => {
      const p = pills.current[i];
      return p ? { left: p.offsetLeft, top: p.offsetTop, width: p.offsetWidth, height: p.offsetHeight } : null;
    });
    // Returning the old array itself lets React skip the update. The effect has no dependency
    // list, so storing a new but equal array each time would render again without end.
    setRects((old) => (sameRects(old, next) ? old : next));
  });
  // An index of -1, one past the end or one not yet measured gives null, and the thumb is left out
  // instead of being drawn at a wrong place.
  const thumb = rects[selected] ?? null;
  return (
    <div style={{ overflowX: 'auto', padding: '4px 16px', scrollbarWidth: 'none' }}>
      <div ref={bar} data-testid="deal-pills" style={{ position: 'relative', display: 'inline-flex', padding: 4, borderRadius: 999, background: K.fill }}>
        {thumb && (
          <motion.span
            aria-hidden
            initial={false}
            animate={{ left: thumb.left, top: thumb.top, width: thumb.width, height: thumb.height }}
            transition={reduced ? { duration: 0 } : { duration: 0.26, ease: kEaseOutCubic }}
            style={{ position: 'absolute', borderRadius: 999, background: K.white, boxShadow: `0 1px 3px ${K.shadow}` }}
          />
        )}
        {labels.map((label, i) => (
          <button
            key={label}
            ref={(el) => void (pills.current[i] = el)}
            type="button"
            aria-pressed={i === selected}
            onClick={() => onSelect(i)}
            style={{
              position: 'relative',
              ...K.text(13, { w: 600, c: i === selected ? K.brandText : K.body, h: 1.2 }),
              transition: `color 200ms ${cssCurve(kEaseOutCubic)}`,
              padding: '9px 14px',
              border: 0,
              background: 'transparent',
              whiteSpace: 'nowrap',
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

export interface FilterRowProps {
  openNow: boolean;
  /**
   * False removes the sort pill altogether; the chosen sort stays with the caller and is back when
   * the pill is.
   */
  showSort: boolean;
  /**
   * The label as the sort sheet writes it. The pill puts it in lower case after "Sort:", so
   * "Nearest" would read "Sort: nearest".
   */
  sortLabel: string;
  onOpenNow: () => void;
  onSort: () => void;
}

/** "Open now", the sort pill (not for price drops) and "Veg". */
export function FilterRow({ openNow, showSort, sortLabel, onOpenNow, onSort }: FilterRowProps): ReactElement {
  // Unlike the other two filters, veg is not passed in by the caller. It is read from and written
  // to the shared provider, so a tap here also changes other screens that read it.
  const vegOnly = useValue(vegOnlyProvider);
  return (
    <div data-testid="deal-filters" style={{ height: 52, boxSizing: 'border-box', display: 'flex', gap: 8, padding: '8px 16px', overflowX: 'auto', scrollbarWidth: 'none' }}>
      <FilterPill label="Open now" selected={openNow} onTap={onOpenNow} />
      {showSort && <FilterPill label={`Sort: ${sortLabel.toLowerCase()}`} selected={false} onTap={onSort} trailingIcon="expandMore" testId="deal-sort" />}
      <FilterPill label="Veg" selected={vegOnly} onTap={() => writeValue(vegOnlyProvider, !vegOnly)} leading={<DietMark veg size={12} />} />
    </div>
  );
}

/** One discounted dish: its photo with the drop badge, rating, name, prices and trolley. */
export function DishDealCard({ dish, width, photoHeight, glow }: { dish: Dish; width: number; photoHeight: number; glow: Glow }): ReactElement {
  // The card's content is hidden from assistive technology, so this one sentence has to carry the
  // name, offer, price and trolley. Anything added to the card that matters to a screen reader
  // must be added here too.
  const label = `${dish.name}, ${glow.headline}, ${inr(dish.price)}, from ${dish.outletName}`;
  // The favourite button is a sibling of the pressable area and not inside it, so tapping the
  // heart does not bubble into opening the dish sheet. The old price is struck only when it is
  // present and higher: 150 against 120 shows both prices, while 120 against 120 or a null shows
  // the plain price alone.
  return (
    <div data-testid={`deal-dish-${dish.id}`} style={{ width, position: 'relative' }}>
      <PressScale scale={0.98} label={label} onTap={() => void showDishSheet(dish.toMenuItem(), dish.outletOpen, dish.outletName)}>
        <div aria-hidden style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ position: 'relative', width, height: photoHeight, borderRadius: 16, overflow: 'hidden' }}>
            <Photo url={resolveApiUrl(dishPhoto(dish.name, { apiImage: dish.imageUrl, thumb: dish.thumbUrl, small: true }))} width={width} height={photoHeight} radius={16} />
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: '0 8px 6px' }}>
              <OfferBadge glow={glow} inline={false} />
            </div>
          </div>
          <div style={{ marginTop: 6 }}>
            <RatingPill rating={dish.rating} count={dish.ratingCount} />
          </div>
          <span style={{ ...K.text(14, { w: 600, c: K.ink, h: 1.3 }), ...kOneLine, marginTop: 5 }}>{dish.name}</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 3 }}>
            {dish.mrp !== null && dish.mrp > dish.price ? (
              <>
                <s style={K.text(12, { c: K.muted, tabular: true })}>{inr(dish.mrp)}</s>
                <DealPrice price={dish.price} />
              </>
            ) : (
              <span style={K.money(14)}>{inr(dish.price)}</span>
            )}
          </span>
          <span style={{ ...K.text(12, { c: K.muted, h: 1.3, tabular: true }), ...kOneLine, marginTop: 3 }}>
            {dish.outletEtaMinutes} min · {dish.outletName}
          </span>
        </div>
      </PressScale>
      <span style={{ position: 'absolute', top: 2, right: 2 }}>
        <FavouriteButton trolleyId={dish.outletId} light />
      </span>
    </div>
  );
}

/**
 * Holds no state of its own: a tap on a row ends the sheet with that sort as its result. Rows
 * follow the order of the values in DealSort, so a new value there gets a row here and needs a
 * label in kDealSortLabels.
 */
function SortSheet({ current }: { current: DealSort }): ReactElement {
  // This is the sheet's own route, so the component must be rendered inside one; pop(s) closes it
  // and passes s back to chooseSort.
  const route = useRoute();
  return (
    <div data-testid="sort-sheet" style={{ padding: '8px 0 16px' }}>
      <h2 style={{ ...K.display(18, { h: 1.2 }), margin: 0, padding: '8px 16px 8px' }}>Sort by</h2>
      {Object.values(DealSort).map((s) => (
        <button
          key={s}
          type="button"
          onClick={() => route.pop(s)}
          style={{ display: 'flex', alignItems: 'center', width: '100%', height: 52, padding: '0 16px', border: 0, background: 'none', cursor: 'pointer', textAlign: 'left' }}
        >
          <span style={{ ...K.text(15, { w: 500, c: K.ink }), flex: 1 }}>{kDealSortLabels[s]}</span>
          {s === current && <Icon name="check" size={20} color={K.greenText} label="Chosen" />}
        </button>
      ))}
    </div>
  );
}

/** The sort chooser; undefined when dismissed without a choice. */
export function chooseSort(current: DealSort): Promise<DealSort | undefined> {
  // The current sort only places the check mark. Nothing is stored here, so the caller has to
  // apply the result, and choosing the marked row again returns that same value.
  return showSheet<DealSort>(<SortSheet current={current} />, { label: 'Sort by', testId: 'sort-sheet-route' });
}
