/*
 * Draws two bottom-of-flow forms that collect input in local state and hand it to the caller's
 * onSubmit once. Both follow the same path: a busy flag blocks a second submit, the promise is
 * awaited, and the route is popped only if the sheet is still mounted. They differ on failure: the
 * code sheet catches the error and shows it inline, while the return sheet leaves that to
 * partnerRun and looks just at whether it worked.
 */
import { useState, type ReactElement } from 'react';
import { ApiException } from '../../api';
import { haptics } from '../../platform/haptics';
import { K, type Color } from '../../skins';
import { Icon } from '../../widgets/kit/icons';
import { useMounted } from '../../widgets/kit/use-mounted';
import { useRoute } from '../../widgets/navigation/navigator';
import type { FleetStockLine } from './fleet-models';
import { BigAction } from '../partner-kit';
import { partnerRun } from '../partner-toast';

// The fleet section's two sheets: the load code the kitchen shows at hand-over, on a keypad, and taking units of
// one dish off the vehicle as a return or a write-off. Each is given its submit and closes itself with true when
// that succeeds.

export const kCodeKeys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'C', '0', '⌫'] as const;
/**
 * Shown for any failure that is not an ApiException, since such an error carries no message meant
 * for the rider.
 */
const kNetworkTrouble = 'Could not confirm. Check the network and try again.';

/** The code after one key: "⌫" drops the last digit, "C" clears, a digit is added only while there is room. */
export function codeAfterKey(code: string, key: string, length: number): string {
  // On an empty code slice gives an empty string again, so the key needs no guard.
  if (key === '⌫') return code.slice(0, -1);
  if (key === 'C') return '';
  // With length 6, "12345" and "6" give "123456"; a further digit returns the code unchanged. A
  // key that is no digit is ignored too.
  return /^[0-9]$/.test(key) && code.length < length ? code + key : code;
}

export interface FleetCodeSheetProps {
  title: string;
  subtitle: string;
  /**
   * Sets the number of boxes, the limit for typing and the exact count needed before the code can
   * be confirmed.
   */
  length: number;
  /**
   * The resolved value is not used; a rejection is what marks the code as not accepted.
   */
  onSubmit: (code: string) => Promise<unknown>;
}

export function FleetCodeSheet({ title, subtitle, length, onSubmit }: FleetCodeSheetProps): ReactElement {
  const route = useRoute();
  const stillShown = useMounted();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The old error goes away with the first key after it. The updater form works from the latest
  // code, so quick taps that land before a redraw each count.
  const key = (k: string) => {
    haptics.selectionClick();
    setError(null);
    setCode((c) => codeAfterKey(c, k, length));
  };

  const go = async () => {
    // Repeats the button's own condition, so an incomplete code or a second call during a request
    // sends nothing.
    if (code.length !== length || busy) return;
    setBusy(true);
    try {
      await onSubmit(code);
      // Busy stays true after a success, which keeps the keypad disabled while the sheet closes.
      if (stillShown()) route.pop(true);
    } catch (e) {
      // An answer that comes after the sheet has gone must neither change its state nor pop a
      // route.
      if (!stillShown()) return;
      setBusy(false);
      if (e instanceof ApiException) {
        setError(e.message);
        // A wrong code is emptied so that the rider can type afresh. After other errors the digits
        // stay, and the same code can be sent again with one tap.
        if (e.code === 'BAD_CODE') setCode('');
      } else {
        setError(kNetworkTrouble);
      }
    }
  };

  // The box at index code.length gets the dark border as the place of the next digit: after three
  // digits that is the fourth box, and with a full code no box has it.
  return (
    <div data-testid="fleet-code-sheet" style={{ padding: '8px 20px 20px' }}>
      <div style={K.display(20)}>{title}</div>
      <div style={{ ...K.text(13.5, { c: K.body }), marginTop: 4 }}>{subtitle}</div>
      <div data-testid="fleet-code-boxes" aria-label={`${code.length} of ${length} digits`} style={{ display: 'flex', justifyContent: 'center', gap: 8, margin: '18px 0 10px' }}>
        {Array.from({ length }, (_, i) => (
          <span
            key={i}
            data-testid="fleet-code-box"
            style={{
              width: 42,
              height: 52,
              borderRadius: 10,
              background: K.fill,
              boxSizing: 'border-box',
              border: i === code.length ? `1.5px solid ${K.ink}` : `1px solid ${K.line}`,
              display: 'grid',
              placeItems: 'center',
              ...K.display(22, { tabular: true }),
            }}
          >
            {code[i] ?? ''}
          </span>
        ))}
      </div>
      {error && (
        <div role="alert" data-testid="fleet-code-error" style={{ ...K.text(13.5, { w: 700, c: K.red }), textAlign: 'center' }}>
          {error}
        </div>
      )}
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8, margin: '14px 0 16px' }}>
        {kCodeKeys.map((k) => (
          <button
            key={k}
            type="button"
            disabled={busy}
            aria-label={k === '⌫' ? 'Delete last digit' : k === 'C' ? 'Clear' : k}
            onClick={() => key(k)}
            style={{
              height: 56,
              border: 0,
              borderRadius: 12,
              background: K.fill,
              display: 'grid',
              placeItems: 'center',
              cursor: busy ? 'default' : 'pointer',
              ...(k === 'C' ? K.text(16, { w: 700, c: K.ink }) : K.display(24)),
            }}
          >
            {k === '⌫' ? <Icon name="backspace" size={24} color={K.ink} /> : k}
          </button>
        ))}
      </div>
      <BigAction label="Confirm load" icon="checkCircle" color={K.greenText} height={52} busy={busy} onTap={code.length === length ? () => void go() : null} testId="fleet-code-confirm" />
    </div>
  );
}

