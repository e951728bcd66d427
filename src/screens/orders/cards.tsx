/*
 * Draws the single cards of an order page, each from the props it is given. The parent decides
 * which cards appear; People alone also decides on a part of itself, the rider's row. Only the
 * delivery code card keeps state, namely whether its characters are visible. Actions leave through
 * the clipboard, the launcher for phone calls, and the rating page. The map is imported lazily,
 * with a grey block of the same height in its place until it loads.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import type { OrderDetail, OrderReview, FulfilmentPoint } from '../../models/order-models';
import { telLink } from '../../text/order-text';
import { clipboard } from '../../platform/clipboard';
import { launcher } from '../../platform/launcher';
import { K, kOneLine } from '../../skins';
import { Icon } from '../../widgets/kit/icons';
import { KCard } from '../../widgets/kit/kit';
import { KLogo } from '../../widgets/logo/k-logo';
import { lazyScreen } from '../../widgets/navigation/lazy-screen';
import { showSnack } from '../../widgets/messages/snack';
import { openRateOrder } from '../../widgets/navigation/open-order';

// The order page's cards between the steps and the summary: the code for the rider, the live vehicle, the
// people, the rating call or the rating given, and where the food goes.

const KivoMap = lazyScreen(() => import('../../widgets/map/kivo-map').then((m) => m.KivoMap), <div style={{ height: 150, background: K.fill }} />);

/**
 * Starts hidden, and hiding covers both the boxes and the label read by screen readers. Copying
 * works in either state, because it uses the `code` prop and not the drawn text. The choice lives
 * in this component, so a newly mounted card is hidden again.
 */
export function DeliveryCode({ code }: { code: string }): ReactElement {
  const [shown, setShown] = useState(false);
  // One box per character, so the length of the code is visible even while it is hidden. The code
  // is handled as text, which keeps leading zeros: '0427' gives four boxes starting with 0.
  const chars = [...code];
  // The message appears only if the clipboard reports success; a write that gives false passes
  // without any message.
  const copy = async () => {
    if (await clipboard.writeText(code)) showSnack('Delivery code copied', { replace: true, durationMs: 4000 });
  };
  // The row of boxes acts as one image with a label, and the boxes themselves are hidden from
  // screen readers. Joining with spaces has '0427' read as "0 4 2 7", digit by digit, and not as
  // one number.
  return (
    <KCard padding={16} testId="order-delivery-code">
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <span style={{ ...K.text(15, { w: 700, c: K.ink }), flex: 1 }}>Delivery code</span>
        <button type="button" className="kivo-tap" onClick={() => setShown(!shown)} style={{ border: 0, background: 'transparent', display: 'flex', alignItems: 'center', gap: 4, minHeight: 40, cursor: 'pointer' }}>
          <Icon name={shown ? 'visibilityOff' : 'visibility'} size={18} color={K.brandText} />
          <span style={K.text(13, { w: 600, c: K.brandText })}>{shown ? 'Hide' : 'Show'}</span>
        </button>
        <button type="button" className="kivo-tap" aria-label="Copy code" title="Copy code" onClick={() => void copy()} style={{ border: 0, background: 'transparent', width: 40, height: 40, display: 'grid', placeItems: 'center', cursor: 'pointer' }}>
          <Icon name="copy" size={18} color={K.ink} />
        </button>
      </div>
      <div role="img" data-testid="order-code-boxes" aria-label={shown ? 'Delivery code ' + chars.join(' ') : 'Delivery code hidden'} style={{ display: 'flex', gap: 8, marginTop: 10 }}>
        {chars.map((c, i) => (
          <span key={i} aria-hidden style={{ ...K.display(24, { tabular: true }), width: 44, height: 52, borderRadius: 10, background: K.fill, display: 'grid', placeItems: 'center' }}>
            {shown ? c : '•'}
          </span>
        ))}
      </div>
      <p style={{ ...K.text(12.5, { c: K.body }), margin: '10px 0 0' }}>Tell the rider this code only when the food is in your hands. It closes the delivery.</p>
    </KCard>
  );
}

/**
 * The map is a still picture: it is not interactive, and `pointerEvents: 'none'` lets touches
 * through, so a drag that starts on it scrolls the page.
 */
export function LiveNearYou({ point }: { point: FulfilmentPoint }): ReactElement {
  // Renames the point's fields to the `lat` and `lng` the map takes. `as const` keeps the icon's
  // type as the literal 'bolt'; without it the type would widen to string.
  const pins = [{ id: 'live', point: { lat: point.latitude, lng: point.longitude }, color: K.green, icon: 'bolt' as const, label: 'Ready near you' }];
  return (
    <KCard padding={14} testId="order-live-near-you">
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 10 }}>
        <Icon name="bolt" size={18} color={K.greenText} />
        <span style={{ ...K.text(14, { w: 700, c: K.ink }), flex: 1 }}>Your food is already near you</span>
        <span style={{ ...K.text(10.5, { w: 700, c: K.white }), background: K.green, borderRadius: 6, padding: '2px 6px' }}>LIVE</span>
      </div>
      <div style={{ height: 150, borderRadius: 10, overflow: 'hidden', pointerEvents: 'none' }}>
        <KivoMap pins={pins} user={null} city="" interactive={false} style={{ height: 150 }} />
      </div>
    </KCard>
  );
}

/**
 * `phone` is never null: a person without a number is passed as an empty string, and the callers
 * trim it beforehand.
 */
interface PersonProps {
  avatar: ReactNode;
  name: string;
  subtitle: string;
  phone: string;
  callLabel: string;
}

