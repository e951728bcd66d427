// The shared views of one trolley: cards, rows, tiles, the card photo, rating and open-state lines. They
// call no service and write no state; a tap opens the trolley's page.

import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { Trolley } from '../../models/catalogue-models';
import type { Glow } from '../../offer-glow';
import { resolveApiUrl } from '../../api';
import { isTrolleyRender, trolleyCover } from '../../photos';
import { trolleyProof } from '../../proof';
import { K, kOneLine, type Color } from '../../skins';
import { textScaleCap } from '../../app/text-scale';
import { isRated, openState, trolleyFacts, type OpenTone } from '../../rules/trolley-facts';
import { resolveTrolleyTheme, type TrolleyTheme, type TrolleyThemeKey } from '../../rules/trolley-theme';
import { kioskUrl, trolleyPictureUrl, type TrolleyPictureName } from '../../brand/assets';
import { KChip, Dot } from '../kit/chips';
import { cardGradient, cardTones, conceptCard, kioskWidth } from './concept-card';
import { KivoConceptIcon, KivoFoodLogo } from '../logo/food-logo';
import { OfferBadge, ProofLine } from '../motion/glow';
import { Icon } from '../kit/icons';
import { PressScale } from '../motion/press-scale';
import { openOutlet } from '../navigation/open-outlet';
import { skippedOffScreen } from '../motion/off-screen';
import { Photo } from '../kit/photo';
import { FavouriteButton } from '../kit/toggles';
import { shortTrolleyName } from './trolley-name';

/**
 * Passed on so that callers of these views can take the short name from the same module.
 */
export { shortTrolleyName };

/** The text colour of an open-state tone. */
export function toneColor(tone: OpenTone): Color {
  // Any tone other than green and amber ends up muted.
  return tone === 'green' ? K.greenText : tone === 'amber' ? K.amberText : K.muted;
}

/**
 * Needs only the format, so part of a trolley will do.
 */
export const themeOf = (t: Pick<Trolley, 'format'>): TrolleyTheme => resolveTrolleyTheme({ format: t.format });

/** The concept line's colour: ink for the brand theme, the concept's deep colour otherwise. */
export function conceptLineColor(theme: TrolleyTheme): Color {
  // The brand theme is told apart by its key, not by its colours.
  return theme.key === 'KIVO' ? K.ink : theme.deep;
}

// ---- rating ----------------------------------------------------------------------------------------------

/** The green rating pill of cards: the rating and its count, or "New". */
export function RatingPill({ rating, count }: { rating: number | null; count: number }): ReactElement {
  // The rating may be null and toFixed is called on it further down, so this check has to hold
  // before any number is formatted. A 4.56 from 12 customers becomes "4.6" and "(12)".
  const rated = isRated(rating, count);
  // With the image role, assistive technology reads this one sentence instead of the star, the
  // number and the bracketed count as separate pieces.
  const label = rated ? `Rated ${rating.toFixed(1)} by ${count} customers` : 'New, not rated yet';
  return (
    <span
      data-testid="rating-pill"
      role="img"
      aria-label={label}
      style={{ ...textScaleCap(1.1), display: 'inline-flex', alignItems: 'center', gap: 3, height: 22, boxSizing: 'border-box', padding: '0 8px', borderRadius: 11, background: K.green, flex: 'none' }}
    >
      {rated ? (
        <>
          <Icon name="star" size={12} color={K.white} />
          <span style={K.text(12, { w: 700, c: K.white, h: 1, tabular: true })}>{rating.toFixed(1)}</span>
          <span style={K.text(11.5, { w: 500, c: 'rgba(255,255,255,0.9)', h: 1, tabular: true })}>({count})</span>
        </>
      ) : (
        <span style={K.text(12, { w: 700, c: K.white, h: 1 })}>New</span>
      )}
    </span>
  );
}

/** A trolley's pill: its rating only once it is positive and someone has rated. */
export function TrolleyRatingPill({ trolley }: { trolley: Trolley }): ReactElement {
  // A rating that does not count is turned into null before it reaches the pill. A 4.0 with no
  // votes therefore shows "New", the same as a trolley without a rating.
  return <RatingPill rating={isRated(trolley.rating, trolley.ratingCount) ? trolley.rating : null} count={trolley.ratingCount} />;
}

