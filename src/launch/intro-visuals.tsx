/*
 * Draws the visuals of the intro pages from two inputs: how far the page has arrived and how much
 * room it has. Arrival is followed in two ways. Collage tiles and concept slots change their
 * frame's style through useFrameLook and leave their memoised content alone, while the stats, the
 * coach card and the tracking demo read useArrival and render again as it moves. The collage works
 * out its own size from the area; the cards leave width, place and scale to Placed.
 */
import { memo, useState, type CSSProperties, type ReactElement } from 'react';
import { kioskUrl } from '../brand/assets';
import type { Dish } from '../models';
import { K, kOneLine } from '../skins';
import { KivoConceptIcon } from '../widgets/logo/food-logo';
import { Icon, type IconName } from '../widgets/kit/icons';
import { clamp01, easeInOutCubic, easeOutBack, easeOutCubic } from './curves';
import { IntroCard, IntroPill, Placed, driftClass, interval, kGold, kLightGold, night, text, useArrival, type Arrival } from './intro-pieces';
import { useFrameLook } from './frame-look';

// The visuals of the four intro pages. Each draws from the page's arrival (0..1) and, while animations run,
// sways with the shared CSS drift.

type Area = { width: number; height: number };

// ---- kiosk pictures ----

const kTiles = [
  { dx: -0.47, dy: 0.12, sway: 'kivo-sway-left', order: 1, scale: 0.74, turn: -0.1, pick: 0 },
  { dx: 0.47, dy: -0.1, sway: 'kivo-sway-right', order: 2, scale: 0.74, turn: 0.09, pick: 2 },
  { dx: 0, dy: 0, sway: 'kivo-sway-centre', order: 0, scale: 1, turn: 0, pick: 1 },
] as const;

/** Three tilted kiosk pictures: the centre one enters first and breathes, the sides follow and sway. */
export function KioskCollage({ kiosks, arrival, drift, area }: { kiosks: readonly [string, string, string]; arrival: Arrival; drift: boolean; area: Area }): ReactElement | null {
  // Too low an area gets no collage, rather than tiles too small to make out.
  if (area.height < 70) return null;
  // A tile is a wide and b high at a ratio of 1.68, held to 60 % of the area's width and 80 % of
  // its height. An area of 360 by 420 gives 216 by about 129; one of 360 by 100 is limited by
  // height and gives 134.4 by 80. The tile offsets are fractions of a and b, so the overlap stays
  // the same at any size.
  const a = Math.min(0.6 * area.width, 0.8 * area.height * 1.68);
  const b = a / 1.68;
  // The centre tile comes last in kTiles and is therefore painted over the two sides, although its
  // order of 0 lets it enter first. Sorting the list by order would put the sides on top. The
  // kiosks come in as left, centre, right, and pick maps each tile to its own.
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0 }}>
      {kTiles.map((tile) => {
        const still = tile.order === 0 ? 'scale(1.0125)' : 'none';
        // Two nested boxes, because each has a transform of its own: the outer one places and
        // sways the tile, the inner one plays its entry. On a single element one transform would
        // replace the other.
        return (
          <div
            key={tile.sway}
            className={driftClass(drift, tile.sway)}
            style={{ position: 'absolute', left: area.width / 2 + tile.dx * a - a / 2, top: area.height / 2 + tile.dy * b - b / 2, width: a, height: b, transform: still }}
          >
            <CollageEntry tile={tile} arrival={arrival}>
              <KioskTile kiosk={kiosks[tile.pick]} />
            </CollageEntry>
          </div>
        );
      })}
    </div>
  );
}

/** One tile's rise into the collage, following the arrival's frames without a render. */
function CollageEntry({ tile, arrival, children }: { tile: (typeof kTiles)[number]; arrival: Arrival; children: ReactElement }): ReactElement {
  // Each tile takes half the arrival: the centre from 0 to 0.5, the left from 0.1 to 0.6, the
  // right from 0.2 to 0.7. It starts 20 px low and at 94 % of its final scale, so a side tile
  // grows from about 0.70 to 0.74. The turn is in radians; −0.1 is nearly 6° anticlockwise.
  const look = useFrameLook<HTMLDivElement>(arrival, (now) => {
    const t = easeOutCubic(interval(now, 0.1 * tile.order, 0.1 * tile.order + 0.5));
    return { opacity: String(t), transform: `translateY(${(1 - t) * 20}px) rotate(${tile.turn}rad) scale(${tile.scale * (0.94 + 0.06 * t)})` };
  });
  return (
    <div ref={look.ref} style={{ width: '100%', height: '100%', ...look.style }}>
      {children}
    </div>
  );
}

