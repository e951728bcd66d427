/*
 * Draws the top of the order page, from the back button down to the status text. Hero works out
 * colours, words and optional lines from the order and puts TopRow above them. TopRow needs only
 * the order number and a back handler, so it can also be used alone while no order is loaded. Its
 * other taps are handled here: copying the number through the clipboard, and help through the
 * launcher.
 */
import type { ReactElement } from 'react';
import { kSiteOrigin } from '../../app/config';
import type { OrderDetail, OrderFulfilment } from '../../models/order-models';
import { heroMeta, heroStatus, paymentLine, telLink } from '../../text/order-text';
import { clipboard } from '../../platform/clipboard';
import { launcher } from '../../platform/launcher';
import { K, kOneLine } from '../../skins';
import { Icon } from '../../widgets/kit/icons';
import { showSnack } from '../../widgets/messages/snack';

// The order page's head: the top row and the status block.

export interface TopRowProps {
  orderNumber: string;
  onBack: () => void;
  /**
   * May be left out, null or blank; in each case "Help" opens the contact page instead of a call.
   */
  helpPhone?: string | null;
}

/**
 * Help always leads somewhere: to a phone call if a usable number exists, otherwise to the site's
 * contact page.
 */
function help(phone: string | null | undefined): void {
  // Two misses end in null here: a missing or blank phone, which is not passed to `telLink` at
  // all, and a phone from which `telLink` makes no link. The fallback below catches both.
  const tel = phone && phone.trim() !== '' ? telLink(phone) : null;
  void launcher.openUrl(tel ?? `${kSiteOrigin}/contact/`);
}

/**
 * Confirms only a write that the clipboard reports as done. The caller does not wait for it, so
 * the row stays usable meanwhile.
 */
async function copyNumber(orderNumber: string): Promise<void> {
  if (await clipboard.writeText(orderNumber)) showSnack(`Order number ${orderNumber} copied`, { replace: true });
}

/** Back, the order number with its copy icon, and "Help". */
export function TopRow({ orderNumber, onBack, helpPhone }: TopRowProps): ReactElement {
  const ink = K.ink;
  // Shared by the three buttons, with one minimum height for tapping. Each button spreads it
  // first, so the values written after it win, such as the centring of the number.
  const button = { border: 0, background: 'transparent', cursor: 'pointer', display: 'flex', alignItems: 'center', minHeight: 44 } as const;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '0 4px' }}>
      <button type="button" className="kivo-tap" aria-label="Back" title="Back" onClick={onBack} style={{ ...button, width: 48, justifyContent: 'center', padding: 0 }}>
        <Icon name="back" size={24} color={ink} />
      </button>
      <button
        type="button"
        className="kivo-tap"
        data-testid="order-number"
        aria-label={`Order number ${orderNumber}, copy`}
        onClick={() => void copyNumber(orderNumber)}
        style={{ ...button, flex: 1, justifyContent: 'center', gap: 6, minWidth: 0 }}
      >
        <span style={{ ...K.text(14, { w: 700, c: ink, tabular: true }), ...kOneLine }}>{orderNumber}</span>
        <Icon name="copy" size={16} color={ink} />
      </button>
      <button type="button" className="kivo-tap" onClick={() => help(helpPhone)} style={{ ...button, gap: 4, padding: '0 10px' }}>
        <Icon name="help" size={18} color={ink} />
        <span style={K.text(13, { w: 600, c: ink })}>Help</span>
      </button>
    </div>
  );
}

/** The fulfilment's badge text without its bolt signs, then a bolt icon. */
export function FulfilmentBadge({ fulfilment }: { fulfilment: OrderFulfilment }): ReactElement {
  // The bolt signs are taken out of the text because the icon after it stands for them. '⚡ Live'
  // becomes 'Live'; a badge made of bolts alone becomes empty, and then only the icon is drawn.
  const text = fulfilment.badge.replaceAll('⚡', '').trim();
  return (
    <span data-testid="order-fulfilment-badge" style={{ display: 'inline-flex', alignItems: 'center', gap: 3, background: K.white, border: `1px solid ${K.green}`, borderRadius: 999, padding: '2px 8px' }}>
      {text !== '' && <span style={K.text(11, { w: 600, c: K.greenText })}>{text}</span>}
      <Icon name="bolt" size={13} color={K.greenText} />
    </span>
  );
}

export interface HeroProps {
  order: OrderDetail;
  /**
   * True for an order placed just now. It changes the status words and adds the payment line,
   * which a cancelled order does not get.
   */
  fresh: boolean;
  onBack: () => void;
}

/** The status block: green while the order goes on, red once it is cancelled or not delivered. */
export function Hero({ order, fresh, onBack }: HeroProps): ReactElement {
  // Decides the whole look of the block: the background, the dot and the label colour, and also
  // whether fulfilment and payment are shown.
  const cancelled = order.isCancelled;
  const tone = cancelled ? K.red : K.green;
  const soft = cancelled ? K.redSoft : K.greenSoft;
  // The words depend on `fresh` too: a 'placed' order reads 'Order placed' right after ordering
  // and 'Waiting for the trolley' when opened later.
  const { label, title } = heroStatus(order.status, fresh);
  // Dropped here for a cancelled order, so the badge and the line under the title vanish together.
  // A finished order that was not cancelled keeps its badge but loses the line, which also asks
  // for `!order.isFinished`.
  const fulfilment = order.fulfilment && !cancelled ? order.fulfilment : null;
  const meta = heroMeta(order);
  return (
    <div data-testid="order-hero" style={{ background: soft, paddingTop: 'var(--kivo-inset-top)', paddingBottom: 20 }}>
      <TopRow orderNumber={order.orderNumber} onBack={onBack} helpPhone={order.outletPhone} />
      <div style={{ padding: '8px 20px 0' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
          <span style={{ width: 8, height: 8, borderRadius: '50%', background: tone }} />
          <span data-testid="order-status-label" style={{ ...K.text(12, { w: 700, c: tone }), letterSpacing: 1.2 }}>
            {label}
          </span>
          {fulfilment && <FulfilmentBadge fulfilment={fulfilment} />}
        </div>
        <h1 data-testid="order-status-title" style={{ ...K.display(26, { h: 1.2 }), margin: '8px 0 0' }}>
          {title}
        </h1>
        {fulfilment && !order.isFinished && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8 }}>
            <Icon name={fulfilment.liveFleet ? 'bolt' : 'soupKitchen'} size={16} color={K.greenText} />
            <span style={K.text(13, { w: 600, c: K.ink })}>{fulfilment.label}</span>
            {fulfilment.note && <span style={{ ...K.text(13, { c: K.body }), ...kOneLine }}>{fulfilment.note}</span>}
          </div>
        )}
        {meta !== '' && <div style={{ ...K.text(13, { c: K.body }), marginTop: 6 }}>{meta}</div>}
        {fresh && !cancelled && <div style={{ ...K.text(13, { w: 600, c: K.ink }), marginTop: 6 }}>{paymentLine(order)}</div>}
      </div>
    </div>
  );
}