/** "★ 4.6 (1240)" in green, or a "New" chip. */
export function RatingOrNew({ trolley }: { trolley: Pick<Trolley, 'rating' | 'ratingCount'> }): ReactElement {
  const { rating, ratingCount } = trolley;
  // Returning here leaves a real number for toFixed below.
  if (!isRated(rating, ratingCount)) return <KChip label="New" tone="green" />;
  return <span style={{ ...K.text(12.5, { w: 600, c: K.greenText, tabular: true }), whiteSpace: 'nowrap' }}>{`★ ${rating.toFixed(1)} (${ratingCount})`}</span>;
}

/** A dot and the open-state text in its tone's colour. */
export function OpenLine({ trolley }: { trolley: Trolley }): ReactElement {
  // Text and tone come from one call, so the dot and the words always agree.
  const { text, tone } = openState(trolley);
  const color = toneColor(tone);
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 5, minWidth: 0 }}>
      <Dot color={color} size={6} />
      <span style={{ ...K.text(12, { w: 600, c: color, h: 1.3 }), ...kOneLine }}>{text}</span>
    </span>
  );
}

// ---- pictures --------------------------------------------------------------------------------------------

const kTrolleyPictures: Readonly<Record<TrolleyThemeKey, TrolleyPictureName | null>> = {
  DAIRY_FRESH: 'dairy-fresh',
  BREAKFAST_EXPRESS: 'healthy-breakfast',
  HEALTH_NUTRITION: 'healthy-nutrition',
  FOOD_EXPRESS: 'micro-restaurant',
  NON_VEG_EXPRESS: 'non-veg-express',
  SNACKS_SWEETS: 'snacks-center',
  TEA_COFFEE: 'tea-coffee',
  ICE_CREAM_DESSERTS: 'tea-coffee',
  KIVO: null,
};

/** The trolley picture drawn for a concept without a photo, or null. */
export function trolleyPictureOf(theme: TrolleyTheme): TrolleyPictureName | null {
  // The table's type demands an entry for each theme key; the null fallback covers a key that
  // turns up only at run time.
  return kTrolleyPictures[theme.key] ?? null;
}

