// The Home hero's slides: a published banner, or a concept slide that opens that concept's nearest trolley;
// and the page dots with the pause button.

import { memo, useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import { kioskUrl } from '../../brand/assets';
import type { PromoBanner } from '../../models/catalogue-models';
import { bannerLabel, bannerLink, bannerTexts, conceptSlideLabel, type HeroConceptSlide } from '../../rules/hero-slides';
import { balancedBreak } from '../../rules/home-rules';
import { launcher } from '../../platform/launcher';
import { cssCurve, K, kEaseOutCubic, withOpacity } from '../../skins';
import { deviceTextScale, textScaleCap } from '../../app/text-scale';
import { useLoopAnimation, type AmbientLoop } from '../../widgets/motion/ambient-loop';
import { kHeroGlintFrames, kHeroGlintTiming, kHeroZoomFrames, kHeroZoomTiming } from '../../widgets/motion/loop-keyframes';
import { cardTones, conceptCard } from '../../widgets/catalogue/concept-card';
import { KivoConceptIcon, KivoFoodLogo } from '../../widgets/logo/food-logo';
import { Icon } from '../../widgets/kit/icons';
import { PressScale } from '../../widgets/motion/press-scale';
import { openOutlet } from '../../widgets/navigation/open-outlet';
import { Photo } from '../../widgets/kit/photo';

const kHeroGold = '#C9A227';
/**
 * The most that the device's text size may enlarge slide text. The styles and the tagline's
 * measuring both use it, and they must agree: a device scale of 1.3 counts as 1.15 in both, while
 * 1 stays 1.
 */
const kSlideTextCap = 1.15;

interface SlideBox {
  width: number;
  height: number;
  radius: number;
}

/**
 * A published banner with its texts over the left of the picture. It is memoised because the hero
 * redraws on every finger move of a swipe; with the same banner object and the same sizes this
 * slide is skipped.
 */
export const AdminSlide = memo(function AdminSlide({ banner, width, height, radius }: SlideBox & { banner: PromoBanner }): ReactElement {
  const { title, subtitle } = bannerTexts(banner);
  // What gets opened is this result, not the banner's raw link value. The hero tests hold it to
  // null for script, intent and plain http addresses, and for link type NONE.
  const link = bannerLink(banner);
  // Both forms below share this box, so a banner takes the same room with or without a link.
  // `flex: 'none'` stops the page's row from squeezing it.
  const box = { position: 'relative', width, height, borderRadius: radius, overflow: 'hidden', flex: 'none' } as const;
  // The shade is drawn only when there is text to carry. Its texts are hidden from screen readers
  // because the wrapper's label already speaks them. At 390 wide the column is 226.2, less 18 of
  // padding on each side, so lines get 190.2.
  const face = (
    <>
      <Photo url={banner.imageUrl} width={width} height={height} />
      {(title !== '' || subtitle !== '') && (
        <div aria-hidden style={{ position: 'absolute', inset: 0, background: `linear-gradient(to right, ${withOpacity('#000000', 0.7)} 15%, transparent 75%)` }}>
          <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 0.58 * width, padding: '0 18px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 4, ...textScaleCap(kSlideTextCap) }}>
            {title !== '' && <span style={{ ...K.display(16, { c: K.white }), ...twoLines }}>{title}</span>}
            {subtitle !== '' && <span style={{ ...K.text(12, { c: withOpacity(K.white, 0.9) }), ...twoLines }}>{subtitle}</span>}
          </div>
        </div>
      )}
    </>
  );
  // Without a link it is a picture: announced by its texts, never as something to press.
  if (link === null)
    return (
      <div data-testid="hero-banner" role="img" aria-label={bannerLabel(banner)} style={box}>
        {face}
      </div>
    );
  return (
    <PressScale scale={0.985} testId="hero-banner" label={bannerLabel(banner)} onTap={() => void launcher.openUrl(link)} style={box}>
      {face}
    </PressScale>
  );
});

/**
 * `pre-line` is what makes the line break put in by `balanceLines` show; normal white space would
 * fold it into a space. Longer text is cut after two lines. The components above use this constant
 * only while rendering, when the module has finished loading.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-line' } as const;

// One canvas for every tagline measured; none where there is no canvas (the tagline then stays as it is).
let measuring: CanvasRenderingContext2D | null | undefined;
/**
 * `undefined` means not tried yet and `null` means tried without success, so the lookup happens
 * once. The `Path2D` test comes first so that an environment lacking canvas drawing does not reach
 * `getContext`.
 */
function measureContext(): CanvasRenderingContext2D | null {
  if (measuring === undefined) measuring = typeof Path2D === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  return measuring;
}

/** The text with one balanced line break when it would not fit `maxWidth` on one line. */
export function balanceLines(text: string, font: { size: number; weight: number; tracking: number }, maxWidth: number): string {
  const ctx = measureContext();
  // Without a canvas or a finite width there is nothing to compare against, so the text goes back
  // untouched.
  if (!ctx || !Number.isFinite(maxWidth)) return text;
  // The context is shared and keeps its last font, so the font is set on each call, before
  // anything is measured.
  ctx.font = `${font.weight} ${font.size}px Inter, sans-serif`;
  // The canvas font carries no letter spacing, so it is added per character: 20 characters
  // measuring 150 with a tracking of 0.1 count as 152.
  const measure = (s: string) => ctx.measureText(s).width + font.tracking * s.length;
  // Text that fits exactly stays on one line. `balancedBreak` gets the same measure, so both judge
  // widths alike.
  return maxWidth >= measure(text) ? text : balancedBreak(text, measure);
}

/**
 * A gold arc bulging left from a centre at 82% of the width. Angles grow clockwise on screen, from
 * 0.66π to 1.34π, evenly about the leftmost point. At 390 wide the centre is at 319.8 and the
 * radius 124.8, so the arc reaches left to 195, the middle of the slide. The sweep of 0.68π is
 * under half a turn, which is why the path's large-arc flag is 0; a sweep beyond π would need 1.
 */
function HeroArc({ width, height, stroke }: { width: number; height: number; stroke: number }): ReactElement {
  const cx = 0.82 * width;
  const cy = 0.5 * height;
  const r = 0.32 * width;
  const at = (a: number) => `${cx + r * Math.cos(a)} ${cy + r * Math.sin(a)}`;
  const start = 0.66 * Math.PI;
  return (
    <svg aria-hidden width={width} height={height} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <path d={`M ${at(start)} A ${r} ${r} 0 0 1 ${at(start + 0.68 * Math.PI)}`} fill="none" stroke={kHeroGold} strokeOpacity={0.8} strokeWidth={stroke} strokeLinecap="round" />
    </svg>
  );
}

/**
 * A diagonal gold glint sweeping across the slide, blended additively; its path and strength over the
 * hero's loop are `kHeroGlintFrames`.
 */
function GoldShine({ loop, width, height }: { loop: AmbientLoop; width: number; height: number }): ReactElement {
  const band = useRef<HTMLDivElement>(null);
  // The constant `true` is enough because `ConceptSlide` mounts this glint only while it is
  // moving. The band rests at opacity 0, so it stays unseen unless the keyframes show it, and it
  // is three slides tall, starting one slide above the top.
  useLoopAnimation(band, loop, kHeroGlintFrames, true, kHeroGlintTiming);
  const gold = (a: number) => withOpacity(kHeroGold, a);
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', mixBlendMode: 'plus-lighter' }}>
      <div
        ref={band}
        className="kivo-loop kivo-hero-glint"
        style={{
          position: 'absolute',
          top: -height,
          width: 0.32 * width,
          height: height * 3,
          opacity: 0,
          background: `linear-gradient(to right, ${gold(0)} 0%, ${gold(0.22)} 45%, ${withOpacity('#FFF3D0', 0.18)} 55%, ${gold(0)} 100%)`,
        }}
      />
    </div>
  );
}

