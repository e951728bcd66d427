// The top of a trolley's page: the header card with its facts and notes, and the map card with directions.

import type { ReactElement, ReactNode } from 'react';
import { resolveApiUrl } from '../../api';
import type { Trolley } from '../../models/catalogue-models';
import { directionsTo, plausibleInIndia } from '../../map-config';
import { trolleyCover } from '../../photos';
import { launcher } from '../../platform/launcher';
import { hourText } from '../../proof';
import { inr } from '../../models/rupees';
import { K, kOneLine, type Color } from '../../skins';
import { distanceLabel, openState } from '../../rules/trolley-facts';
import type { TrolleyTheme } from '../../rules/trolley-theme';
import { Dot } from '../../widgets/kit/chips';
import { Icon, type IconName } from '../../widgets/kit/icons';
import { KLogo } from '../../widgets/logo/k-logo';
import { lazyScreen } from '../../widgets/navigation/lazy-screen';
import { AfterFirstPaint } from '../../widgets/motion/after-first-paint';
import { InlineNote, LinkButton } from '../../widgets/kit/kit';
import { Photo } from '../../widgets/kit/photo';
import { showSnack } from '../../widgets/messages/snack';
import { RatingOrNew, conceptLineColor, toneColor } from '../../widgets/catalogue/trolley-views';

// The map's code (and its tiles) come after the menu: the card shows a grey box until then.
const KivoMap = lazyScreen(() => import('../../widgets/map/kivo-map').then((m) => m.KivoMap), <div style={{ height: 120, background: K.fill }} />);

/** "Free delivery · ₹10 packing · min order ₹149 · within 2.5 km", from the facts the trolley has. */
export function deliveryFacts(t: Pick<Trolley, 'deliveryFee' | 'packingFee' | 'minOrderValue' | 'deliveryRadiusKm'>): string {
  // Collects the known facts in a fixed order. For a fee of 30, packing 0, a minimum of 149 and a
  // radius of 2.5 the list holds three parts, as zero packing adds none.
  const parts: string[] = [];
  // Tested against null and not for truth, because 0 is a fact worth showing: it gives "Free
  // delivery", where null gives nothing.
  if (t.deliveryFee !== null) parts.push(t.deliveryFee === 0 ? 'Free delivery' : `${inr(t.deliveryFee)} delivery`);
  // Here zero and unknown are treated alike: no packing charge is not worth a part of its own. The
  // minimum order below follows the same rule.
  if (t.packingFee !== null && t.packingFee > 0) parts.push(`${inr(t.packingFee)} packing`);
  if (t.minOrderValue !== null && t.minOrderValue > 0) parts.push(`min order ${inr(t.minOrderValue)}`);
  if (t.deliveryRadiusKm !== null) {
    const r = t.deliveryRadiusKm;
    // A whole radius drops its decimal, so 3 reads "3" and 2.5 stays "2.5". Finer values are
    // rounded to one decimal: 2.46 also reads "2.5".
    parts.push(`within ${Number.isInteger(r) ? r.toFixed(0) : r.toFixed(1)} km`);
  }
  // With no facts this is the empty string, which OutletHeader tests for to leave out the whole
  // delivery line.
  return parts.join(' · ');
}

/** "9 AM – 9 PM" when both hours are known. */
export function hoursText(t: Pick<Trolley, 'opensAtHour' | 'closesAtHour'>): string | null {
  // The comparison with null keeps an hour of 0 as a known hour. One hour alone gives null, and
  // the header then shows the open state without hours. For 9 and 21 the text is "9 AM – 9 PM".
  return t.opensAtHour !== null && t.closesAtHour !== null ? `${hourText(t.opensAtHour)} – ${hourText(t.closesAtHour)}` : null;
}

/** The address (or area) and how far it is. */
export function placeText(t: Pick<Trolley, 'addressLine' | 'area' | 'distanceKm'>): string {
  // The || matters: an address made of spaces trims to an empty string, which ?? would keep, and
  // the area would not get its turn.
  const where = t.addressLine?.trim() || t.area.trim();
  let away = '';
  if (t.distanceKm !== null) {
    const d = distanceLabel(t.distanceKm);
    // "near you" is compared word for word with what distanceLabel returns. If that wording
    // changes there, it must change here too, or the text becomes "near you away". Other labels
    // get the suffix: 1.26 km reads "1.3 km away".
    away = d === 'near you' ? d : `${d} away`;
  }
  // Empty parts go before the join, so a lone place or a lone distance has no stray dot, and
  // nothing known gives an empty string.
  return [where, away].filter((p) => p !== '').join(' · ');
}