/** A thin gold arc on the right of a box, for brand tiles whose concept has no kiosk picture. */
export function CrescentEcho({ strokeWidth, width, height }: { strokeWidth: number; width: number; height: number }): ReactElement {
  // The circle's centre lies beyond the right edge, so only its left side shows. For an 84 px
  // square the centre is at x 97.44 with radius 42, and the arc reaches in to x 55.44.
  const cx = 1.16 * width;
  const cy = height / 2;
  const r = width / 2;
  // The arc runs from 0.62π to 1.38π, evenly around π, the leftmost point of the circle. In an 84
  // px square both ends land near x 82, just inside the right edge.
  const a0 = 0.62 * Math.PI;
  // The sweep of 0.76π is under half a turn, which is why the path's large-arc flag is 0. A sweep
  // above π would need that flag set, or the short way round would be drawn.
  const a1 = a0 + 0.76 * Math.PI;
  const p = (a: number) => `${cx + r * Math.cos(a)} ${cy + r * Math.sin(a)}`;
  return (
    <svg aria-hidden width={width} height={height} style={{ position: 'absolute', inset: 0 }} data-crescent="">
      <path d={`M${p(a0)} A${r} ${r} 0 0 1 ${p(a1)}`} fill="none" stroke="#C9A227" strokeOpacity={0.5} strokeWidth={strokeWidth} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Takes its size from the nearest positioned ancestor, so a box that uses it must set a position,
 * as the photo and tile boxes below do.
 */
const kFill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

/**
 * Turns a CSS width into screen pixels for choosing a kiosk picture: 84 px at a ratio of 2 gives
 * 168. An infinite width means the view is as wide as its parent, and 504 is used instead. Without
 * a window, or with a ratio of 0, the ratio counts as 1.
 */
function devicePixels(width: number): number {
  return Number.isFinite(width) ? width * (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1) : 504;
}

/** A packaged picture that gives way to `fallback` when it does not load. */
function Asset({ src, fit, fallback, background }: { src: string; fit: 'cover' | 'contain'; fallback: ReactNode; background?: Color }): ReactElement {
  // Set by the image's error event; the redraw then shows the fallback in place of a broken
  // picture.
  const [failed, setFailed] = useState(false);
  // The fallback may be null, which leaves the parent's own background in view.
  if (failed) return <>{fallback}</>;
  return <img src={src} alt="" decoding="async" loading="lazy" onError={() => setFailed(true)} style={{ ...kFill, objectFit: fit, background }} />;
}

export interface TrolleyPhotoProps {
  /**
   * Supplies the cover and, through its format, the concept whose picture stands in for a missing
   * cover.
   */
  trolley: Trolley;
  /** Absent: as wide as the parent. */
  width?: number;
  /**
   * Required, because the packaged pictures and the brand panel are positioned absolutely and give
   * the box no height of their own.
   */
  height: number;
  /** A dish photo for a trolley without a cover. */
  photo?: string | null;
  /**
   * Adds the offer badge along the bottom edge and lifts the concept mark from 8 to 30 px to make
   * room for it.
   */
  glow?: Glow | null;
  /**
   * Corner radius in px, 12 when absent; the box clips its content to it.
   */
  radius?: number;
}

/** The picture of a trolley card: its cover, else its concept's trolley or kiosk picture, else the brand panel. */
export function TrolleyPhoto({ trolley, width, height, photo, glow, radius = 12 }: TrolleyPhotoProps): ReactElement {
  const theme = themeOf(trolley);
  const card = conceptCard(theme);
  // A trolley render does not count as a dish photo and is dropped here.
  const fallback = photo && !isTrolleyRender(photo) ? photo : null;
  const picture = trolleyPictureOf(theme);
  // The cover comes first. The dish photo is considered only when the concept has no trolley
  // picture, so a tea trolley without a cover shows the tea picture even if a photo was passed.
  const url = trolleyCover(trolley) ?? (picture === null ? fallback : null);
  // An absent width goes in as Infinity, which devicePixels answers with its fixed value.
  const basis = devicePixels(width ?? Infinity);
  // Built once because it has two uses: as the content itself and as the fallback of a packaged
  // picture. The concept mark is left out only when the content is this very element, since the
  // panel already carries the logo.
  const panel = (
    <div data-brand-panel="" style={{ ...kFill, background: cardGradient(card, 'to bottom right'), display: 'grid', placeItems: 'center' }}>
      <KivoFoodLogo concept={theme.key} tone="light" height={30} compact />
    </div>
  );
  // The order of the branches matters: a URL first, then the panel when the concept has neither a
  // trolley nor a kiosk picture, then the kiosk picture, then the trolley picture. The non-null
  // assertion on the kiosk holds only because the branch before it has taken the null case.
  let content: ReactNode;
  if (url) content = <Photo url={resolveApiUrl(url)} width={width} height={height} />;
  else if (picture === null && card.kiosk === null) content = panel;
  else if (picture === null) content = <Asset src={kioskUrl(card.kiosk!, kioskWidth(basis))} fit="cover" fallback={panel} />;
  else content = <Asset src={trolleyPictureUrl(picture)} fit="contain" background="#0B0D0C" fallback={panel} />;
  // Relative position anchors the content, the mark and the badge, and the hidden overflow cuts
  // them to the rounded corners.
  return (
    <div style={{ position: 'relative', width: width ?? '100%', height, borderRadius: radius, overflow: 'hidden', flex: 'none', background: K.fill }}>
      {content}
      {content !== panel && (
        <span style={{ position: 'absolute', right: 8, bottom: glow ? 30 : 8, width: 30, height: 30, borderRadius: '50%', background: 'rgba(0,0,0,0.35)', display: 'grid', placeItems: 'center' }}>
          <KivoConceptIcon concept={trolley.format} size={24} background="#00000000" />
        </span>
      )}
      {glow && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: '0 10px 8px', boxSizing: 'border-box' }}>
          <OfferBadge glow={glow} inline={false} />
        </div>
      )}
    </div>
  );
}

