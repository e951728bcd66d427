/*
 * Draws five star buttons from a value it does not keep: a tap reports the star's number, and the
 * row changes only when the caller passes the new value back. Stars up to the value are filled,
 * while only the one equal to it is enlarged and marked as checked. With value 3, stars 1 to 3 are
 * filled and star 3 stands larger; with 0 all five are outlines.
 */
import type { ReactElement } from 'react';
import { motion } from 'motion/react';
import { haptics } from '../../platform/haptics';
import { kEaseOutBack, type Color } from '../../skins';
import { Icon } from './icons';

export interface StarPickerProps {
  /** 0 to 5; 0 means no star is chosen. */
  value: number;
  onChanged: (stars: number) => void;
  size: number;
  color: Color;
}

const kEmptyStar = '#C9CBD8';

/** Five tappable stars; the caller keeps the value. The chosen star stands a little larger. */
export function StarPicker({ value, onChanged, size, color }: StarPickerProps): ReactElement {
  return (
    <div role="radiogroup" aria-label="Rating" style={{ display: 'inline-flex' }}>
      {[1, 2, 3, 4, 5].map((i) => (
        <button
          key={i}
          type="button"
          role="radio"
          aria-checked={i === value}
          aria-label={i === 1 ? '1 star' : `${i} stars`}
          onClick={() => {
            // Runs on every tap, including one on the star already chosen. Taps report 1 to 5, so
            // 0 can only come from the caller.
            haptics.selectionClick();
            onChanged(i);
          }}
          style={{ padding: `0 ${size * 0.08}px`, border: 0, background: 'none', cursor: 'pointer', display: 'flex' }}
        >
          <motion.span
            style={{ display: 'flex' }}
            initial={false}
            animate={{ scale: i === value ? 1.18 : 1 }}
            transition={{ duration: 0.18, ease: kEaseOutBack }}
          >
            <Icon name={i <= value ? 'star' : 'starOutline'} size={size} color={i <= value ? color : kEmptyStar} />
          </motion.span>
        </button>
      ))}
    </div>
  );
}