// Drawn once: the tile's frame moves around it at every frame of an arrival.
const KioskTile = memo(function KioskTile({ kiosk }: { kiosk: string }): ReactElement {
  // Once set it stays set while the tile is mounted, so a picture that failed is not asked for
  // again.
  const [failed, setFailed] = useState(false);
  const frame: CSSProperties = { width: '100%', height: '100%', borderRadius: 18, boxShadow: '0 12px 26px rgba(0,0,0,0.5)', overflow: 'hidden', background: '#1B1D21' };
  // The width of 504 has to match the one in preloadFirstPagePictures: another width is another
  // URL, and the preloaded picture would go unused. The frame's dark fill shows until the picture
  // is in, and stays if it fails.
  return (
    <div style={frame}>
      {!failed && (
        <img src={kioskUrl(kiosk, 504)} alt="" draggable={false} onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      )}
    </div>
  );
});

// ---- page 1: the concept strip ----

const kConcepts: readonly [string, string][] = [
  ['HEALTHY_NUTRITION', 'Healthy'],
  ['HEALTHY_BREAKFAST', 'Breakfast'],
  ['DAIRY_FRESH', 'Dairy'],
  ['NON_VEG_EXPRESS', 'Non-Veg'],
  ['TEA_COFFEE', 'Tea & Coffee'],
  ['ICE_CREAM', 'Ice Cream'],
];

/**
 * Screen readers get the strip as a single image whose label is built from the same list as the
 * slots. The slots themselves are hidden from them, so no name is read twice.
 */
export function ConceptStrip({ arrival }: { arrival: Arrival }): ReactElement {
  return (
    <div role="img" aria-label={`KIVO concepts: ${kConcepts.map(([, l]) => l).join(', ')}`} style={{ display: 'flex' }}>
      {kConcepts.map(([code, label], i) => (
        <ConceptSlot key={code} index={i} arrival={arrival}>
          <ConceptFace code={code} label={label} />
        </ConceptSlot>
      ))}
    </div>
  );
}

/** One concept's box scaling in, following the arrival's frames without a render. */
function ConceptSlot({ index: i, arrival, children }: { index: number; arrival: Arrival; children: ReactElement }): ReactElement {
  const look = useFrameLook<HTMLDivElement>(arrival, (now) => {
    // The first slot runs from 0.5 to 0.8, the sixth from 0.8 to 1: later slots start later and
    // have less time, so that all are done when the arrival ends. easeOutBack overshoots 1 before
    // it settles. The scale is meant to show that small bounce, so only the opacity is clamped.
    const t = easeOutBack(interval(now, 0.5 + 0.06 * i, Math.min(1, 0.8 + 0.04 * i)));
    return { opacity: String(clamp01(t)), transform: `scale(${0.6 + 0.4 * t})` };
  });
  return (
    <div ref={look.ref} aria-hidden style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, ...look.style }}>
      {children}
    </div>
  );
}

// Drawn once: its box scales in around it at every frame of an arrival.
const ConceptFace = memo(function ConceptFace({ code, label }: { code: string; label: string }): ReactElement {
  // Six slots share the row. On a page 360 wide with 24 at each side a slot gets 52 px, so a
  // longer label may wrap; it is cut after two lines.
  return (
    <>
      <KivoConceptIcon concept={code} size={40} background={night('C7')} />
      <span style={{ ...text(10.5, 600, 'rgba(255,255,255,0.7)', 1.2), textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {label}
      </span>
    </>
  );
});

// ---- page 2: the Healthy card ----


export function HealthyCard({ dish, arrival, area }: { dish: Dish | null; arrival: Arrival; area: Area }): ReactElement | null {
  // Both numbers or neither: with one missing, the name, the two labels and the footer all fall
  // back to the general wording, so the card never shows half a dish. The test is for null, so a
  // value of 0 still counts and shows as 0 kcal.
  const numbers = dish && dish.kcal !== null && dish.proteinGram !== null ? { kcal: dish.kcal, protein: dish.proteinGram } : null;
  return (
    <Placed area={area}>
      <IntroCard>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span style={{ width: 36, height: 36, borderRadius: '50%', background: '#2E7D32', display: 'grid', placeItems: 'center', flex: 'none' }}>
            <Icon name="leaf" size={20} color={K.white} />
          </span>
          <div style={{ minWidth: 0 }}>
            <div style={text(12, 600, '#B5DC7E')}>Healthy tab</div>
            <div style={{ ...text(15, 600, K.white), ...kOneLine }}>{numbers && dish ? dish.name : 'Your day, at a glance'}</div>
          </div>
        </div>
        <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
          <Stat icon="flame" label={numbers ? `${Math.round(numbers.kcal)} kcal` : 'Calories'} arrival={arrival} index={0} />
          <Stat icon="dumbbell" label={numbers ? `${Math.round(numbers.protein)} g protein` : 'Protein'} arrival={arrival} index={1} />
        </div>
        <div style={{ ...text(12, 400, 'rgba(255,255,255,0.7)'), marginTop: 10 }}>{numbers ? 'From the KIVO menu' : 'Kept in your Healthy diary'}</div>
      </IntroCard>
    </Placed>
  );
}

/**
 * Reads the arrival itself, so a playing one renders the two stats again and not the card around
 * them. The first runs from 0.45 to 0.8, the second from 0.55 to 0.9. As in the concept strip, the
 * curve's overshoot goes into the scale and is clamped for the opacity.
 */
function Stat({ icon, label, arrival, index }: { icon: IconName; label: string; arrival: Arrival; index: number }): ReactElement {
  const t = easeOutBack(interval(useArrival(arrival), 0.45 + 0.1 * index, 0.8 + 0.1 * index));
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '6px 10px',
        borderRadius: 999,
        background: 'rgba(255,255,255,0.12)',
        minWidth: 0,
        opacity: clamp01(t),
        transform: `scale(${0.8 + 0.2 * t})`,
        transformOrigin: 'left center',
      }}
    >
      <Icon name={icon} size={16} color={kLightGold} />
      <span style={{ ...text(13, 600, K.white), ...kOneLine }}>{label}</span>
    </span>
  );
}

