// A dish in two shapes: `DishCard` for rails and grids of the city feed, `DishRow` for a trolley's menu.
// Both carry the basket control on the picture and follow the dish's count in the basket.

import { memo, useSyncExternalStore, type ReactElement } from 'react';
import { addToBasket } from '../../basket/add-to-basket';
import { resolveApiUrl } from '../../api';
import { cartProvider, type CartLine } from '../../state/cart';
import type { Dish, MenuItem } from '../../models/catalogue-models';
import { couponsProvider } from '../../state/catalogue-state';
import { dishGlow } from '../../offer-glow';
import { dishPhoto } from '../../photos';
import { haptics } from '../../platform/haptics';
import { notifierOf, useAsync, useRootStore, watch } from '../../providers';
import { dishProof } from '../../proof';
import { inr } from '../../models/rupees';
import { K, kOneLine } from '../../skins';
import { KChip } from '../kit/chips';
import { DietMark } from '../kit/diet-mark';
import { DealPrice, OfferBadge, ProofLine } from '../motion/glow';
import { Icon, type IconName } from '../kit/icons';
import { Pop, useSwapFade } from '../motion/motion';
import { Photo } from '../kit/photo';
import { shortTrolleyName } from './trolley-name';

/** The summed basket quantity of one item id over all its lines (notes and variants included). */
export function countOf(lines: readonly CartLine[], itemId: string): number {
  // A plain line of 2 and a "less oil" line of 1 give 3; an item with no line gives 0.
  return lines.reduce((n, l) => (l.itemId === itemId ? n + l.quantity : n), 0);
}

/** One item's count in the basket; re-renders only when that number changes. */
export function useBasketCount(itemId: string): number {
  const store = useRootStore();
  // React compares the snapshots by value, and this one is a number: a change to another dish's
  // line yields the same count and no redraw. Returning the lines or a new object here would lose
  // that. Subscription and reading must use the same `store`.
  return useSyncExternalStore(
    (onChange) => watch(cartProvider, onChange, store),
    () => countOf(store.get(cartProvider), itemId),
  );
}

/** "380 kcal · 14 g protein", from the parts above 0; null when neither is. */
export function nutritionLine(kcal: number | null, proteinGram: number | null): string | null {
  // Collected in a list so that the separator appears only between two parts: 380 and 14 give
  // both, 0 and 12 give "12 g protein".
  const parts: string[] = [];
  if (kcal !== null && kcal > 0) parts.push(`${kcal} kcal`);
  if (proteinGram !== null && proteinGram > 0) parts.push(`${proteinGram} g protein`);
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** The height a rail of 140 px dish cards needs at a text scale (capped at 1.3 as everywhere). */
export function dishTileExtent(textScale = 1): number {
  // Applied to the text heights alone; the gaps and the picture do not grow with the reader's text
  // size.
  const s = (x: number) => x * Math.min(textScale, 1.3);
  // After the picture's share the terms follow DishCard downwards: the facts line, two name lines
  // of 1.3 × 14, the price, the proof line with its floor of 14, and the trolley line. At scale 1
  // that is 183 fixed plus 101.6 scaled, 284.6 in all; from scale 1.3 on it stays at 315.08. A
  // changed font size or margin in the card has to be carried over here, or the rail clips its
  // cards or leaves a gap.
  return 163 + 4 + s(16) + 2 * 1.3 * s(14) + 2 + s(18) + 2 + Math.max(14, 1.3 * s(12)) + 4 + 1.3 * s(12) + 8;
}

/** Opens the dish sheet; its code loads with the first sheet opened. */
export async function openDishSheet(item: MenuItem, open: boolean, trolleyName: string): Promise<void> {
  // The dynamic import keeps the sheet out of the code loaded at start; later calls get the module
  // that is already loaded.
  const { showDishSheet } = await import('../../screens/catalogue/dish-sheet');
  await showDishSheet(item, open, trolleyName);
}

function addOne(item: MenuItem, trolleyName: string): void {
  // The promise is dropped on purpose. The control learns of the new quantity through its
  // subscription to the cart, not from a result of this call.
  void addToBasket(item, trolleyName);
}

function removeOne(itemId: string): void {
  // Takes an item id, not a line. When several lines share the id, the plain one gives way first,
  // and a line that reaches zero leaves the basket.
  notifierOf(cartProvider).bump(itemId, -1);
}

// ---- the basket control ----------------------------------------------------------------------------------

function StepTap({ icon, label, onTap, size }: { icon: IconName; label: string; onTap: () => void; size: number }): ReactElement {
  // Each tap area is 4 px narrower than the control is high. In a control 84 wide and 34 high, two
  // areas of 30 inside the 1 px borders leave 22 px for the count; at height 30 they leave 30.
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={(e) => {
        // Keeps the tap from reaching a click handler further up, so changing the count cannot
        // also trigger whatever a surrounding element does on tap.
        e.stopPropagation();
        haptics.selectionClick();
        onTap();
      }}
      style={{ width: size - 4, height: size, padding: 0, border: 0, background: 'none', display: 'grid', placeItems: 'center', cursor: 'pointer', flex: 'none' }}
    >
      <Icon name={icon} size={size * 0.52} color={K.green} />
    </button>
  );
}

