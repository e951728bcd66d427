/*
 * Puts together one of the four intro pages. The page index chooses the visual and the drawn
 * ground, and on two pages a dish photo takes the ground's place when the feed gave one. Slide
 * measures the whole page and the visual's box: the page size feeds the background and the text's
 * height limit, the box size feeds the visual. Arrival is only handed on, so a playing timeline
 * moves the blocks without Slide following its frames.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { resolveApiUrl } from '../api';
import { Photo } from '../widgets/kit/photo';
import type { IntroPhotos } from './intro-photos';
import { kFirstPageKiosks } from './intro-pictures';
import { IntroPill, ShineHeadline, Stagger, driftClass, night, text, type Arrival } from './intro-pieces';
import { ConceptStrip, CoachCard, HealthyCard, KioskCollage, TrackingVisual } from './intro-visuals';
import { useSize } from './use-size';

// One intro page: a drifting background (drawn ground or dish photo) under a scrim, a visual, and the text
// column whose blocks enter one after another as the page arrives.

export interface SlideText {
  headline: string;
  body: string;
  pill?: string;
}

export interface SlideProps {
  /**
   * From 0 to 3: Background takes one of four grounds by it, and another index would throw there.
   */
  index: number;
  text: SlideText;
  /** The pager's position minus this page's index: −1..1 while any of it shows. */
  offset: number;
  arrival: Arrival;
  drift: boolean;
  photos: IntroPhotos;
  /** Page 4's opt-in card. */
  extra?: ReactNode;
  /** Built unseen: the intro fades in over it and its blocks start transparent, so it is sized after its first frame. */
  unseen?: boolean;
}

export function Slide({ index, text: copy, offset, arrival, drift, photos, extra, unseen = false }: SlideProps): ReactElement {
  const [ref, page] = useSize<HTMLDivElement>(unseen);
  const [visualRef, visual] = useSize<HTMLDivElement>(unseen);
  // Leaves 60 above, 108 below and 64 for the visual: a page 800 high gives the text 568. Under
  // 372 the floor of 140 takes over. Taller copy scrolls inside the column.
  const textMax = Math.max(140, page.height - 60 - 108 - 64);
  // The background shifts by 0.4 of the page width per unit of offset: 80 px to the right at
  // offset 0.5 on a page 400 wide. The visual gets the height the text leaves; its measured box is
  // absolute, so the drawing can't change the size it is computed from. Pill and headline share
  // step 1 and enter together over 0.16 to 0.58 of the arrival; the body starts at 0.32, the last
  // block at 0.48.
  return (
    <div
      ref={ref}
      role="group"
      aria-label={`Introduction, slide ${index + 1} of 4`}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', inset: 0, transform: `translateX(${offset * page.width * 0.4}px)` }}>
        <Background index={index} drift={drift} photos={photos} page={page} />
      </div>
      <Scrim />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 'calc(var(--kivo-inset-top) + 60px)',
          paddingBottom: 'calc(var(--kivo-inset-bottom) + 108px)',
          boxSizing: 'border-box',
        }}
      >
        <Stagger arrival={arrival} step={0} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <div ref={visualRef} style={{ position: 'absolute', inset: 0 }}>
            <Visual index={index} arrival={arrival} drift={drift} photos={photos} area={visual} />
          </div>
        </Stagger>
        <div className="kivo-intro-text" style={{ maxHeight: textMax, overflowY: 'auto', padding: '0 24px', flex: 'none' }}>
          {copy.pill && (
            <Stagger arrival={arrival} step={1} style={{ marginBottom: 10 }}>
              <IntroPill label={copy.pill} />
            </Stagger>
          )}
          <Stagger arrival={arrival} step={1}>
            <ShineHeadline arrival={arrival} title={copy.headline} />
          </Stagger>
          <Stagger arrival={arrival} step={2} style={{ marginTop: 10 }}>
            <p style={{ ...text(15, 400, 'rgba(255,255,255,0.82)', 1.45), margin: 0 }}>{copy.body}</p>
          </Stagger>
          {(index === 0 || extra) && (
            <Stagger arrival={arrival} step={3} style={{ marginTop: 16 }}>
              {index === 0 ? <ConceptStrip arrival={arrival} /> : extra}
            </Stagger>
          )}
        </div>
      </div>
    </div>
  );
}

function Visual({ index, arrival, drift, photos, area }: { index: number; arrival: Arrival; drift: boolean; photos: IntroPhotos; area: { width: number; height: number } }): ReactElement | null {
  switch (index) {
    case 0:
      // The same list that preloadFirstPagePictures asks for; a kiosk named only here would not be
      // preloaded.
      return <KioskCollage kiosks={kFirstPageKiosks} arrival={arrival} drift={drift} area={area} />;
    case 1:
      return <HealthyCard dish={photos.first} arrival={arrival} area={area} />;
    case 2:
      return <CoachCard arrival={arrival} drift={drift} area={area} />;
    default:
      return <TrackingVisual arrival={arrival} drift={drift} area={area} />;
  }
}

