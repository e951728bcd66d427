import { memo, useId, type ReactElement } from 'react';
import {
  foodConceptKey,
  kBrandGold,
  kConceptMarkBox,
  kFoodConcepts,
  kFoodIcons,
  kFoodLockups,
  kFoodMark,
  kLockupBox,
  kLockupCrescent,
  kStemGold,
  kVeinGold,
  type ArtBox,
} from '../../brand/food-logo-data';
import { symbolUrl } from '../../brand/assets';
import { foodPath } from './food-path';

export { foodConceptKey } from '../../brand/food-logo-data';
export { foodPath } from './food-path';

/** "#RRGGBB" or "#RRGGBBAA". */
type Color = string;

/** The wordmark's tone: `dark` is for dark backgrounds and letters the mark in white. */
export type FoodLogoTone = 'dark' | 'light';

const kNight = '#0E1210';
const kWhite = '#FFFFFF';
const kInk: Record<FoodLogoTone, Color> = { dark: kWhite, light: '#1B1D21' };

// SVG takes the alpha apart from the colour.
function paint(color: Color): { color: string; opacity: number } {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color.trim());
  if (!m) return { color, opacity: 1 };
  return { color: `#${m[1]}`, opacity: m[2] === undefined ? 1 : parseInt(m[2], 16) / 255 };
}

function Fill({ d, color, part }: { d: string; color: Color; part?: string }): ReactElement {
  const p = paint(color);
  return <path d={foodPath(d).d} fill={p.color} fillOpacity={p.opacity < 1 ? p.opacity : undefined} data-part={part} />;
}

/** Round caps and joins; `opacity` replaces the colour's alpha rather than multiplying it. */
function Stroke({ d, color, width, opacity = 1, part }: { d: string; color: Color; width: number; opacity?: number; part?: string }): ReactElement {
  return (
    <path
      d={foodPath(d).d}
      fill="none"
      stroke={paint(color).color}
      strokeOpacity={opacity < 1 ? opacity : undefined}
      strokeWidth={width}
      strokeLinecap="round"
      strokeLinejoin="round"
      data-part={part}
    />
  );
}

/** A top-to-bottom gradient over the path's own bounds, stops at 0, 0.55 and 1. */
function Gradient({ id, colors }: { id: string; colors: readonly [Color, Color, Color] }): ReactElement {
  return (
    <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
      {colors.map((c, i) => (
        <stop key={i} offset={[0, 0.55, 1][i]} stopColor={c} />
      ))}
    </linearGradient>
  );
}

function GradientFill({ d, id, part }: { d: string; id: string; part?: string }): ReactElement {
  return <path d={foodPath(d).d} fill={`url(#${id})`} data-part={part} />;
}

function useSvgId(): string {
  return 'kv' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
}

function a11y(label: string): { role?: 'img'; 'aria-label'?: string; 'aria-hidden'?: true } {
  return label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
}

function viewBox(b: ArtBox): string {
  return `${b.x} ${b.y} ${b.width} ${b.height}`;
}

export interface KivoFoodLogoProps {
  /** A concept code in any form the server sends; without one, the plain wordmark. */
  concept?: string | null;
  tone?: FoodLogoTone;
  height: number;
  /** Without the concept's lockup (label lines). */
  compact?: boolean;
  /** The lockup's colour; the concept's light colour when absent. */
  lockupColor?: Color | null;
  /** Announced as an image with this label; empty for none. */
  semanticLabel?: string;
}