/** The caption, unless it only repeats the trolley's name. */
export function shownCaption(t: Pick<Trolley, 'caption' | 'name'>): string | null {
  // A missing caption and one of blanks both become an empty string here, so the next line has one
  // case to reject.
  const c = t.caption?.trim() ?? '';
  // The name may sit anywhere in the caption and in any letter case. For "Green Bowl Co." the
  // caption "The GREEN BOWL CO. way" gives null, while "Salads and bowls" is shown, trimmed.
  return c !== '' && !c.toLowerCase().includes(t.name.toLowerCase()) ? c : null;
}

/** The place line of the map card: address or area, and city; "Trolley location" when none is known. */
export function whereText(t: Pick<Trolley, 'addressLine' | 'area' | 'city'>): string {
  // Address and area are alternatives and do not appear together: "12th Main", "HAL" and
  // "Bengaluru" give "12th Main, Bengaluru". An empty city drops out, leaving no trailing comma.
  const parts = [t.addressLine?.trim() || t.area.trim(), t.city.trim()].filter((p) => p !== '');
  return parts.length > 0 ? parts.join(', ') : 'Trolley location';
}

/**
 * True when the trolley has both coordinates and they pass the India check. As a type guard it
 * also narrows them to numbers, which directionsTo and WhereCard require, so callers need no null
 * checks of their own.
 */
export function hasPlausiblePoint(t: Pick<Trolley, 'lat' | 'lng'>): t is Trolley & { lat: number; lng: number } {
  // The null tests come first because plausibleInIndia is given plain numbers. They compare with
  // null, so a coordinate of 0 is still judged by its position: 12.97, 77.64 passes and 51.5,
  // -0.12 does not.
  return t.lat !== null && t.lng !== null && plausibleInIndia(t.lat, t.lng);
}

/**
 * What one fact line can carry. The optional parts are independent, except that the button needs
 * both actionLabel and onAction; giving just one of them draws no button.
 */
export interface FactProps {
  text: string;
  icon?: IconName;
  /**
   * Drawn before the icon, and not instead of it. The place line uses it for the rating.
   */
  leading?: ReactNode;
  /**
   * Sets the weight as well as the colour of the text, so passing a new colour can turn a line
   * semi-bold.
   */
  colour: Color;
  actionLabel?: string;
  onAction?: () => void;
  testId?: string;
}

/** One fact line of the header: regular in the body colour, semi-bold in any other. */
export function Fact({ text, icon, leading, colour, actionLabel, onAction, testId }: FactProps): ReactElement {
  // The open line depends on this: OutletHeader passes K.body for the grey tone, which gives
  // weight 400, and the tone's own colour otherwise, which gives 600 when it differs from the body
  // colour.
  const plain = K.same(colour, K.body);
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
      {leading}
      {icon && <Icon name={icon} size={16} color={K.muted} style={{ marginTop: 1, flex: 'none' }} />}
      <span style={{ ...K.text(12.5, { c: colour, w: plain ? 400 : 600, h: 1.35, tabular: true }), flex: 1, minWidth: 0 }}>{text}</span>
      {actionLabel && onAction && (
        <button
          type="button"
          onClick={onAction}
          style={{ ...K.text(12.5, { w: 600, c: K.brandText, h: 1.2 }), display: 'inline-flex', alignItems: 'center', gap: 3, border: 0, background: 'none', padding: '0 2px', minHeight: 24, cursor: 'pointer', flex: 'none' }}
        >
          <Icon name="directions" size={15} color={K.brandText} />
          {actionLabel}
        </button>
      )}
    </div>
  );
}

