// The coach's estimate of a meal the customer described: the numbers can be corrected and the slot picked before
// the meal goes into the diary, or the estimate is put aside.

import { useState, type ReactElement } from 'react';
import { ApiException } from '../../api';
import { coachChatProvider } from '../../healthy/coach/coach-chat';
import type { CoachCopy } from '../../healthy/coach/coach-copy';
import { CoachEstimate, EstimateItem, kMealSlots, type CoachMessage, type MealSlot } from '../../healthy/coach/coach-messages';
import { HealthyCard, kHealthyTheme } from '../../healthy/diary/diary-kit';
import { useController } from '../../providers';
import { K } from '../../skins';
import { Icon } from '../../widgets/kit/icons';
import { filterTyped } from '../../widgets/kit/text-field';
import { useMounted } from '../../widgets/kit/use-mounted';
import { ChoiceChip } from './choice-chip';
import { coachToast } from './coach-avatar';

/**
 * The limit per item, itself allowed: 3000 passes and 3001 is refused. The box accepts four
 * digits, up to 9999, so the check is still needed after typing is filtered.
 */
export const kMaxKcal = 3000;
/**
 * Also per item and inclusive. Three digits can be typed, so 301 to 999 fit in the box but fail
 * the check.
 */
export const kMaxProtein = 300;
/**
 * Matches one digit; edit hands it to filterTyped as the set of characters a number box accepts.
 */
const kDigit = /[0-9]/;

/**
 * Accepts digits only, with spaces around them ignored: " 250 " gives 250, while an empty text,
 * "-5" and "2.5" give null. The caller decides what null means, which differs between calories and
 * protein.
 */
function wholeNumber(text: string): number | null {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : null;
}

/** The items with the typed numbers, or the text naming the first item whose numbers cannot be right. */
export function checkEstimate(items: readonly EstimateItem[], kcal: readonly string[], protein: readonly string[]): { items: EstimateItem[] } | { error: string } {
  const out: EstimateItem[] = [];
  // The three lists run in parallel: the texts at index i belong to the item at index i. A missing
  // text is treated as empty.
  for (const [i, item] of items.entries()) {
    const k = wholeNumber(kcal[i] ?? '');
    // A blank protein box counts as 0, whereas blank calories stop the check: "250" with "" gives
    // 250 kcal and 0 g, but "" with "10" is an error.
    const p = wholeNumber(protein[i] ?? '') ?? 0;
    // Stops at the first bad item and returns no items at all, so a meal is never passed on half
    // checked.
    if (k === null || k > kMaxKcal || p > kMaxProtein) return { error: `Check the numbers for ${item.name}.` };
    // A new item with the two numbers replaced. The name, the quantity and the other fields carry
    // over, and the original estimate is not changed.
    out.push(new EstimateItem({ ...item, kcal: k, proteinG: p }));
  }
  return { items: out };
}

/**
 * A quantity of 2 gives "Roti × 2", and a quantity of 1 gives the bare name. The quantity is only
 * shown; the typed numbers are not multiplied by it.
 */
export function itemLabel(item: EstimateItem): string {
  return item.quantity > 1 ? `${item.name} × ${item.quantity}` : item.name;
}

/**
 * Chooses the view from the message: nothing without an estimate, one line once it is logged, and
 * the editable form for any other status. The form is a component of its own so that its hooks are
 * not called conditionally after these early returns.
 */
export function CoachEstimateCard({ message, copy }: { message: CoachMessage; copy: CoachCopy }): ReactElement | null {
  const estimate = message.mealEstimate;
  if (!estimate) return null;
  if (estimate.status === 'logged') {
    return (
      <div data-testid={`coach-estimate-${message.id}`} style={{ display: 'flex', alignItems: 'center', gap: 6, ...K.text(13, { w: 700, c: K.greenText }) }}>
        <Icon name="checkCircle" size={18} color={K.greenText} />
        {copy.addedToToday}
      </div>
    );
  }
  return <Pending messageId={message.id} estimate={estimate} copy={copy} />;
}

/**
 * The typed texts stay local until log checks them and hands a corrected estimate to the chat
 * under the message id. Putting the estimate aside goes straight to the chat and ignores the
 * edits.
 */