/** A small square picture of a concept: its kiosk picture over a fade, or the crescent and the wordmark. */
export function BrandTile({ theme, width, height, radius = 12 }: { theme: TrolleyTheme; width: number; height: number; radius?: number }): ReactElement {
  const card = conceptCard(theme);
  // Shared by both forms of the tile. The gradient also remains as the background when the kiosk
  // picture fails to load, since that picture has no fallback of its own.
  const box: CSSProperties = { position: 'relative', width, height, borderRadius: radius, overflow: 'hidden', flex: 'none', background: cardGradient(card, 'to right') };
  // Leaving early for a concept without a kiosk lets the code below use the kiosk as non-null.
  if (card.kiosk === null) {
    return (
      <div data-brand-tile="" style={{ ...box, display: 'grid', placeItems: 'center' }}>
        <CrescentEcho strokeWidth={4} width={width} height={height} />
        <KivoFoodLogo concept={theme.key} tone="light" height={17} compact />
      </div>
    );
  }
  // Has to be a six-digit hex colour, because the gradient appends two alpha digits to it. B8 is
  // 184 of 255, about 72 percent, and 00 is fully clear; a colour in rgba form would make the
  // gradient invalid.
  const { dark } = cardTones(card);
  return (
    <div data-brand-tile="" style={box}>
      <Asset src={kioskUrl(card.kiosk, kioskWidth(devicePixels(width)))} fit="cover" fallback={null} />
      <div style={{ ...kFill, background: `linear-gradient(to top, ${dark} 0%, ${dark}B8 36%, ${dark}00 68%)` }} />
      <span style={{ position: 'absolute', left: 8, bottom: 8 }}>
        <KivoFoodLogo concept={theme.key} tone="light" height={17} compact />
      </span>
    </div>
  );
}

/** A trolley's cover as a square, else its concept's brand tile. */
export function TrolleyTile({ trolley, width, height }: { trolley: Trolley; width: number; height: number }): ReactElement {
  // Unlike the large photo, a tile never uses a dish photo or the concept's trolley picture;
  // without a cover it goes straight to the brand tile.
  const cover = trolleyCover(trolley);
  if (cover) return <Photo url={resolveApiUrl(cover)} width={width} height={height} radius={12} />;
  return <BrandTile theme={themeOf(trolley)} width={width} height={height} />;
}

// ---- card and row ----------------------------------------------------------------------------------------

export interface TrolleyCardProps {
  trolley: Trolley;
  /**
   * Handed on to the photo, which uses it only for a concept without a picture of its own.
   */
  photo?: string | null;
  /**
   * Shown as a badge on the photo, and its text also joins the card's spoken label.
   */
  glow?: Glow | null;
  /**
   * Applied to the outer box, the column inside the press area and the photo alike, so the three
   * stay aligned.
   */
  width: number;
  /**
   * Has to be 124 wherever trolleyCardExtent sets the space for the card, since that sum has the
   * number built in.
   */
  photoHeight: number;
}

/** The height of a card with a 124 px photo at a text scale (capped at 1.3 as everywhere). */
export function trolleyCardExtent(textScale = 1): number {
  // Only the upper end is limited: a scale of 3 counts as 1.3, while one below 1 still shrinks the
  // text lines.
  const s = (x: number) => x * Math.min(textScale, 1.3);
  // Adds up TrolleyCard from the top: photo, gap, pill, gap, title, gap, proof line of at least 14
  // px, margin, facts line and 6 px at the end. Scale 1 gives 218 and the cap gives 233. The pill
  // is a fixed 22 px and does not scale. A change to the spacing in TrolleyCard has to be repeated
  // here, or the reserved height no longer fits.
  return 124 + 6 + 22 + 5 + s(14) * 1.3 + 3 + Math.max(14, s(12) * 1.35) + 2 + s(12) * 1.3 + 6;
}