export type RemoveKind = 'RETURN' | 'DAMAGE';

/**
 * The key order is the order of the two kind chips. The color fills the chosen chip, and the text
 * of a reason chip is also the value given to onSubmit.
 */
export const kRemoveKinds: Record<RemoveKind, { chip: string; color: Color; reasons: readonly string[] }> = {
  RETURN: { chip: 'Return to kitchen', color: K.ink, reasons: ['Shift over', 'Too much loaded', 'Going back to kitchen'] },
  DAMAGE: { chip: 'Damaged / unsellable', color: K.red, reasons: ['Spilled', 'Packaging torn', 'Cold / not fresh', 'Customer refused'] },
};

/**
 * The quantity is part of the button text, so the rider sees what will be sent: "Return 3" or
 * "Mark 3 damaged".
 */
export function removeLabel(kind: RemoveKind, qty: number): string {
  return kind === 'RETURN' ? `Return ${qty}` : `Mark ${qty} damaged`;
}

export interface FleetReturnSheetProps {
  line: FleetStockLine;
  /**
   * The reason is null when no chip is chosen; choosing one is optional.
   */
  onSubmit: (qty: number, kind: RemoveKind, reason: string | null) => Promise<unknown>;
}

export function FleetReturnSheet({ line, onSubmit }: FleetReturnSheetProps): ReactElement {
  const route = useRoute();
  const stillShown = useMounted();
  const [qty, setQty] = useState(1);
  const [kind, setKind] = useState<RemoveKind>('RETURN');
  const [reason, setReason] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // The mounted check comes before both outcomes, because either one touches the sheet. After a
  // failure only busy is reset, so quantity, kind and reason are kept for another try.
  const go = async () => {
    if (busy) return;
    setBusy(true);
    const worked = await partnerRun(stillShown, () => onSubmit(qty, kind, reason));
    if (!stillShown()) return;
    if (worked) route.pop(true);
    else setBusy(false);
  };

  // Used for both rows: wide chips share the width between the kinds, narrow ones wrap as reasons.
  // The label doubles as the React key, so labels within one row must differ.
  const chip = (label: string, selected: boolean, color: Color, onTap: () => void, wide: boolean) => (
    <button
      key={label}
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...K.text(wide ? 14.5 : 13.5, { w: 700, c: selected ? K.white : K.ink }),
        flex: wide ? 1 : undefined,
        minHeight: wide ? 44 : 36,
        padding: '0 12px',
        borderRadius: 10,
        border: selected ? `1px solid ${color}` : `1px solid ${K.line}`,
        background: selected ? color : K.white,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );

  // One flag drives the disabled state, border, cursor and icon colour. With 3 available, minus is
  // off at 1 and plus is off at 3.
  const step = (icon: 'minus' | 'plus', label: string, enabled: boolean, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={onTap}
      style={{ width: 40, height: 40, borderRadius: 10, border: `1px solid ${enabled ? K.ink : K.line}`, background: K.white, display: 'grid', placeItems: 'center', cursor: enabled ? 'pointer' : 'default' }}
    >
      <Icon name={icon} size={20} color={enabled ? K.ink : K.muted} />
    </button>
  );

  return (
    <div data-testid="fleet-return-sheet" style={{ padding: '8px 20px 20px', display: 'grid', gap: 14 }}>
      <div>
        <div style={K.display(20)}>{line.name}</div>
        <div style={{ ...K.text(13.5, { c: K.body }), marginTop: 4 }}>{line.available} available on board</div>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        {(Object.keys(kRemoveKinds) as RemoveKind[]).map((k) =>
          chip(kRemoveKinds[k].chip, kind === k, kRemoveKinds[k].color, () => {
            setKind(k);
            // Each kind has its own reasons. Without this reset, "Shift over" could be sent with a
            // damage report while no chip showed it as chosen.
            setReason(null);
          }, true),
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ ...K.text(15, { w: 700, c: K.ink }), flex: 1 }}>Quantity</span>
        {step('minus', 'One less', qty > 1, () => setQty((q) => Math.max(1, q - 1)))}
        <span data-testid="fleet-return-qty" style={{ ...K.display(20, { tabular: true }), minWidth: 28, textAlign: 'center' }}>
          {qty}
        </span>
        {step('plus', 'One more', qty < line.available, () => setQty((q) => Math.min(line.available, q + 1)))}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {kRemoveKinds[kind].reasons.map((r) => chip(r, reason === r, K.ink, () => setReason((now) => (now === r ? null : r)), false))}
      </div>
      <BigAction
        label={removeLabel(kind, qty)}
        icon={kind === 'RETURN' ? 'undo' : 'warning'}
        color={kind === 'RETURN' ? K.ink : K.red}
        height={52}
        busy={busy}
        onTap={() => void go()}
        testId="fleet-return-submit"
      />
    </div>
  );
}