// ---- page 3: the coach card ----

const kPersonas: readonly [string, string][] = [
  ['Maa', 'M'],
  ['Papa', 'P'],
  ['Dost', 'D'],
  ['Well-Wisher', 'W'],
];

export function CoachCard({ arrival, drift, area }: { arrival: Arrival; drift: boolean; area: Area }): ReactElement | null {
  // Read here for the persona chips, so the whole card renders again on each new value of a
  // playing arrival.
  const now = useArrival(arrival);
  return (
    <Placed area={area}>
      <IntroCard>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <Initial letter="M" size={40} highlighted />
          <div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <span style={text(16, 700, K.white)}>Kivo Maa</span>
              <IntroPill label="AI" />
            </div>
            <div style={text(12, 400, 'rgba(255,255,255,0.7)')}>AI food guide, not a doctor</div>
          </div>
        </div>
        <div style={{ ...text(14, 400, K.white, 1.4), marginTop: 12, padding: '10px 12px', background: 'rgba(255,255,255,0.1)', borderRadius: '4px 14px 14px 14px' }}>
          What would you like to eat today? I can suggest something light.
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 12 }}>
          {kPersonas.map(([name, letter], i) => {
            // Chips follow each other by 0.07: the first runs from 0.45 to 0.75, the fourth from
            // 0.66 to 0.96, just inside the arrival. Each rises 8 px as it fades in.
            const t = easeOutCubic(interval(clamp01(now), 0.45 + 0.07 * i, 0.75 + 0.07 * i));
            // Only the first persona is highlighted, in the same gold as the large initial at the
            // head of the card.
            const on = i === 0;
            return (
              <span
                key={name}
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 6,
                  padding: '4px 10px 4px 4px',
                  borderRadius: 999,
                  background: on ? 'rgba(201,162,39,0.16)' : 'rgba(255,255,255,0.08)',
                  border: `1px solid ${on ? 'rgba(201,162,39,0.8)' : 'rgba(255,255,255,0.2)'}`,
                  opacity: t,
                  transform: `translateY(${(1 - t) * 8}px)`,
                }}
              >
                <Initial letter={letter} size={22} highlighted={on} />
                <span style={text(12.5, 600, K.white)}>{name}</span>
              </span>
            );
          })}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 14 }}>
          <span style={{ position: 'relative', width: 36, height: 36, flex: 'none' }}>
            <span
              className={driftClass(drift, 'kivo-mic-glow', true)}
              style={{ position: 'absolute', inset: 0, borderRadius: '50%', boxShadow: `0 0 14px 1px ${K.brand}`, opacity: 0.5 }}
            />
            <span style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: K.brand, display: 'grid', placeItems: 'center' }}>
              <Icon name="mic" size={20} color={K.white} />
            </span>
          </span>
          <span style={text(13, 500, 'rgba(255,255,255,0.85)')}>Talk to her by voice, or type</span>
        </div>
      </IntroCard>
    </Placed>
  );
}

