// The brand symbol: the wordmark's crescent embracing its first letter, with a sprig of the leaves.
import { renderToStaticMarkup } from 'react-dom/server';
import { kBrandGold, kFoodMark, kVeinGold } from '../../src/brand/food-logo-data';
import { kSymbolFrame, kSymbolLetter, kSymbolSprig as sprig, type SymbolFrame } from './symbol-parts';

/**
 * Stops are paired with kBrandGold by index, so a fourth colour would have no offset. The gradient
 * runs over the bounding box of whatever it fills: the crescent and the leaves each go through the
 * full range of gold.
 */
function Gold({ id }: { id: string }) {
  return (
    <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
      {kBrandGold.map((c, i) => (
        <stop key={i} offset={[0, 0.55, 1][i]} stopColor={c} />
      ))}
    </linearGradient>
  );
}

/** What the symbol stands on: nothing, or a ground in `colour` filling the frame as a rounded square or a circle. */
export interface SymbolGround {
  colour: string;
  shape: 'square' | 'circle';
}

/**
 * Later shapes paint over earlier ones, so the ground comes first and the veins follow the leaves.
 * The ground is placed by the frame's own corner, which may be negative, to cover the viewBox
 * exactly. The sprig's transform applies from right to left: origin to 0,0, scale, then place.
 */
function Symbol({ frame, ground }: { frame: SymbolFrame; ground?: SymbolGround }) {
  const { x, y, side } = frame;
  return (
    <svg xmlns="http://www.w3.org/2000/svg" width={512} height={512} viewBox={`${x} ${y} ${side} ${side}`}>
      <defs>
        <Gold id="gold" />
      </defs>
      {ground?.shape === 'square' && <rect x={x} y={y} width={side} height={side} rx={side * 0.18} fill={ground.colour} />}
      {ground?.shape === 'circle' && <circle cx={x + side / 2} cy={y + side / 2} r={side / 2} fill={ground.colour} />}
      <path d={kFoodMark.crescent} fill="url(#gold)" />
      <path d={kFoodMark.highlight} fill="none" stroke="#FFFFFF" strokeOpacity={0.9} strokeWidth={kFoodMark.highlightWidth} strokeLinecap="round" />
      <path d={kSymbolLetter} fill="#FFFFFF" />
      <g transform={`translate(${sprig.x} ${sprig.y}) scale(${sprig.scale}) translate(${-sprig.originX} ${-sprig.originY})`}>
        <path d={kFoodMark.leaves} fill="url(#gold)" />
        <path d={kFoodMark.veins} fill="none" stroke={kVeinGold} strokeOpacity={0.75} strokeWidth={2} strokeLinecap="round" />
      </g>
    </svg>
  );
}

/**
 * Static markup carries no React attributes, so the string can stand alone as an SVG file. Without
 * a ground the background stays transparent.
 */
export function symbolSvg(frame: SymbolFrame = kSymbolFrame, ground?: SymbolGround): string {
  return renderToStaticMarkup(<Symbol frame={frame} ground={ground} />);
}
