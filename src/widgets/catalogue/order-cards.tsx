/*
 * Draws an order in two forms: a compact card for lists and a larger one with a progress line for
 * the active order. The compact card merges two sources field by field, the loaded details first
 * and the account's row second, and takes dish photos from the discover feed. Both forms look up
 * the trolley for its mark and take their status wording from the same status facts, so a status
 * reads alike in each. Feeds that have not arrived count as empty lists, which leaves a card
 * without photos or trolley but still usable.
 */
import type { ReactElement } from 'react';
import { resolveApiUrl } from '../../api';
import { discoverProvider, trolleysProvider } from '../../state/catalogue-state';
import type { OrderDetail, OrderSummary, Trolley } from '../../models';
import { orderProvider, orderStamp, orderTrolley } from '../../state/order-state';
import { orderItemsLine, statusFacts } from '../../text/order-text';
import { plural } from '../../plural';
import { useAsync } from '../../providers';
import { reorder } from '../../basket/reorder';
import { inr } from '../../models/rupees';
import { K, kOneLine, withOpacity } from '../../skins';
import { KChip } from '../kit/chips';
import { foodConceptKey, KivoConceptIcon } from '../logo/food-logo';
import { Icon, type IconName } from '../kit/icons';
import { KCard } from '../kit/kit';
import { KLogo } from '../logo/k-logo';
import { openOrder, openRateOrder } from '../navigation/open-order';
import { Photo } from '../kit/photo';
import { Skeleton } from '../kit/skeleton';
import { StepMark } from '../kit/step-mark';
import { useMounted } from '../kit/use-mounted';

// The Orders tab's cards: one per order, and the active order with its five-step progress.

export function StatusPill({ status }: { status: string }): ReactElement {
  const { label, tone } = statusFacts(status);
  return <KChip label={label} tone={tone} />;
}

/**
 * The logo stands in for two cases: no trolley was found for the order, or its format has no food
 * concept icon.
 */
function TrolleyMark({ trolley, size }: { trolley: Trolley | null; size: number }): ReactElement {
  if (trolley && foodConceptKey(trolley.format)) return <KivoConceptIcon concept={trolley.format} size={size} background={K.night} />;
  return <KLogo size={size} />;
}

/**
 * An action inside an order card; `primary` only changes the colours, not the behaviour.
 */
function SmallButton({ label, icon, onTap, primary }: { label: string; icon: IconName; onTap: () => void; primary: boolean }): ReactElement {
  const ink = primary ? K.brandText : K.ink;
  return (
    <button
      type="button"
      className="kivo-tap"
      onClick={(e) => {
        // The button sits inside a card that has its own tap action. Without this the click would
        // bubble up, and Rate or Reorder could open the order as well.
        e.stopPropagation();
        onTap();
      }}
      style={{
        ...K.text(13, { w: 600, c: ink }),
        height: 34,
        padding: '0 10px',
        borderRadius: 9,
        border: `1px solid ${primary ? withOpacity(K.brand, 0.35) : K.line}`,
        background: primary ? K.brandSoft : K.white,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        cursor: 'pointer',
      }}
    >
      <Icon name={icon} size={16} color={ink} />
      {label}
    </button>
  );
}

/**
 * A URL containing this path shows a trolley rather than the dish, so the photo loop below passes
 * it over.
 */
const kTrolleyPicture = '/assets/img/trolleys/';

