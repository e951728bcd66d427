/*
 * Draws a round progress mark in one of three looks chosen by two flags, with the inner shapes
 * scaled to the given size.
 */
import type { ReactElement } from 'react';
import { K, withOpacity } from '../../skins';
import { Icon } from './icons';

/** One step of an order's progress: a green check when done, a ringed dot when current, else a grey ring. */
export function StepMark({ done, current, size }: { done: boolean; current: boolean; size: number }): ReactElement {
  // Tested before `current`, so a step with both flags set shows the check. At size 24 the check
  // is 16 px.
  if (done) {
    return (
      <span style={{ width: size, height: size, borderRadius: '50%', background: K.green, display: 'grid', placeItems: 'center', flex: 'none' }}>
        <Icon name="check" size={Math.round(size * 0.66)} color={K.white} />
      </span>
    );
  }
  // The border box keeps the 2 px ring within `size`, matching the done mark, and the halo is a
  // shadow, so it takes no layout space.
  return (
    <span
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: K.white,
        border: `2px solid ${current ? K.green : K.track}`,
        boxShadow: current ? `0 0 0 4px ${withOpacity(K.green, 0.17)}` : undefined,
        display: 'grid',
        placeItems: 'center',
        flex: 'none',
      }}
    >
      {current && <span style={{ width: Math.round(size * 0.37), height: Math.round(size * 0.37), borderRadius: '50%', background: K.green }} />}
    </span>
  );
}
