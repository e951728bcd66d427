// A concept's kiosk: a street-food trolley under a striped awning, with the brand sign on its roof
// and the concept's icon on its front, drawn on a 504 × 300 canvas (the tiles' 1.68 : 1). The kiosk picture
// stands the trolley in a night street; the trolley picture is the trolley alone, on a clear ground.
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { TrolleyPictureName } from '../../src/brand/assets';
import { kFoodConcepts, type FoodConceptCode } from '../../src/brand/food-logo-data';
import { KivoConceptIcon, KivoFoodLogo } from '../../src/widgets/logo/food-logo';

const kNight = '#0E1210';
const kCream = '#F6E8C4';
const kSteel = '#2A2D33';
const kWarmLight = '#FFE08A';

/**
 * The keys are plain strings, so the compiler does not catch a misspelt one. They also differ from
 * the trolley pictures' names for the same concept: breakfast-express here is healthy-breakfast
 * there.
 */
export const kKioskConcepts: Readonly<Record<string, FoodConceptCode>> = {
  'healthy-nutrition': 'HEALTHY_NUTRITION',
  'breakfast-express': 'HEALTHY_BREAKFAST',
  'dairy-fresh': 'DAIRY_FRESH',
  'tea-coffee': 'TEA_COFFEE',
  'ice-cream': 'ICE_CREAM',
  snacks: 'SNACKS_SWEETS',
  'non-veg-express': 'NON_VEG_EXPRESS',
};

// Buildings behind the trolley: [x, width, height], standing on the ground line.
const kSkyline: readonly (readonly [number, number, number])[] = [
  [0, 46, 118], [40, 38, 84], [74, 52, 142], [122, 34, 96], [150, 58, 70], [300, 44, 104], [338, 30, 150],
  [364, 56, 88], [414, 40, 126], [450, 54, 98],
];

/**
 * Each building rises from y 262, so its top is 262 less its height. Windows come in rows of 26
 * and two columns: a height of 118 gives four rows. A window stays dark when row + col + x divides
 * by 3, a fixed rule in place of chance, so the same picture comes out every time. The x also
 * serves as the React key and must stay unique.
 */
function Skyline(): ReactElement {
  return (
    <g>
      {kSkyline.map(([x, w, h]) => (
        <g key={x}>
          <rect x={x} y={262 - h} width={w} height={h} fill={kNight} opacity={0.55} />
          {Array.from({ length: Math.floor(h / 26) }, (_, row) =>
            [0, 1].map((col) =>
              (row + col + x) % 3 === 0 ? null : (
                <rect key={`${row}.${col}`} x={x + 8 + col * (w / 2 - 2)} y={262 - h + 12 + row * 26} width={6} height={9} fill={kWarmLight} opacity={0.22} />
              ),
            ),
          )}
        </g>
      ))}
    </g>
  );
}

/**
 * Eight stripes share 288 units, 36 each, from x 108 to 396. Even ones take the concept's colour
 * and odd ones cream, so the awning starts coloured and ends cream.
 */
function Awning({ main }: { main: string }): ReactElement {
  const stripes = 8;
  const left = 108;
  const w = 288 / stripes;
  return (
    <g>
      <rect x={100} y={58} width={304} height={9} rx={3} fill={kSteel} />
      {Array.from({ length: stripes }, (_, i) => {
        const x = left + i * w;
        const fill = i % 2 ? kCream : main;
        // The arc runs from right to left with radii 18 and 15, so each stripe ends in a scallop
        // that hangs from y 100 down to 115.
        return <path key={i} d={`M${x} 66 L${x + w} 66 L${x + w} 100 A${w / 2} ${w / 2.4} 0 0 1 ${x} 100 Z`} fill={fill} />;
      })}
      <rect x={108} y={66} width={288} height={6} fill="#000000" opacity={0.18} />
    </g>
  );
}

/**
 * Ten bulbs run from x 146 to 357.5, following half a sine wave: the end ones sit at y 124 and the
 * middle ones near 131. The wire's control point is at 138, but a quadratic curve goes only
 * halfway to it, so the wire dips to 130 and passes through the middle bulbs. Moving one means
 * moving the other.
 */
function Lights(): ReactElement {
  const bulbs = Array.from({ length: 10 }, (_, i) => {
    const x = 146 + i * 23.5;
    const y = 124 + Math.sin((i / 9) * Math.PI) * 7;
    return { x, y };
  });
  return (
    <g>
      <path d={`M140 122 Q252 138 364 122`} fill="none" stroke="#000000" strokeOpacity={0.45} strokeWidth={1.2} />
      {bulbs.map((b, i) => (
        <g key={i}>
          <circle cx={b.x} cy={b.y} r={7} fill={kWarmLight} opacity={0.18} />
          <circle cx={b.x} cy={b.y} r={3} fill={kWarmLight} />
        </g>
      ))}
    </g>
  );
}

/** Three things on the counter: a jar, a bowl and a steaming cup, in the concept's tints. */
function Counter({ tints }: { tints: readonly [string, string, string] }): ReactElement {
  // The counter board is drawn last, from y 156 to 168, so it covers the feet of the jar, bowl and
  // cup, which reach 158 to 160. Its lower edge meets the top of the trolley's body.
  return (
    <g>
      <rect x={150} y={128} width={24} height={30} rx={4} fill={tints[0]} opacity={0.9} />
      <rect x={147} y={124} width={30} height={6} rx={2} fill={kSteel} />
      <path d="M226 146 L270 146 C270 156 262 160 248 160 C234 160 226 156 226 146 Z" fill={tints[1]} />
      <ellipse cx={248} cy={146} rx={22} ry={4} fill={kCream} opacity={0.7} />
      <path d="M322 138 L344 138 L341 158 L325 158 Z" fill={kCream} />
      <path d="M344 143 C351 143 351 152 342 152" fill="none" stroke={kCream} strokeWidth={3} />
      {[326, 333, 340].map((x) => (
        <path key={x} d={`M${x} 132 C${x - 4} 127 ${x + 4} 123 ${x} 117`} fill="none" stroke="#FFFFFF" strokeOpacity={0.55} strokeWidth={2} strokeLinecap="round" />
      ))}
      <rect x={118} y={156} width={268} height={12} rx={3} fill={kCream} />
    </g>
  );
}