/** The header card of a trolley's page. */
export function OutletHeader({ trolley, theme }: { trolley: Trolley; theme: TrolleyTheme }): ReactElement {
  const open = openState(trolley);
  const hours = hoursText(trolley);
  const delivery = deliveryFacts(trolley);
  const place = placeText(trolley);
  const caption = shownCaption(trolley);
  const cover = trolleyCover(trolley);
  // An empty area leaves the label alone, without the dot: "Health & Nutrition · HSR" against
  // "Health & Nutrition".
  const concept = trolley.area !== '' ? `${theme.label} · ${trolley.area}` : theme.label;
  // Holds the trolley itself with its coordinates narrowed to numbers, or null. The label and the
  // handler of the place line both hang on it, so the directions button comes and goes as one.
  const point = hasPlausiblePoint(trolley) ? trolley : null;
  // The minutes are there in any case; the filter is for an empty place, which would otherwise
  // leave a dot at the end.
  const eta = [`${trolley.etaMinutes} min`, place].filter((p) => p !== '').join(' · ');
  return (
    <section data-testid="outlet-header" style={{ margin: '4px 12px 0', padding: '14px 14px 12px', borderRadius: 16, background: theme.soft }}>
      {cover && (
        <div style={{ marginBottom: 12 }}>
          <Photo url={resolveApiUrl(cover)} height={140} radius={12} />
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1 style={{ ...K.display(21, { h: 1.2 }), margin: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{trolley.name}</h1>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 3 }}>
            <Dot color={theme.primary} size={7} />
            <span style={{ ...K.text(13, { w: 700, c: conceptLineColor(theme) }), ...kOneLine }}>{concept}</span>
          </div>
          {caption && <p style={{ ...K.text(12.5, { c: K.body, h: 1.35 }), margin: '4px 0 0', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{caption}</p>}
        </div>
        <KLogo size={46} ring />
      </div>
      <div style={{ marginTop: 12, background: K.white, borderRadius: 12, padding: '10px 12px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <Fact
          testId="outlet-fact-place"
          leading={<RatingOrNew trolley={trolley} />}
          text={eta}
          colour={K.body}
          actionLabel={point ? 'Directions' : undefined}
          onAction={point ? () => void launcher.openUrl(directionsTo(point.lat, point.lng)) : undefined}
        />
        <Fact testId="outlet-fact-open" icon="clock" text={hours ? `${open.text} · ${hours}` : open.text} colour={open.tone === 'grey' ? K.body : toneColor(open.tone)} />
        {delivery !== '' && <Fact testId="outlet-fact-delivery" icon="scooter" text={delivery} colour={K.body} />}
      </div>
      {!trolley.isLive ? (
        <div data-testid="outlet-closed-note" style={{ marginTop: 10 }}>
          <InlineNote icon="info" color={K.body} text="Closed right now. You can read the menu; ordering opens when the trolley does." />
        </div>
      ) : (
        !trolley.deliverable && (
          <div data-testid="outlet-takeaway-note" style={{ marginTop: 10 }}>
            <InlineNote icon="info" color={K.amberText} text="This trolley does not deliver to where you are. You can still order for takeaway." />
          </div>
        )
      )}
    </section>
  );
}

/** The map card: a still map of the trolley's pin, its place and a directions link. */
export function WhereCard({ trolley, theme, isShown }: { trolley: Trolley & { lat: number; lng: number }; theme: TrolleyTheme; isShown: () => boolean }): ReactElement {
  // The launcher answers later with whether something took the link, so the handler is async, and
  // the button starts it without waiting.
  const directions = async () => {
    const opened = await launcher.openUrl(directionsTo(trolley.lat, trolley.lng));
    // isShown is a function so that it can be asked after the wait: the page may have been left
    // meanwhile, and the message would then appear over some other page. It is not asked when the
    // link opened.
    if (!opened && isShown()) showSnack('No maps app could open this.', { durationMs: 4000 });
  };
  // The coordinates are used unchecked, as the prop type demands numbers; hasPlausiblePoint is the
  // guard that gives a trolley this type. The colour is the one of the dot in the header.
  const pin = { id: trolley.id, point: { lat: trolley.lat, lng: trolley.lng }, color: theme.primary, icon: theme.icon, label: trolley.name };
  return (
    <section data-testid="where-card" style={{ margin: '12px 12px 0', background: K.white, border: `1px solid ${K.line}`, borderRadius: 16, overflow: 'hidden' }}>
      <div style={{ height: 120, background: K.fill }}>
        {/* Its code and tiles, asked for as it mounts, stay out of the page's first frame. */}
        <AfterFirstPaint>
          <KivoMap pins={[pin]} city={trolley.city} interactive={false} style={{ height: 120 }} />
        </AfterFirstPaint>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 4px 4px 12px' }}>
        <Icon name="location" size={18} color={K.muted} />
        <span style={{ ...K.text(13, { c: K.ink }), ...kOneLine, flex: 1 }}>{whereText(trolley)}</span>
        <LinkButton label="Directions" icon="directions" onTap={() => void directions()} />
      </div>
    </section>
  );
}