/**
 * One row for the rider or the trolley. The call button needs both a non-empty phone and a link
 * from `telLink`; if either is missing, the row keeps its name and subtitle and just has no
 * button.
 */
function Person({ avatar, name, subtitle, phone, callLabel }: PersonProps): ReactElement {
  const tel = telLink(phone);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0' }}>
      {avatar}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...K.text(14, { w: 600, c: K.ink }), ...kOneLine }}>{name}</div>
        <div style={{ ...K.text(12.5, { c: K.muted }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{subtitle}</div>
      </div>
      {phone !== '' && tel && (
        <button type="button" className="kivo-tap" aria-label={callLabel} onClick={() => void launcher.openUrl(tel)} style={{ width: 40, height: 40, borderRadius: '50%', border: `1px solid ${K.line}`, background: K.white, display: 'grid', placeItems: 'center', cursor: 'pointer' }}>
          <Icon name="phone" size={18} color={K.greenText} />
        </button>
      )}
    </div>
  );
}

/**
 * The order of the tests sets the priority: a known rider beats the delivery partner, and the
 * partner beats the waiting text. The partner's reference is added only if there is one, as in
 * "Delivered by Partner · R12"; without it the separator is dropped too.
 */
function riderSubtitle(order: OrderDetail): string {
  if (order.riderName) return 'Your KIVO rider';
  if (order.deliveryPartner) return 'Delivered by ' + order.deliveryPartner + (order.deliveryPartnerRef ? ' · ' + order.deliveryPartnerRef : '');
  return 'Name and number appear once assigned';
}

/**
 * The trolley's row is always there, with a general name if the outlet has none. The rider's row
 * comes above it, together with the dividing line, only when the order has something to do with a
 * delivery.
 */
export function People({ order }: { order: OrderDetail }): ReactElement {
  // An address alone is enough for the rider's row. An order with an address but no rider or
  // partner yet shows 'Your KIVO rider' and the text that name and number will follow.
  const rider = order.addressLine !== null || order.riderName !== null || order.deliveryPartner !== null;
  // Trimming turns a phone of blanks into an empty string, which then does two things: it hides
  // the call button and changes the subtitle, so the text never invites a call that has no button.
  const outletPhone = order.outletPhone?.trim() ?? '';
  return (
    <KCard padding="4px 16px" testId="order-people">
      {rider && (
        <>
          <Person
            avatar={<span style={{ width: 42, height: 42, borderRadius: '50%', background: K.fill, display: 'grid', placeItems: 'center' }}><Icon name="scooter" size={22} color={K.body} /></span>}
            name={order.riderName ?? order.deliveryPartner ?? 'Your KIVO rider'}
            subtitle={riderSubtitle(order)}
            phone={order.riderPhone?.trim() ?? ''}
            callLabel="Call the rider"
          />
          <div style={{ height: 1, background: K.line }} />
        </>
      )}
      <Person
        avatar={<KLogo size={42} />}
        name={order.outletName ?? 'KIVO trolley'}
        subtitle={outletPhone !== '' ? 'Call if something is not right' : 'The trolley making your food'}
        phone={outletPhone}
        callLabel="Call the trolley"
      />
    </KCard>
  );
}

/**
 * Nothing is rated on this card. A tap anywhere on it hands the whole order to the rating page.
 */
export function RateCta({ order }: { order: OrderDetail }): ReactElement {
  return (
    <KCard padding={16} onTap={() => void openRateOrder(order)} label="How was it? Rate the trolley and each dish." testId="order-rate-cta">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ width: 40, height: 40, borderRadius: '50%', background: K.brandSoft, display: 'grid', placeItems: 'center' }}>
          <Icon name="star" size={22} color={K.brand} />
        </span>
        <div style={{ flex: 1 }}>
          <div style={K.text(15, { w: 700, c: K.ink })}>How was it?</div>
          <div style={K.text(13, { c: K.body })}>Rate the trolley and each dish.</div>
        </div>
        <Icon name="chevronRight" size={20} color={K.muted} />
      </div>
    </KCard>
  );
}

/**
 * Shows a rating already given, with no way to change it here. The comment is cut after two lines.
 */
export function YourRating({ review }: { review: OrderReview }): ReactElement {
  // Trimming serves only as a test: a null, empty or blank comment gives way to the thanks, while
  // a real one is shown exactly as it was written.
  const comment = review.comment?.trim() ? review.comment : 'You rated this order. Thank you.';
  // A star is filled when the rating reaches its number: 4 fills stars 1 to 4 and leaves the fifth
  // in outline. There are no half stars, so 3.5 would fill three.
  return (
    <KCard padding={16} testId="order-your-rating">
      <div role="img" aria-label={`You gave ${review.rating} of 5 stars`} style={{ display: 'flex', gap: 2 }}>
        {[1, 2, 3, 4, 5].map((i) => (
          <Icon key={i} name={review.rating >= i ? 'star' : 'starOutline'} size={22} color={review.rating >= i ? K.brand : K.track} />
        ))}
      </div>
      <div style={{ ...K.text(13, { c: K.body }), marginTop: 6, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{comment}</div>
    </KCard>
  );
}

/**
 * Prints the address as it comes and has no empty state; the order page checks for a blank line
 * before using this card.
 */
export function DeliveringTo({ line }: { line: string }): ReactElement {
  return (
    <KCard padding={16} testId="order-delivering-to">
      <div style={{ display: 'flex', gap: 10 }}>
        <Icon name="location" size={20} color={K.brandText} />
        <div>
          <div style={K.text(12, { c: K.muted })}>Delivering to</div>
          <div style={K.text(14, { c: K.ink })}>{line}</div>
        </div>
      </div>
    </KCard>
  );
}