/** The concept each trolley picture draws. */
export const kTrolleyConcepts: Readonly<Record<TrolleyPictureName, FoodConceptCode>> = {
  'dairy-fresh': 'DAIRY_FRESH',
  'healthy-breakfast': 'HEALTHY_BREAKFAST',
  'healthy-nutrition': 'HEALTHY_NUTRITION',
  'micro-restaurant': 'MICRO_RESTAURANT',
  'non-veg-express': 'NON_VEG_EXPRESS',
  'snacks-center': 'SNACKS_SWEETS',
  'tea-coffee': 'TEA_COFFEE',
};

/**
 * Shapes are painted in order, later ones over earlier ones, so moving an element changes what it
 * hides. The street flag adds the sky, glow, skyline and ground first and the vignette last, where
 * it darkens the trolley's edges as well. Without it no background is painted, but the shadow
 * under the wheels stays.
 */
function Kiosk({ code, street }: { code: FoodConceptCode; street: boolean }): ReactElement {
  const c = kFoodConcepts[code];
  // Logo and icon are rendered to text on their own and set into the drawing as markup. Ids that
  // React generates start alike in separate renders, so each gets its own prefix to keep
  // references apart within one SVG.
  const logo = renderToStaticMarkup(<KivoFoodLogo concept={code} compact height={28} />, { identifierPrefix: 'logo-' });
  const icon = renderToStaticMarkup(<KivoConceptIcon concept={code} size={64} background={kNight} />, { identifierPrefix: 'icon-' });
  return (
    <svg xmlns="http://www.w3.org/2000/svg" width={504} height={300} viewBox="0 0 504 300">
      <defs>
        <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={kNight} />
          <stop offset="0.7" stopColor={c.deep} />
          <stop offset="1" stopColor={kNight} />
        </linearGradient>
        <radialGradient id="glow" cx="0.5" cy="0.42" r="0.55">
          <stop offset="0" stopColor={c.light} stopOpacity={0.55} />
          <stop offset="1" stopColor={c.light} stopOpacity={0} />
        </radialGradient>
        <linearGradient id="body" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={c.main} />
          <stop offset="1" stopColor={c.deep} />
        </linearGradient>
        <radialGradient id="vignette" cx="0.5" cy="0.5" r="0.75">
          <stop offset="0.6" stopColor="#000000" stopOpacity={0} />
          <stop offset="1" stopColor="#000000" stopOpacity={0.45} />
        </radialGradient>
      </defs>
      {street && (
        <>
          <rect width={504} height={300} fill="url(#sky)" />
          <rect width={504} height={300} fill="url(#glow)" />
          <Skyline />
          <rect y={262} width={504} height={38} fill={kNight} opacity={0.75} />
        </>
      )}
      <ellipse cx={252} cy={275} rx={160} ry={9} fill="#000000" opacity={0.5} />
      <rect x={134} y={66} width={7} height={92} fill={kSteel} />
      <rect x={363} y={66} width={7} height={92} fill={kSteel} />
      <rect x={170} y={12} width={164} height={44} rx={10} fill={kNight} stroke={c.gradient[1]} strokeWidth={2} />
      <g transform="translate(212 20)" dangerouslySetInnerHTML={{ __html: logo }} />
      <rect x={200} y={56} width={4} height={4} fill={kSteel} />
      <rect x={300} y={56} width={4} height={4} fill={kSteel} />
      <Awning main={c.main} />
      <Lights />
      <Counter tints={c.gradient} />
      <rect x={128} y={168} width={248} height={80} rx={8} fill="url(#body)" />
      <rect x={140} y={180} width={64} height={54} rx={6} fill="#FFFFFF" opacity={0.12} />
      <rect x={300} y={180} width={64} height={54} rx={6} fill="#FFFFFF" opacity={0.12} />
      <g transform="translate(220 176)" dangerouslySetInnerHTML={{ __html: icon }} />
      <path d="M376 196 L414 180" stroke={kSteel} strokeWidth={7} strokeLinecap="round" />
      {[180, 324].map((x) => (
        <g key={x}>
          <circle cx={x} cy={252} r={21} fill="#1B1D21" stroke="#3A3D44" strokeWidth={5} />
          <circle cx={x} cy={252} r={6} fill={c.gradient[1]} />
        </g>
      ))}
      {street && <rect width={504} height={300} fill="url(#vignette)" />}
    </svg>
  );
}

/**
 * Static markup carries nothing for React to hydrate, and the root has its xmlns, so the string
 * can stand alone as an SVG file.
 */
export function kioskSvg(code: FoodConceptCode): string {
  return renderToStaticMarkup(<Kiosk code={code} street />);
}

/**
 * Uses the same drawing as the kiosk, so a change to the trolley shows in both pictures.
 */
export function trolleySvg(code: FoodConceptCode): string {
  return renderToStaticMarkup(<Kiosk code={code} street={false} />);
}