/**
 * The border counts inside the given size, so the circle keeps its diameter whichever border it
 * has. The letter scales with it: 16.8 px in the circle of 40, 9.24 px in the one of 22, which
 * also gets the thinner border.
 */
function Initial({ letter, size, highlighted }: { letter: string; size: number; highlighted: boolean }): ReactElement {
  return (
    <span
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: '#1B1D21',
        border: `${size > 30 ? 2 : 1.2}px solid ${highlighted ? kGold : 'rgba(255,255,255,0.3)'}`,
        display: 'grid',
        placeItems: 'center',
        flex: 'none',
        ...text(0.42 * size, 700, highlighted ? kLightGold : K.white, 1),
      }}
    >
      {letter}
    </span>
  );
}

// ---- page 4: the tracking demo ----

const kSteps: readonly [IconName, string][] = [
  ['receipt', 'Placed'],
  ['pot', 'Preparing'],
  ['scooter', 'On the way'],
  ['checkCircle', 'Delivered'],
];

/** The live-order demo; it ends with the order on the way, never delivered. */
export function TrackingVisual({ arrival, drift, area }: { arrival: Arrival; drift: boolean; area: Area }): ReactElement | null {
  // A hook, so it has to run before the early return below; React needs the same hooks on each
  // render, also when the area crosses the limit.
  const now = useArrival(arrival);
  if (area.height < 90) return null;
  // The order's place along the steps: 0 until the arrival reaches 0.35, then eased up to 2 at
  // 0.95. Delivered has index 3 and would need s to reach 3, so the factor of 2 is what keeps it
  // unlit.
  const s = 2 * easeInOutCubic(interval(now, 0.35, 0.95));
  // From 200 high the upper 62 % goes to three kiosk pictures, with the card drawn after them and
  // so on top. At exactly 200 that is 124, still above the collage's own limit of 70. Lower areas
  // show the card alone.
  const collage = area.height >= 200 ? { width: area.width, height: area.height * 0.62 } : null;
  return (
    <>
      {collage && (
        <div style={{ position: 'absolute', left: 0, top: 0, width: collage.width, height: collage.height }}>
          <KioskCollage kiosks={['tea-coffee', 'non-veg-express', 'dairy-fresh']} arrival={arrival} drift={drift} area={collage} />
        </div>
      )}
      <Placed area={area}>
        <IntroCard>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span className={driftClass(drift, 'kivo-live-dot', true)} style={{ width: 8, height: 8, borderRadius: '50%', background: K.green, opacity: 1 }} />
            <span style={text(13, 600, K.white)}>Live order tracking</span>
          </div>
          <div data-testid="intro-tracking" style={{ display: 'flex', alignItems: 'flex-start', marginTop: 12 }}>
            {kSteps.map(([icon, label], i) => {
              // A step lights when s reaches its index, which is the moment the bar leading to it
              // is full. With s at 1.4 the bar to Preparing is full, the one to On the way stands
              // at 40 %, and the one to Delivered is empty.
              const lit = s >= i;
              return (
                <StepWithBar key={label} first={i === 0} fill={clamp01(s - (i - 1))} lit={lit} icon={icon} label={label} />
              );
            })}
          </div>
        </IntroCard>
      </Placed>
    </>
  );
}

function StepWithBar({ first, fill, lit, icon, label }: { first: boolean; fill: number; lit: boolean; icon: IconName; label: string }): ReactElement {
  // A fragment, so that bar and step are both direct children of the card's flex row: steps keep
  // their 58 px and the bars share the rest. In a card 312 wide, 278 remain inside padding and
  // border, which leaves about 15 px for each of the three bars. The first step has no bar, and
  // its fill goes unused. The top margin of 14 sets the 3 px bar level with the middle of the 30
  // px circles.
  return (
    <>
      {!first && (
        <span style={{ flex: 1, height: 3, marginTop: 14, borderRadius: 2, background: 'rgba(255,255,255,0.2)', overflow: 'hidden' }}>
          <span style={{ display: 'block', height: '100%', width: `${fill * 100}%`, background: K.brand }} />
        </span>
      )}
      <span data-lit={lit || undefined} style={{ width: 58, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
        <span style={{ width: 30, height: 30, borderRadius: '50%', display: 'grid', placeItems: 'center', background: lit ? K.brand : 'rgba(255,255,255,0.12)', transition: 'background-color 200ms' }}>
          <Icon name={icon} size={16} color={lit ? K.white : 'rgba(255,255,255,0.6)'} />
        </span>
        <span style={{ ...text(11, 600, lit ? K.white : 'rgba(255,255,255,0.6)', 1.2), whiteSpace: 'nowrap' }}>{label}</span>
      </span>
    </>
  );
}