/** One order; its details load on first show, and the account's row stands in until they arrive. */
export function OrderCard({ orderNumber, summary }: { orderNumber: string; summary?: OrderSummary }): ReactElement {
  const state = useAsync(orderProvider(orderNumber));
  // An empty list while the feed has no value; the card redraws when it arrives.
  const trolleys = useAsync(trolleysProvider).value ?? [];
  const dishes = useAsync(discoverProvider).value?.dishes ?? [];
  // Has to stay above the early return below, like the other hooks, because React needs the same
  // hooks in the same order on each render. Reorder receives it as `stillShown`.
  const mounted = useMounted();
  const detail: OrderDetail | undefined = state.value;
  // The skeleton needs all three conditions. With a row the card shows at once, and when loading
  // has ended without details the card is still drawn from its fallbacks, such as the title "KIVO
  // order".
  if (!detail && !summary && state.status === 'loading') {
    return <Skeleton height={150} radius={12} />;
  }
  // `??` passes over only null and undefined here and below, so an empty string or a zero in the
  // details still wins over the row.
  const title = detail?.outletName ?? summary?.outletName ?? 'KIVO order';
  // The outlet's id and slug come from the details alone; until those load, the title is all there
  // is to match a trolley by.
  const trolley = orderTrolley(trolleys, detail?.outletId, title, detail?.outletSlug);
  const status = detail?.status ?? summary?.status ?? null;
  const placedAt = detail?.placedAt ?? summary?.placedAt ?? '';
  // Null means unknown and hides the amount, while a total of 0 is still printed.
  const total = detail?.total ?? summary?.total ?? null;
  const items = orderItemsLine(detail?.items, summary?.summary);
  // With details this is the sum of quantities, so lines of 2 and 1 give 3. Before that it is the
  // row's own item count, so the number may change when the details arrive.
  const count = detail ? detail.items.reduce((n, l) => n + l.qty, 0) : (summary?.itemCount ?? 0);
  const photos: string[] = [];
  // Photos follow the order of the order's lines, and a card drawn from the row alone has none.
  for (const line of detail?.items ?? []) {
    // Three pictures at most; the check comes first so that no further dish is looked up once they
    // are found.
    if (photos.length === 3) break;
    const dish = dishes.find((d) => d.id === line.menuItemId);
    // A line whose dish is not in the feed has no picture to offer.
    if (!dish) continue;
    // Only a null thumbnail falls back to the full image. An empty one is kept as it is and
    // dropped by the next check, so that dish shows no photo even if it has an image.
    const url = dish.thumbUrl !== null ? dish.thumbUrl : (dish.imageUrl ?? '');
    // Leaving out duplicates also matters for rendering, since the URL serves as the React key of
    // each photo.
    if (url !== '' && !url.includes(kTrolleyPicture) && !photos.includes(url)) photos.push(url);
  }
  // One line with a menu id is enough. The undefined check, kept in a const, also lets the
  // compiler accept `detail` as present where the Reorder button uses it.
  const canReorder = detail !== undefined && detail.isFinished && detail.items.some((l) => l.menuItemId !== '');
  // An empty stamp is filtered out of the line under the title, so no stray separator appears
  // before the order number.
  const stamp = placedAt !== '' ? orderStamp(placedAt) : '';
  return (
    <KCard radius={12} onTap={() => void openOrder(orderNumber)} label={`${title}, order ${orderNumber}`} testId="order-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <TrolleyMark trolley={trolley} size={40} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...K.text(15, { w: 700, c: K.ink }), ...kOneLine }}>{title}</div>
          <div style={{ ...K.text(12, { c: K.muted, tabular: true }), ...kOneLine }}>{[stamp, orderNumber].filter((p) => p !== '').join(' · ')}</div>
        </div>
        {status !== null && <StatusPill status={status} />}
      </div>
      {(items !== '' || photos.length > 0) && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 10 }}>
          {photos.map((url) => (
            <Photo key={url} url={resolveApiUrl(url)} width={44} height={44} radius={10} alt="" />
          ))}
          <span style={{ ...K.text(13, { c: K.body }), flex: 1, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {items !== '' ? items : plural(count, 'item', 'items')}
          </span>
        </div>
      )}
      <div style={{ height: 1, background: K.line, margin: '12px 0 10px' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1, minWidth: 0, ...kOneLine }}>
          {total !== null && <span style={K.money(14)}>{inr(total)}</span>}
          {count > 0 && <span style={K.text(13, { c: K.muted })}>{` · ${plural(count, 'item', 'items')}`}</span>}
        </span>
        {detail?.canRate && <SmallButton label="Rate" icon="star" primary={false} onTap={() => void openRateOrder(detail)} />}
        {canReorder && <SmallButton label="Reorder" icon="replay" primary onTap={() => void reorder(detail, { stillShown: mounted })} />}
      </div>
    </KCard>
  );
}

/**
 * The position in this list is the step number that statusFacts returns, so order and length must
 * match it. At step 2 "Placed" and "Confirmed" are done with green connectors after them,
 * "Preparing" is current, and the last two are muted. The labels are also React keys and must
 * differ.
 */
const kStepLabels = ['Placed', 'Confirmed', 'Preparing', 'On the way', 'Delivered'];

/** The one unfinished order the tab picked, with its headline, ETA and progress. */
export function ActiveOrder({ order }: { order: OrderDetail }): ReactElement {
  // The list may still be empty on the first render; the mark then falls back if no trolley is
  // found.
  const trolleys = useAsync(trolleysProvider).value ?? [];
  const trolley = orderTrolley(trolleys, order.outletId, order.outletName, order.outletSlug);
  const { step, headline } = statusFacts(order.status);
  // A missing outlet name becomes "KIVO order", while an empty one is filtered out and leaves the
  // order number alone.
  const foot = [order.outletName ?? 'KIVO order', order.orderNumber].filter((p) => p !== '').join(' · ');
  return (
    <div data-testid="orders-active" data-step={step} style={{ background: K.white, borderRadius: 16, border: `1px solid ${withOpacity(K.green, 0.3)}`, boxShadow: `0 6px 18px 0 ${K.shadow}`, padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <TrolleyMark trolley={trolley} size={40} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={K.text(11.5, { w: 700, c: K.greenText })}>Active order</div>
          <div style={{ ...K.display(16, { h: 1.25 }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{headline}</div>
        </div>
        {order.etaMinutes !== null && (
          <div style={{ textAlign: 'right' }}>
            <div style={K.money(16)}>{order.etaMinutes} min</div>
            <div style={K.text(11, { c: K.muted })}>about</div>
          </div>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 16 }}>
        {kStepLabels.map((label, i) => (
          <span key={label} style={{ display: 'contents' }}>
            <StepMark done={i < step} current={i === step} size={16} />
            {i < kStepLabels.length - 1 && <span style={{ flex: 1, height: 2, background: i < step ? K.green : K.line }} />}
          </span>
        ))}
      </div>
      <div style={{ display: 'flex', marginTop: 6 }}>
        {kStepLabels.map((label, i) => (
          <span
            key={label}
            style={{
              ...K.text(11, { w: i === step ? 600 : 400, c: i > step ? K.muted : K.ink }),
              flex: 1,
              textAlign: i === 0 ? 'left' : i === kStepLabels.length - 1 ? 'right' : 'center',
            }}
          >
            {label}
          </span>
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 14 }}>
        <span style={{ ...K.text(12.5, { c: K.body }), ...kOneLine, flex: 1 }}>{foot}</span>
        <button
          type="button"
          className="kivo-tap"
          onClick={() => void openOrder(order.orderNumber)}
          style={{ ...K.text(13, { w: 700, c: K.white }), height: 38, padding: '0 14px', borderRadius: 10, border: 0, background: K.green, cursor: 'pointer' }}
        >
          Track order
        </button>
      </div>
    </div>
  );
}