/**
 * The control holds no count of its own: it shows `qty` and reports taps, and the number moves
 * once the owner passes a new one.
 */
export interface AddStepperProps {
  /**
   * Zero or less shows the ADD face.
   */
  qty: number;
  /**
   * Serves both the ADD face and the plus.
   */
  onAdd: () => void;
  onRemove: () => void;
  /** 30 on cards and cart lines, 34 on rows and coach cards. */
  height: number;
  /**
   * Replaces the word on the ADD face; the stepper does not use it.
   */
  label?: string;
  /**
   * 84 when absent. DishCard centres the control by that same number, so the two have to change
   * together.
   */
  width?: number;
}

/** "ADD" at 0, else minus, the count and plus; the one taking the other's place fades in. */
export function AddStepper({ qty, onAdd, onRemove, height, label = 'ADD', width = 84 }: AddStepperProps): ReactElement {
  // The hook is given the name of the face, not the count: going from 1 to 2 keeps "stepper" and
  // no fade is due, while the number's own change is left to `Pop`.
  const fade = useSwapFade(qty <= 0 ? 'add' : 'stepper');
  // 15 at height 34, 13.5 at height 30.
  const size = height >= 34 ? 15 : 13.5;
  // One frame around both faces, so swapping them moves nothing nearby; `border-box` keeps the
  // border inside the given width and height.
  const box = {
    width,
    height,
    boxSizing: 'border-box' as const,
    borderRadius: 8,
    border: `1px solid ${K.line}`,
    background: K.white,
    boxShadow: '0 2px 6px rgba(16,24,40,0.10)',
    overflow: 'hidden',
  };
  return (
    <div style={box}>
      {qty <= 0 ? (
        <button
          key="add"
          type="button"
          data-testid="add"
          className={fade}
          onClick={(e) => {
            e.stopPropagation();
            haptics.impact('light');
            onAdd();
          }}
          style={{ ...K.text(size, { w: 700, c: K.green, h: 1 }), width: '100%', height: '100%', border: 0, background: 'none', padding: 0, cursor: 'pointer' }}
        >
          {label}
        </button>
      ) : (
        <div key="stepper" data-testid="stepper" className={fade} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: '100%' }}>
          <StepTap icon="minus" label="One less" onTap={onRemove} size={height} />
          <Pop value={qty}>
            <span aria-live="polite" style={K.text(size, { w: 700, c: K.green, h: 1, tabular: true })}>
              {qty}
            </span>
          </Pop>
          <StepTap icon="plus" label="One more" onTap={onAdd} size={height} />
        </div>
      )}
    </div>
  );
}

/** The grey plate in place of the control: "Sold out" or "Closed". */
export function Unavailable({ text, height, width = 84 }: { text: string; height: number; width?: number }): ReactElement {
  // Shares the control's default width and its border-box sizing, so the plate fills exactly the
  // place the control would have taken.
  return (
    <div
      data-testid="unavailable"
      style={{ ...K.text(12.5, { w: 600, c: K.muted, h: 1 }), width, height, boxSizing: 'border-box', borderRadius: 8, background: K.fill, border: `1px solid ${K.line}`, display: 'grid', placeItems: 'center' }}
    >
      {text}
    </div>
  );
}

/**
 * Decides between the plate and the stepper for card and row alike, and ties the stepper to the
 * basket: a tap changes the cart, the cart notifies the count, and the count redraws this control
 * without its parent.
 */
function BasketControl({ item, open, trolleyName, height }: { item: MenuItem; open: boolean; trolleyName: string; height: number }): ReactElement {
  // Read before the early returns because React hooks must run in the same order on every render,
  // also when a dish sells out while it is on screen.
  const count = useBasketCount(item.id);
  // Checked ahead of the trolley's state, so a sold-out dish of a closed trolley reads "Sold out".
  if (!item.available) return <Unavailable text="Sold out" height={height} />;
  if (!open) return <Unavailable text="Closed" height={height} />;
  return <AddStepper qty={count} onAdd={() => addOne(item, trolleyName)} onRemove={() => removeOne(item.id)} height={height} />;
}