/** The slide's picture at the right; it slowly swells and shrinks with the loop about its right-centre. */
function SlidePicture({ width, height, loop, moving, children }: { width: number; height: number; loop: AmbientLoop; moving: boolean; children: ReactNode }): ReactElement {
  // Only the inner box is animated; the outer one keeps its size and crops what swells past it.
  // When `moving` changes, the same elements stay in place, so the picture is not mounted again.
  const zoom = useRef<HTMLDivElement>(null);
  useLoopAnimation(zoom, loop, kHeroZoomFrames, moving, kHeroZoomTiming);
  return (
    <div style={{ position: 'absolute', top: 0, right: 0, width, height, overflow: 'hidden' }}>
      <div ref={zoom} className={moving ? 'kivo-loop kivo-hero-zoom' : undefined} style={{ width, height }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Decoration only, filling the box its parent gives. If the image fails to load it is hidden but
 * keeps its place, so the slide's gradient shows instead of a broken-image mark.
 */
function Kiosk({ name }: { name: string }): ReactElement {
  return (
    <img
      src={kioskUrl(name, 504)}
      alt=""
      aria-hidden
      onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

interface ConceptSlideProps extends SlideBox {
  slide: HeroConceptSlide;
  /** The hero's loop; it moves this slide's picture and glint only while `moving`. */
  loop: AmbientLoop;
  /**
   * `HomeHero` sets this just for the page in front, and only while its loop runs, so slides
   * waiting off screen do not animate.
   */
  moving: boolean;
}

/**
 * Layers are painted in the order written: gradient, picture, shade, arc, concept icon, texts,
 * then the glint on top. Moving one in the markup changes what covers what. Most measures are
 * fractions of `width`, so the slide scales as a whole.
 */
export const ConceptSlide = memo(function ConceptSlide({ slide, width, height, radius, loop, moving }: ConceptSlideProps): ReactElement {
  const { dark, deep, light } = cardTones(conceptCard(slide.theme));
  const pw = 0.58 * width;
  // A photo wins over a kiosk image; with neither, `picture` is null and the shade below changes
  // to suit a plain slide.
  const picture = slide.photo !== null ? <Photo url={slide.photo} width={pw} height={height} /> : slide.kiosk !== null ? <Kiosk name={slide.kiosk} /> : null;
  // Follows the width between 12 and 17: a 390 slide gets 14.04, one of 300 gets 12 and one of 600
  // gets 17.
  const fontSize = Math.min(17, Math.max(12, 0.036 * width));
  // Read once: the device scale is a layout read, and the slide redraws on every page change.
  const scale = useMemo(() => Math.min(deviceTextScale(), kSlideTextCap), []);
  // The canvas does not know the page's text scaling, so the size is multiplied by the capped
  // scale here. The limit of 0.4 of the width must match the text column below; at 390 that is
  // 156.
  const tagline = useMemo(
    () => balanceLines(slide.tagline, { size: fontSize * scale, weight: 500, tracking: K.tracking(fontSize) }, 0.4 * width),
    [slide.tagline, fontSize, scale, width],
  );
  // The picture covers the right 58%, so its left edge lies at 42%. There the shade is still about
  // 0.86 opaque, halfway between its stops at 34% and 50%, which hides the seam. Change the
  // picture's width and these stops together. Without a picture, a faint light in the top right
  // corner takes its place.
  const shade = picture
    ? `linear-gradient(to right, ${deep} 0%, ${deep} 34%, ${withOpacity(dark, 0.72)} 50%, ${withOpacity(dark, 0)} 64%)`
    : `radial-gradient(circle ${1.1 * Math.min(width, height)}px at 100% 0%, ${withOpacity(K.white, 0.14)}, transparent)`;
  const icon = 0.11 * width;
  return (
    <PressScale
      scale={0.985}
      testId="hero-concept"
      label={conceptSlideLabel(slide)}
      onTap={() => void openOutlet(slide.trolley.id)}
      style={{ position: 'relative', width, height, borderRadius: radius, overflow: 'hidden', flex: 'none', background: `linear-gradient(to right, ${deep}, ${dark})`, ...textScaleCap(kSlideTextCap) }}
    >
      {picture && (
        <SlidePicture width={pw} height={height} loop={loop} moving={moving}>
          {picture}
        </SlidePicture>
      )}
      <div aria-hidden style={{ position: 'absolute', inset: 0, background: shade }} />
      <HeroArc width={width} height={height} stroke={Math.max(2, 0.008 * width)} />
      <div style={{ position: 'absolute', top: 0.045 * width, right: 0.045 * width }}>
        <KivoConceptIcon concept={slide.format} size={icon} background={withOpacity(K.night, 0.45)} />
      </div>
      <div aria-hidden style={{ position: 'absolute', left: 0.06 * width, top: 0, bottom: 0, width: 0.4 * width, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' }}>
        <KivoFoodLogo concept={slide.format} tone="dark" height={Math.min(0.13 * width, 90)} lockupColor={light} />
        <span style={{ marginTop: 0.025 * width, ...K.text(fontSize, { w: 500, c: K.white, h: 1.3 }), ...twoLines }}>{tagline}</span>
        <span style={{ marginTop: 0.03 * width, display: 'inline-flex', alignItems: 'center', gap: 2, padding: '6px 10px 6px 12px', borderRadius: 999, background: K.white, ...K.text(12, { w: 600, c: deep }) }}>
          Order now
          <Icon name="chevronRight" size={14} color={deep} />
        </span>
      </div>
      {moving && <GoldShine loop={loop} width={width} height={height} />}
    </PressScale>
  );
});

export interface DotsProps {
  count: number;
  /**
   * Counted from 0, as is the page given to `onSelect`; only the spoken label adds 1.
   */
  index: number;
  /** Drawn over a picture. */
  light: boolean;
  paused: boolean;
  showPause: boolean;
  onSelect: (page: number) => void;
  onTogglePause: () => void;
}

/**
 * Keeps no state: the carousel's owner passes the page and the paused flag, and hears of taps
 * through the two callbacks. Each dot is 6 high with 11 of padding above and below, which fills
 * the row's 28 and gives the finger more to hit than the dot itself.
 */
export function Dots({ count, index, light, paused, showPause, onSelect, onTogglePause }: DotsProps): ReactElement {
  const on = light ? K.white : K.ink;
  const off = light ? withOpacity(K.white, 0.5) : K.track;
  // Width and colour share one timing, so the old dot shrinks and fades while the new one grows.
  const change = `240ms ${cssCurve(kEaseOutCubic)}`;
  return (
    <div data-testid="hero-dots" style={{ height: 28, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {Array.from({ length: count }, (_, i) => (
        <button
          key={i}
          type="button"
          aria-label={`Show slide ${i + 1} of ${count}`}
          aria-pressed={i === index}
          onClick={() => onSelect(i)}
          style={{ padding: '11px 2.5px', border: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <span
            style={{
              display: 'block',
              width: i === index ? 18 : 6,
              height: 6,
              borderRadius: 3,
              background: i === index ? on : off,
              boxShadow: light ? `0 1px 3px ${withOpacity('#000000', 0.3)}` : undefined,
              transition: `width ${change}, background-color ${change}`,
            }}
          />
        </button>
      ))}
      {showPause && (
        <button
          type="button"
          aria-label={paused ? 'Play the slides' : 'Pause the slides'}
          title={paused ? 'Play the slides' : 'Pause the slides'}
          onClick={onTogglePause}
          style={{ width: 28, height: 28, display: 'grid', placeItems: 'center', padding: 0, border: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <Icon name={paused ? 'play' : 'pause'} size={18} color={light ? K.white : K.muted} />
        </button>
      )}
    </div>
  );
}
