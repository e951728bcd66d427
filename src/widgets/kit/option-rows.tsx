// The dish sheet's small controls: the glass buttons over its photo, the variant rows and the choice pills.

import type { ReactElement } from 'react';
import { motion } from 'motion/react';
import { K, kEaseOutCubic, kOneLine, type Color } from '../../skins';
import { Icon, type IconName } from './icons';

/** A round translucent button over a photo. */
export function RoundGlass({ icon, label, onTap, color }: { icon: IconName; label: string; onTap: () => void; color: Color }): ReactElement {
  // The label serves twice, as the name announced for the button and as its tooltip, because the
  // button itself shows nothing but an icon.
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={onTap}
      style={{ width: 34, height: 34, borderRadius: '50%', border: 0, padding: 0, background: 'rgba(0,0,0,0.4)', display: 'grid', placeItems: 'center', cursor: 'pointer' }}
    >
      <Icon name={icon} size={19} color={color} />
    </button>
  );
}

/** One variant: its name, its price text and a radio ring. */
export function OptionRow({ label, price, selected, onTap }: { label: string; price: string; selected: boolean; onTap: () => void }): ReactElement {
  // The row holds no state: a tap calls onTap, and the ring moves once the caller passes a new
  // `selected`. The ring is a single bordered circle whose border thickens inside a fixed 20 px
  // border box, so its hole shrinks from 16.8 to 8 px while the row keeps its layout. With
  // `initial` false, a row that is selected when first drawn starts in that look instead of
  // animating into it. The ring is hidden from assistive technology, so aria-pressed carries the
  // state.
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', minHeight: 44, padding: '4px 0', border: 0, background: 'none', cursor: 'pointer', textAlign: 'left' }}
    >
      <span style={{ ...K.text(14, { c: K.ink, w: selected ? 600 : 400 }), ...kOneLine, flex: 1 }}>{label}</span>
      <span style={K.text(13.5, { c: K.body, tabular: true })}>{price}</span>
      <motion.span
        aria-hidden
        initial={false}
        animate={{ borderWidth: selected ? 6 : 1.6, borderColor: selected ? K.green : '#B9BCC3' }}
        transition={{ duration: 0.18 }}
        style={{ width: 20, height: 20, boxSizing: 'border-box', borderRadius: '50%', borderStyle: 'solid', flex: 'none' }}
      />
    </button>
  );
}

/** A rounded choice; with `showCheck` a selected pill shows a check mark first. */
export function ChoicePill({ label, selected, showCheck, onTap }: { label: string; selected: boolean; showCheck: boolean; onTap: () => void }): ReactElement {
  // The text weight and the 1 px border are the same in both states, so without `showCheck`
  // selecting a pill changes colours only. With it, the check mark and its 4 px gap make the
  // selected pill wider, which can shift the pills beside it.
  return (
    <motion.button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      initial={false}
      animate={{ backgroundColor: selected ? K.greenSoft : K.white, borderColor: selected ? K.green : K.line }}
      transition={{ duration: 0.18, ease: kEaseOutCubic }}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 4, height: 36, padding: '0 14px', borderRadius: 18, borderWidth: 1, borderStyle: 'solid', cursor: 'pointer' }}
    >
      {showCheck && selected && <Icon name="check" size={15} color={K.greenText} />}
      <span style={K.text(13, { w: 600, c: selected ? K.greenText : K.body, h: 1 })}>{label}</span>
    </motion.button>
  );
}