/** The brand wordmark: plain, with a concept's gradient on its last letter, or as a concept lockup. */
export const KivoFoodLogo = memo(function KivoFoodLogo({
  concept,
  tone = 'dark',
  height,
  compact = false,
  lockupColor,
  semanticLabel = '',
}: KivoFoodLogoProps): ReactElement {
  const id = useSvgId();
  const key = foodConceptKey(concept);
  const c = key ? kFoodConcepts[key] : null;
  const lockup = key && !compact ? kFoodLockups[key] : null;
  const box = lockup ? kLockupBox : c ? kConceptMarkBox : kFoodMark.box;
  const lockupFill = lockupColor ?? c?.light ?? null;
  const ink = kInk[tone];
  const gold = `${id}g`;
  const last = `${id}c`;
  return (
    <svg
      width={(height * box.width) / box.height}
      height={height}
      viewBox={viewBox(box)}
      style={{ display: 'block', flex: 'none', overflow: 'visible' }}
      data-concept={key ?? undefined}
      {...a11y(semanticLabel)}
    >
      <defs>
        <Gradient id={gold} colors={kBrandGold} />
        {c && <Gradient id={last} colors={c.gradient} />}
      </defs>
      <GradientFill d={lockup ? kLockupCrescent : kFoodMark.crescent} id={gold} part="crescent" />
      {!c && <Stroke d={kFoodMark.highlight} color={kWhite} width={kFoodMark.highlightWidth} opacity={0.9} part="highlight" />}
      <Fill d={kFoodMark.letters} color={ink} part="letters" />
      <GradientFill d={kFoodMark.lastLetter} id={c ? last : gold} part="last-letter" />
      {!c && (
        <>
          <Stroke d={kFoodMark.stem} color={kStemGold} width={kFoodMark.stemWidth} part="stem" />
          <GradientFill d={kFoodMark.leaves} id={gold} part="leaves" />
          <Stroke d={kFoodMark.veins} color={kVeinGold} width={1.1} opacity={0.75} part="veins" />
        </>
      )}
      {lockup && lockupFill && (
        <>
          <Fill d={lockup.rules} color={lockupFill} part="rules" />
          <Fill d={lockup.label} color={lockupFill} part="label" />
        </>
      )}
    </svg>
  );
});

export interface KivoConceptIconProps {
  concept: string | null | undefined;
  size: number;
  background: Color;
  /** Announced as an image with this label; without one the icon is decoration. */
  label?: string;
}

/** The round icon of a food concept; an empty square for a code that names no concept. */
export const KivoConceptIcon = memo(function KivoConceptIcon({ concept, size, background, label = '' }: KivoConceptIconProps): ReactElement {
  const key = foodConceptKey(concept);
  if (!key) return <span aria-hidden style={{ display: 'block', flex: 'none', width: size, height: size }} />;
  const art = kFoodIcons[key];
  const main = kFoodConcepts[key].main;
  const bg = paint(background);
  return (
    <svg width={size} height={size} viewBox="0 0 100 100" style={{ display: 'block', flex: 'none' }} data-concept={key} {...a11y(label)}>
      <circle cx={50} cy={50} r={47.5} fill={bg.color} fillOpacity={bg.opacity < 1 ? bg.opacity : undefined} />
      <circle cx={50} cy={50} r={45} fill="none" stroke={main} strokeWidth={4.5} />
      {art.fills.map((d, i) => (
        <Fill key={`f${i}`} d={d} color={main} />
      ))}
      {art.whiteFills.map((d, i) => (
        <Fill key={`w${i}`} d={d} color={kWhite} />
      ))}
      {art.strokes.map((d, i) => (
        <Stroke key={`s${i}`} d={d} color={main} width={art.strokeWidth} />
      ))}
      {art.whiteStrokes.map((d, i) => (
        <Stroke key={`ws${i}`} d={d} color={kWhite} width={art.whiteStrokeWidth} />
      ))}
    </svg>
  );
});

// The decoded symbol, kept for the life of the process once the preload has succeeded.
let symbolImage: HTMLImageElement | null = null;
const kPreloadCap = 3000;

async function preloadSymbol(): Promise<void> {
  if (symbolImage) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const img = new Image();
    img.src = symbolUrl();
    // A picture that never answers must not hold up start-up.
    await Promise.race([
      img.decode(),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error('symbol decode timed out')), kPreloadCap);
      }),
    ]);
    symbolImage = img;
  } catch {
    // Left empty: the view then draws the asset directly.
  } finally {
    clearTimeout(timer);
  }
}

const KivoSymbolView = memo(function KivoSymbol({ size }: { size: number }): ReactElement {
  return (
    <img
      src={symbolImage?.src ?? symbolUrl()}
      alt=""
      aria-hidden
      draggable={false}
      width={size}
      height={size}
      style={{ display: 'block', flex: 'none', width: size, height: size, objectFit: 'contain' }}
    />
  );
});

/** The brand symbol picture; `KivoSymbol.preload()` decodes it once before the first frame. */
export const KivoSymbol = Object.assign(KivoSymbolView, { preload: preloadSymbol });

/** The dark round badge with the brand symbol in its centre; announced as "KIVO". */
export const KivoFoodBadge = memo(function KivoFoodBadge({ size }: { size: number }): ReactElement {
  return (
    <span
      role="img"
      aria-label="KIVO"
      style={{
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: '50%',
        background: kNight,
      }}
    >
      <KivoSymbol size={size * 0.74} />
    </span>
  );
});