function Pending({ messageId, estimate, copy }: { messageId: string; estimate: CoachEstimate; copy: CoachCopy }): ReactElement {
  const chat = useController(coachChatProvider);
  const mounted = useMounted();
  // Seeded once; the card keeps what the customer typed for as long as it lives.
  const [items] = useState(() => estimate.items);
  // Kept as text and not as numbers, so a box can be empty while it is being retyped. Entry i
  // belongs to item i, and the list of items must not change underneath, which is why it is held
  // in state as well.
  const [kcal, setKcal] = useState(() => items.map((i) => String(i.kcal)));
  const [protein, setProtein] = useState(() => items.map((i) => String(i.proteinG)));
  // May be null when the estimate names no slot. log does not insist on one and passes the null
  // on.
  const [slot, setSlot] = useState<MealSlot | null>(() => estimate.mealSlot);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const log = async () => {
    const checked = checkEstimate(items, kcal, protein);
    // checkEstimate returns either items or an error, and this test tells the two apart. Nothing
    // has been sent at this point, so the numbers can be put right and tried again.
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      // Sent with the status still "pending": this card does not mark the meal as logged itself.
      // The short "added" line appears once the message comes back with the status "logged".
      await chat.logEstimate(messageId, new CoachEstimate({ mealSlot: slot, items: checked.items, status: 'pending' }));
      if (mounted()) coachToast(copy.addedToToday);
    } catch (e) {
      // A service error shows inside the card and the typed numbers stay, so the customer can try
      // again. Other errors are rethrown, after the finally block has re-enabled the buttons.
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) setError(e.message);
    } finally {
      if (mounted()) setBusy(false);
    }
  };
  // Builds the change handler for one box: the first call fixes the list, its setter, the index
  // and the length limit, and the second receives the typed text. Calories are limited to 4
  // characters and protein to 3.
  const edit = (list: string[], set: (l: string[]) => void, i: number, max: number) => (text: string) => {
    // Copied before the change, because React compares state by reference and would skip the
    // render if the same array came back.
    const next = [...list];
    next[i] = filterTyped(text, kDigit, max);
    set(next);
  };
  return (
    <HealthyCard padding={12} testId={`coach-estimate-${messageId}`}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Icon name="note" size={20} color={kHealthyTheme.accent} />
          <span style={{ ...K.text(14.5, { w: 800, c: K.ink }), flex: 1 }}>{copy.estimateTitle}</span>
          <span style={{ ...K.text(11, { w: 700, c: K.amberText }), background: '#FFF4E0', borderRadius: 6, padding: '2px 7px' }}>estimate</span>
        </div>
        <span style={K.text(12.5, { c: K.muted })}>{copy.estimateNote}</span>
        <div role="radiogroup" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {kMealSlots.map((s) => (
            <ChoiceChip key={s} label={copy.slots[s]} selected={slot === s} onTap={() => setSlot(s)} testId={`coach-est-slot-${s}`} />
          ))}
        </div>
        {items.map((item, i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ ...K.text(13.5, { w: 600, c: K.ink }), flex: 4, minWidth: 0, overflowWrap: 'anywhere' }}>{itemLabel(item)}</span>
            <NumberBox flex={4} value={kcal[i]} suffix="kcal" label={`${item.name} kcal`} testId={`coach-est-kcal-${i}`} onChange={edit(kcal, setKcal, i, 4)} />
            <NumberBox flex={3} value={protein[i]} suffix="g" label={`${item.name} protein`} testId={`coach-est-protein-${i}`} onChange={edit(protein, setProtein, i, 3)} />
          </div>
        ))}
        {error && <span style={K.text(12.5, { w: 700, c: K.red })}>{error}</span>}
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <button type="button" disabled={busy} onClick={() => void chat.dismissEstimate(messageId)} style={{ ...K.text(13, { w: 600, c: K.muted }), background: 'none', border: 0, minHeight: 36, padding: '0 10px', cursor: 'pointer' }}>
            {copy.notNow}
          </button>
          <button
            type="button"
            data-testid={`coach-est-add-${messageId}`}
            disabled={busy}
            onClick={() => void log()}
            style={{ ...K.text(13, { w: 700, c: K.on(kHealthyTheme.accent) }), background: busy ? K.fill : kHealthyTheme.accent, border: 0, borderRadius: 10, minHeight: 36, padding: '0 14px', cursor: 'pointer' }}
          >
            {copy.addToDiary}
          </button>
        </div>
      </div>
    </HealthyCard>
  );
}

/**
 * The value is text, as typed. The label is read only by assistive technology, while the suffix is
 * the visible unit; flex sets the share of the row, 4 for calories against 3 for protein.
 */
interface NumberBoxProps {
  value: string;
  onChange: (text: string) => void;
  suffix: string;
  label: string;
  flex: number;
  testId: string;
}

/**
 * Does no filtering of its own: the raw text goes up through onChange, and the box shows whatever
 * value comes back. inputMode only asks for a number keypad and does not stop letters, so the
 * filter in edit is what keeps them out.
 */
function NumberBox({ value, onChange, suffix, label, flex, testId }: NumberBoxProps): ReactElement {
  return (
    <label style={{ flex, minWidth: 0, display: 'flex', alignItems: 'center', gap: 4, border: `1px solid ${K.track}`, borderRadius: 8, padding: '0 8px', background: K.white }}>
      <input
        value={value}
        onChange={(e) => onChange(e.target.value)}
        inputMode="numeric"
        aria-label={label}
        data-testid={testId}
        style={{ ...K.text(14, { c: K.ink, tabular: true }), width: '100%', minWidth: 0, border: 0, outline: 'none', padding: '8px 0', background: 'transparent' }}
      />
      <span style={{ ...K.text(12, { c: K.muted }), flex: 'none' }}>{suffix}</span>
    </label>
  );
}
