// The brand symbol: the wordmark's crescent embracing its first letter, with a sprig of the leaves.
import { renderToStaticMarkup } from 'react-dom/server';
import { kBrandGold, kFoodMark, kVeinGold } from '../../src/brand/food-logo-data';
import { kSymbolLetter, kSymbolSprig as sprig } from './symbol-parts';

function Gold({ id }: { id: string }) {
  return (
    <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
      {kBrandGold.map((c, i) => (
        <stop key={i} offset={[0, 0.55, 1][i]} stopColor={c} />
      ))}
    </linearGradient>
  );
}

function Symbol() {
  // Art units: the crescent and K span x -24..84, y -19..119; the sprig is moved in beside the K.
  return (
    <svg xmlns="http://www.w3.org/2000/svg" width={512} height={512} viewBox="-52 -42 184 184">
      <defs>
        <Gold id="gold" />
      </defs>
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

export function symbolSvg(): string {
  return renderToStaticMarkup(<Symbol />);
}
