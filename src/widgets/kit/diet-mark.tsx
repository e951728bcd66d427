/*
 * Draws the food mark with a different shape as well as colour, and a spoken label, so the two
 * kinds can be told apart without seeing colour.
 */
import type { ReactElement } from 'react';
import { K } from '../../skins';

/** The vegetarian mark (a dot) or the non-vegetarian one (a triangle) in a bordered square. */
export function DietMark({ veg, size = 14 }: { veg: boolean; size?: number }): ReactElement {
  const color = veg ? K.green : K.nonVeg;
  // The border lies inside `size`, and the shapes scale with it: at 14 the dot is about 6 across
  // and the triangle 7.7 by 6.7, stretched from its square view box.
  return (
    <span
      role="img"
      aria-label={veg ? 'Vegetarian' : 'Non-vegetarian'}
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        border: `1.5px solid ${color}`,
        borderRadius: 3,
        background: K.white,
        display: 'inline-grid',
        placeItems: 'center',
        flex: 'none',
      }}
    >
      {veg ? (
        <span data-shape="circle" style={{ width: size * 0.43, height: size * 0.43, borderRadius: '50%', background: color }} />
      ) : (
        <svg data-shape="triangle" width={size * 0.55} height={size * 0.48} viewBox="0 0 10 10" preserveAspectRatio="none" aria-hidden>
          <path d="M5 0L10 10H0z" fill={color} />
        </svg>
      )}
    </span>
  );
}
