// Today's diary at the top of the coach: calories eaten against the target as a ring and a line, what is left,
// protein and water, and the calories of each meal slot. It follows the summary every reply and log brings.

import type { ReactElement } from 'react';
import type { CoachCopy } from '../../healthy/coach/coach-copy';
import { kMealSlots, type CoachDaySummary, type MealSlot } from '../../healthy/coach/coach-messages';
import { grouped, kHealthyTheme } from '../../healthy/diary/diary-kit';
import { K } from '../../skins';
import { Icon } from '../../widgets/kit/icons';

/**
 * Takes the place of the primary colour on the ring's arc once the target is passed; the flame
 * keeps the primary colour.
 */
const kOverColor = K.amberText;

/**
 * With 1250 eaten of 2000, the word for today is followed by ": 1,250 / 2,000 kcal".
 */
export function summaryTitle(s: CoachDaySummary, copy: CoachCopy): string {
  return `${copy.today}: ${grouped(s.consumed.kcal)} / ${grouped(s.kcalTarget)} kcal`;
}

/**
 * The calories left are printed as the summary gives them, not worked out here from target and
 * intake. With 750 left, 32 of 60 g protein and 500 of 2000 ml water, the numbers read 750, 32/60
 * and 500/2,000, with the words taken from the copy.
 */
export function summaryLine(s: CoachDaySummary, copy: CoachCopy): string {
  // Protein stays ungrouped: it never reaches a thousand grams.
  return (
    `${grouped(s.kcalLeft)} kcal ${copy.left} · ${copy.protein} ${s.consumed.proteinG}/${s.proteinTargetG} g · ` +
    `${copy.water} ${grouped(s.waterMl)}/${grouped(s.waterTargetMl)} ml`
  );
}

/**
 * The chips run over kMealSlots and not over the summary's meals, so their order and number stay
 * fixed; a slot without an entry counts as 0.
 */
export function SummaryCard({ summary, copy }: { summary: CoachDaySummary; copy: CoachCopy }): ReactElement {
  // Strictly above: 2000 of 2000 keeps the normal colour and 2001 turns it amber. The calories
  // decide and not kcalFill, so the colour does not depend on how the fill is bounded.
  const over = summary.consumed.kcal > summary.kcalTarget;
  return (
    <section
      data-testid="coach-summary"
      style={{ margin: '8px 12px 0', padding: 12, background: K.white, border: `1px solid ${K.line}`, borderRadius: 12, display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <Ring fill={summary.kcalFill} color={over ? kOverColor : kHealthyTheme.primary} />
        <div style={{ minWidth: 0 }}>
          <div style={K.text(14, { w: 800, c: K.ink })}>{summaryTitle(summary, copy)}</div>
          <div style={{ ...K.text(11.5, { c: K.muted }), marginTop: 2 }}>{summaryLine(summary, copy)}</div>
        </div>
      </div>
      <div style={{ display: 'flex', gap: 6, overflowX: 'auto', scrollbarWidth: 'none' }}>
        {kMealSlots.map((slot) => (
          <SlotChip key={slot} slot={slot} label={copy.slots[slot]} kcal={summary.meals[slot]?.kcal ?? 0} />
        ))}
      </div>
    </section>
  );
}

/**
 * Expects fill as a share from 0 to 1 and does not clamp it; the arc's offset is only meaningful
 * within that range.
 */
function Ring({ fill, color }: { fill: number; color: string }): ReactElement {
  const size = 46;
  const stroke = 5;
  // A stroke is centred on its path, so half of it lies outside the radius: (46 - 5) / 2 = 20.5,
  // plus 2.5, just reaches the box edge at 23.
  const r = (size - stroke) / 2;
  // The circumference, about 128.8, serves as one dash as long as the whole circle, pushed back by
  // the unfilled share. A fill of 0.25 gives an offset of about 96.6 and leaves 32.2 visible. The
  // SVG is turned by -90 degrees because a circle's path starts at the right, and the arc should
  // start at the top.
  const length = 2 * Math.PI * r;
  return (
    <span
      data-testid="coach-summary-ring"
      data-fill={fill.toFixed(3)}
      data-color={color}
      style={{ position: 'relative', width: size, height: size, flex: 'none', display: 'grid', placeItems: 'center' }}
    >
      <svg width={size} height={size} style={{ position: 'absolute', inset: 0, transform: 'rotate(-90deg)' }} aria-hidden>
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={K.line} strokeWidth={stroke} />
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={color} strokeWidth={stroke} strokeDasharray={length} strokeDashoffset={length * (1 - fill)} />
      </svg>
      <Icon name="flame" size={18} color={kHealthyTheme.primary} />
    </span>
  );
}

function SlotChip({ slot, label, kcal }: { slot: MealSlot; label: string; kcal: number }): ReactElement {
  // Below 1 and not just 0, so a fraction such as 0.4 also gets the muted look.
  const empty = kcal < 1;
  return (
    <span
      data-testid={`coach-summary-${slot}`}
      style={{
        ...K.text(12, { w: empty ? 500 : 700, c: empty ? K.muted : kHealthyTheme.onSoft }),
        flex: 'none',
        padding: '4px 10px',
        borderRadius: 20,
        background: empty ? K.fill : kHealthyTheme.soft,
        whiteSpace: 'nowrap',
      }}
    >
      {`${label} ${grouped(kcal)}`}
    </span>
  );
}
