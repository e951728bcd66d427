/*
 * Draws the lines of a coach basket and keeps no state. The outlet name above the rows comes from
 * the first line alone, so the lines are expected to share one outlet; an empty list leaves that
 * name blank. Each row's amount is quantity times price: 2 at 90 passes 180 to inr.
 */
import type { ReactElement } from 'react';
import type { CoachCartLine } from '../../healthy/coach/coach-messages';
import { inr } from '../../models/rupees';
import { K } from '../../skins';
import { DietMark } from '../../widgets/kit/diet-mark';

/** The basket's trolley and one row per line, " × " and the quantity even for one. */
export function CartLines({ lines }: { lines: readonly CoachCartLine[] }): ReactElement {
  // Rows are keyed by position, so two lines with the same dish don't clash.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={K.text(12, { c: K.muted })}>{lines[0]?.dish.outletName ?? ''}</span>
      {lines.map((l, i) => (
        <div key={i} data-testid="coach-cart-line" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <DietMark veg={l.dish.isVeg} size={14} />
          <span style={{ ...K.text(13.5, { c: K.ink }), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{`${l.dish.name} × ${l.qty}`}</span>
          <span style={K.text(13.5, { w: 600, c: K.ink, tabular: true })}>{inr(l.qty * l.dish.price)}</span>
        </div>
      ))}
    </div>
  );
}