/** The trolley card of the home slider and the deals grid. */
export function TrolleyCard({ trolley, photo, glow, width, photoHeight }: TrolleyCardProps): ReactElement {
  const theme = themeOf(trolley);
  // Decides which line the card carries: the proof line above the facts when there is one,
  // otherwise the open-state line below them. Just one of the two is drawn, and the height sum
  // counts a single line.
  const proof = trolleyProof(trolley);
  const open = openState(trolley);
  // One label speaks for the whole card. The filter removes a missing proof or badge, so the
  // joined text has no empty gaps between commas.
  const label = [trolley.name, theme.label, proof?.label, glow?.badge, open.text, `${trolley.etaMinutes} minutes`].filter(Boolean).join(', ');
  // Without an area the facts line would start with nothing, so the short name takes its place:
  // "KIVO Kadak Chai" gives "Kadak Chai".
  const place = trolley.area !== '' ? trolley.area : shortTrolleyName(trolley.name);
  return (
    <div style={{ position: 'relative', width, flex: 'none' }} data-testid={`trolley-card-${trolley.id}`}>
      <PressScale scale={0.98} onTap={() => void openOutlet(trolley.id)} label={label}>
        <div style={{ display: 'flex', flexDirection: 'column', width }}>
          <TrolleyPhoto trolley={trolley} width={width} height={photoHeight} photo={photo} glow={glow} />
          <div style={{ height: 6 }} />
          <TrolleyRatingPill trolley={trolley} />
          <div style={{ height: 5 }} />
          <span style={{ ...K.cardTitle, ...kOneLine }}>{theme.label}</span>
          <div style={{ height: 3 }} />
          {proof && <ProofLine proof={proof} />}
          <span style={{ ...K.text(12, { c: K.muted, h: 1.3, tabular: true }), ...kOneLine, marginTop: 2 }}>
            {place} · {trolleyFacts(trolley, { distance: false })}
          </span>
          {!proof && <OpenLine trolley={trolley} />}
        </div>
      </PressScale>
      <span style={{ position: 'absolute', top: 2, right: 2 }}>
        <FavouriteButton trolleyId={trolley.id} light />
      </span>
    </div>
  );
}

/** A full-width trolley row of lists; `trailing` is a favourite or a remove button. */
export function TrolleyRow({ trolley, trailing, divider }: { trolley: Trolley; trailing: ReactNode; divider: boolean }): ReactElement {
  // Gives the row its concept label, the colour of the dot and the colour of the concept line.
  const theme = themeOf(trolley);
  // Its text is shown only for a deliverable trolley; otherwise the red notice about the delivery
  // area replaces it, even if the trolley is open.
  const open = openState(trolley);
  // The separator is added only with an area: "Tea & Coffee · MG Road", or just "Tea & Coffee"
  // when the area is empty.
  const concept = trolley.area !== '' ? `${theme.label} · ${trolley.area}` : theme.label;
  // 109: the 84 px tile, its 12 px padding and the divider at the usual text size.
  return (
    <div
      data-testid={`trolley-row-${trolley.id}`}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 8px 12px 16px', borderBottom: divider ? `1px solid ${K.line}` : undefined, background: K.white, ...skippedOffScreen('auto 109px') }}
    >
      <button
        type="button"
        className="kivo-tap"
        onClick={() => void openOutlet(trolley.id)}
        style={{ display: 'flex', alignItems: 'center', gap: 12, flex: 1, minWidth: 0, padding: 0, border: 0, background: 'none', textAlign: 'left', cursor: 'pointer' }}
      >
        <TrolleyTile trolley={trolley} width={84} height={84} />
        <span style={{ display: 'flex', flexDirection: 'column', gap: 3, minWidth: 0, flex: 1 }}>
          <span style={{ ...K.cardTitle, ...kOneLine }}>{trolley.name}</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <Dot color={theme.primary} size={7} />
            <span style={{ ...K.text(12.5, { w: 600, c: conceptLineColor(theme), h: 1.3 }), ...kOneLine }}>{concept}</span>
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <RatingOrNew trolley={trolley} />
            <span style={{ ...K.text(12, { c: K.muted, tabular: true }), ...kOneLine }}>{trolleyFacts(trolley)}</span>
          </span>
          {trolley.deliverable ? (
            <span style={{ ...K.text(12, { w: 600, c: toneColor(open.tone) }), ...kOneLine }}>{open.text}</span>
          ) : (
            <span style={{ ...K.text(12, { w: 600, c: K.red }), ...kOneLine }}>Not in your delivery area yet</span>
          )}
        </span>
      </button>
      {trailing}
    </div>
  );
}