/**
 * Does not compare prices itself; both callers show it only when the mrp is above the selling
 * price.
 */
function StruckPrice({ amount }: { amount: number }): ReactElement {
  return <s style={{ ...K.text(12, { c: K.muted, tabular: true }), textDecorationColor: K.muted }}>{inr(amount)}</s>;
}

// ---- card ------------------------------------------------------------------------------------------------

export interface DishCardProps {
  /**
   * Compared by identity, as `memo` does with props: a new Dish object redraws the card even with
   * equal contents, and one changed in place would not.
   */
  dish: Dish;
  /**
   * Also the basis for the badge's largest width and for centring the basket control.
   */
  width: number;
  /** The picture's height; `width` when absent. */
  photoHeight?: number;
  /** Whole rupees; 0 for no threshold. */
  freeDeliveryThreshold?: number;
}

/** The card of one feed dish; a list redrawn with the same dish keeps its card as it is. */
export const DishCard = memo(function DishCard({ dish, width, photoHeight = width, freeDeliveryThreshold = 0 }: DishCardProps): ReactElement {
  // No value yet counts as no coupons, so the card can draw before they arrive. `memo` does not
  // hold back this subscription: the card still redraws when the coupons change.
  const coupons = useAsync(couponsProvider).value ?? [];
  // The basket and the dish sheet work on menu items, so the feed dish is converted once here and
  // shared by both.
  const item = dish.toMenuItem();
  const glow = dishGlow(coupons, dish.mrp, dish.price);
  // May come back empty, as may the glow. The proof's slot keeps its minimum height even so, which
  // holds the lines below level across a rail; the badge floats over the picture and needs no
  // slot.
  const proof = dishProof(dish.isBestseller, dish.outletEtaMinutes, dish.outletDeliveryFee, freeDeliveryThreshold, dish.servedHot, dish.price);
  const open = () => void openDishSheet(item, dish.outletOpen, dish.outletName);
  // Missing parts become null and are filtered out before joining, so 4.46 from one rating and 380
  // kcal give "★ 4.5 · 380 kcal", and a dish without either gives an empty line that still keeps
  // its height. A rating without any votes is not shown.
  const meta = [dish.rating !== null && dish.ratingCount >= 1 ? `★ ${dish.rating.toFixed(1)}` : null, dish.kcal !== null ? `${dish.kcal} kcal` : null]
    .filter(Boolean)
    .join(' · ');
  // The picture's box is 15 px taller than the photo and the 30 px control sits at its bottom, so
  // the control lies half on the photo and half below it. At a width of 140 it starts 28 px from
  // the left. It stands beside the photo's button, not inside it, since buttons must not be nested
  // in HTML.
  return (
    <div data-testid={`dish-card-${dish.id}`} aria-label={`${dish.name}, ${inr(dish.price)}, from ${dish.outletName}`} role="group" style={{ width, flex: 'none', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', height: photoHeight + 15 }}>
        <button type="button" aria-label={dish.name} onClick={open} style={{ padding: 0, border: 0, background: 'none', display: 'block', cursor: 'pointer' }}>
          <Photo url={resolveApiUrl(dishPhoto(dish.name, { apiImage: dish.imageUrl, thumb: dish.thumbUrl, small: true }))} width={width} height={photoHeight} radius={14} unavailable={!dish.available} />
        </button>
        {glow && (
          <span style={{ position: 'absolute', top: 6, left: 6, maxWidth: width - 12 }}>
            <OfferBadge glow={glow} inline />
          </span>
        )}
        <div style={{ position: 'absolute', bottom: 0, left: (width - 84) / 2 }}>
          <BasketControl item={item} open={dish.outletOpen} trolleyName={dish.outletName} height={30} />
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 5, marginTop: 4, minHeight: '1em' }}>
        <DietMark veg={dish.isVeg} size={13} />
        <span style={{ ...K.text(12, { c: K.muted, tabular: true, h: 1.3 }), ...kOneLine }}>{meta}</span>
      </div>
      <button type="button" onClick={open} style={{ padding: 0, border: 0, background: 'none', textAlign: 'left', cursor: 'pointer', marginTop: 2 }}>
        <span style={{ ...K.text(14, { w: 600, c: K.ink, h: 1.3 }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', height: '2.6em' }}>{dish.name}</span>
      </button>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 2 }}>
        {dish.mrp !== null && dish.mrp > dish.price ? (
          <>
            <StruckPrice amount={dish.mrp} />
            <DealPrice price={dish.price} />
          </>
        ) : (
          <span style={K.money(14)}>{inr(dish.price)}</span>
        )}
      </div>
      <div style={{ marginTop: 2, minHeight: 'max(14px, 1.3em)' }}>{proof && <ProofLine proof={proof} />}</div>
      <span style={{ ...K.text(12, { c: K.muted, tabular: true, h: 1.3 }), ...kOneLine, marginTop: 4 }}>
        {shortTrolleyName(dish.outletName)} · {dish.outletEtaMinutes} min
      </span>
    </div>
  );
});

// ---- row -------------------------------------------------------------------------------------------------

export interface DishRowProps {
  /**
   * Its id ties the row to the basket, so two rows with the same id show the same count.
   */
  item: MenuItem;
  /** The trolley takes orders now. */
  open: boolean;
  /**
   * Left out entirely when absent or empty.
   */
  subtitle?: string;
  /**
   * Handed on to the basket and the sheet, not drawn in the row; an empty string when absent.
   */
  trolleyName?: string;
  /**
   * Draws the line below the row; off unless asked for.
   */
  divider?: boolean;
}

/** A menu row of a trolley's page. */
export function DishRow({ item, open, subtitle, trolleyName = '', divider = false }: DishRowProps): ReactElement {
  // Opens for sold-out dishes and closed trolleys too; `open` goes along so that the sheet knows
  // the trolley's state.
  const sheet = () => void openDishSheet(item, open, trolleyName);
  // Follows the dish alone. In a closed trolley an available dish keeps its full colours, and just
  // the control's place says "Closed".
  const grey = !item.available;
  const nutrition = nutritionLine(item.kcal, item.proteinGram);
  // A missing or blank description ends up as an empty string and gets no element, so the column's
  // gap does not open for nothing.
  const description = item.description?.trim() ?? '';
  // Text and picture are two separate buttons for the same sheet, with the basket control beside
  // the picture's button so that no button contains another. The picture's box is 140 high for a
  // photo of 124; the 34 px control at its bottom therefore covers the photo's last 18 px and
  // hangs 16 px below it.
  return (
    <div
      data-testid={`dish-row-${item.id}`}
      style={{ display: 'flex', gap: 12, padding: '16px 16px', borderBottom: divider ? `1px solid ${K.line}` : undefined, background: K.white }}
    >
      <button
        type="button"
        onClick={sheet}
        style={{ flex: 1, minWidth: 0, padding: 0, border: 0, background: 'none', textAlign: 'left', cursor: 'pointer', display: 'flex', flexDirection: 'column', gap: 4 }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <DietMark veg={item.isVeg} size={14} />
          {item.isBestseller && <KChip label="Bestseller" tone="bestseller" />}
        </span>
        <span style={{ ...K.text(15, { w: 600, c: grey ? K.muted : K.ink, h: 1.3 }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{item.name}</span>
        <span style={{ display: 'flex', alignItems: 'baseline', gap: 6, flexWrap: 'wrap' }}>
          <span style={K.money(14, { c: grey ? K.muted : K.ink })}>{inr(item.price)}</span>
          {item.mrp !== null && item.mrp > item.price && <StruckPrice amount={item.mrp} />}
          {item.rating !== null && item.ratingCount > 0 && (
            <span style={{ ...K.text(12, { w: 600, c: K.greenText, tabular: true }), whiteSpace: 'nowrap' }}>{`★ ${item.rating.toFixed(1)} (${item.ratingCount})`}</span>
          )}
        </span>
        {subtitle && <span style={{ ...K.text(12.5, { c: K.body }), ...kOneLine }}>{subtitle}</span>}
        {nutrition && <span style={K.text(12, { c: K.muted, tabular: true })}>{nutrition}</span>}
        {description !== '' && (
          <span style={{ ...K.text(12.5, { c: K.muted, h: 1.4 }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{description}</span>
        )}
      </button>
      <div style={{ position: 'relative', width: 124, height: 140, flex: 'none' }}>
        <button type="button" aria-label={item.name} onClick={sheet} style={{ padding: 0, border: 0, background: 'none', display: 'block', cursor: 'pointer' }}>
          <Photo url={resolveApiUrl(dishPhoto(item.name, { apiImage: item.imageUrl, thumb: item.thumb, small: true }))} width={124} height={124} radius={14} unavailable={grey} />
        </button>
        <div style={{ position: 'absolute', bottom: 0, left: 12 }}>
          <BasketControl item={item} open={open} trolleyName={trolleyName} height={34} />
        </div>
      </div>
    </div>
  );
}