/**
 * A null or empty image URL falls through to the drawn ground. The first and last pages use a
 * ground whatever the feed holds.
 */
function Background({ index, drift, photos, page }: { index: number; drift: boolean; photos: IntroPhotos; page: { width: number; height: number } }): ReactElement {
  if (index === 1 && photos.first?.imageUrl) return <FullPhoto url={resolveApiUrl(photos.first.imageUrl)} drift={drift} dim={false} />;
  if (index === 2 && photos.second?.imageUrl) return <FullPhoto url={resolveApiUrl(photos.second.imageUrl)} drift={drift} dim />;
  const grounds: [string, string, boolean][] = [
    ['#2A2410', '#0E1210', true],
    ['#3C6A1C', '#0E1A07', false],
    ['#3A2A0E', '#0E1210', true],
    ['#1C1408', '#0E1210', false],
  ];
  const [from, to, arc] = grounds[index];
  return <Ground from={from} to={to} arc={arc} drift={drift} page={page} />;
}

/** A radial ground, optionally with the gold arc drifting over it. */
function Ground({ from, to, arc, drift, page }: { from: string; to: string; arc: boolean; drift: boolean; page: { width: number; height: number } }): ReactElement {
  // 1.25 times the shorter side: 487.5 on a page of 390 by 844. The inner floor of 1 keeps the
  // radius above zero when the page measures 0.
  const radius = 1.25 * Math.max(1, Math.min(page.width, page.height));
  return (
    <div style={{ position: 'absolute', inset: 0, background: `radial-gradient(circle ${radius}px at 65% 22.5%, ${from}, ${to})` }}>
      {arc && (
        <KenBurns drift={drift} direction={-1}>
          <ArcPainter page={page} />
        </KenBurns>
      )}
    </div>
  );
}

/** One gold arc from lower left round the left side to the top. Never repaints. */
function ArcPainter({ page }: { page: { width: number; height: number } }): ReactElement | null {
  const { width: W, height: H } = page;
  if (W <= 0 || H <= 0) return null;
  const cx = 0.78 * W;
  const cy = 0.3 * H;
  const r = 0.62 * W;
  // Angles run clockwise on screen because y grows downwards: 99° to 261°, a sweep of 162°. That
  // is under a half turn, hence the large-arc flag 0. On a page of 400 by 800 the arc goes from
  // about (273, 485) past x = 64 to (273, −5), just over the top edge.
  const a0 = 0.55 * Math.PI;
  const a1 = a0 + 0.9 * Math.PI;
  const d = `M ${cx + r * Math.cos(a0)} ${cy + r * Math.sin(a0)} A ${r} ${r} 0 0 1 ${cx + r * Math.cos(a1)} ${cy + r * Math.sin(a1)}`;
  return (
    <svg aria-hidden width={W} height={H} style={{ position: 'absolute', inset: 0, overflow: 'visible' }}>
      <path d={d} fill="none" stroke="#C9A227" strokeOpacity={0.38} strokeWidth={2.5} strokeLinecap="round" />
    </svg>
  );
}

/** Slow zoom and pan of a background; it stands halfway while animations are off. */
function KenBurns({ drift, direction, children }: { drift: boolean; direction: 1 | -1; children: ReactNode }): ReactElement {
  // The inline scale holds without a drift class; a CSS animation of transform outranks it while
  // it runs. At 1.115 a layer 400 wide reaches 23 px past each side, which Slide clips.
  return (
    <div
      className={driftClass(drift, `kivo-kenburns-${direction}`)}
      style={{ position: 'absolute', inset: 0, transform: 'scale(1.115)', willChange: 'transform' }}
    >
      {children}
    </div>
  );
}

/**
 * The dimming layer, night at 55 % alpha, lies outside KenBurns and so stays put while the photo
 * moves beneath it.
 */
function FullPhoto({ url, drift, dim }: { url: string; drift: boolean; dim: boolean }): ReactElement {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <KenBurns drift={drift} direction={1}>
        <Photo url={url} radius={0} />
      </KenBurns>
      {dim && <div style={{ position: 'absolute', inset: 0, background: night('8C') }} />}
    </div>
  );
}

/**
 * Alpha is 60 % at the top, zero from 18 % to 36 % of the height, 88 % at 60 % and full at the
 * bottom, where the white text stands.
 */
const kScrim: CSSProperties = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  background: `linear-gradient(to bottom, ${night('99')} 0%, ${night('00')} 18%, ${night('00')} 36%, ${night('E0')} 60%, ${night('FF')} 100%)`,
};

function Scrim(): ReactElement {
  return <div style={kScrim} />;
}
