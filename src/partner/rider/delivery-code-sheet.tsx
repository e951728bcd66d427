/*
 * Collects a four-digit code and hands it to the caller's submit function, staying open until that
 * succeeds. One string of digits drives the boxes, the spoken count and the confirm button, and
 * key presses change it through the shared keypad rule. While a submit runs, a busy flag blocks
 * both the keypad and a second confirm. The answer may come after the sheet has gone, so state and
 * route are touched only while it is still mounted.
 */
import { useState, type ReactElement } from 'react';
import { ApiException } from '../../api';
import { haptics } from '../../platform/haptics';
import { inr } from '../../models/rupees';
import { K } from '../../skins';
import { Icon } from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator';
import { useMounted } from '../../widgets/kit/use-mounted';
import { BigAction } from '../partner-kit';
import { deliveryCodeAfterKey, isValidDeliveryCode, type Assignment } from '../partner-models';

// The door: the rider types the customer's 4-digit code on a big keypad. The sheet closes with true only when
// the service took the code; a wrong code empties the boxes, any other refusal keeps them for another try.

const kKeys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'clear', '0', 'back'];

/**
 * Zero or less asks for the code alone; a collect of 1200 puts "Collect ₹1,200 cash" first, so the
 * money is mentioned before the code.
 */
export function deliveryInstruction(run: Pick<Assignment, 'collect' | 'customer'>): string {
  const name = run.customer.name;
  return run.collect <= 0
    ? `Ask ${name} for the 4-digit code on their order screen.`
    : `Collect ${inr(run.collect)} cash, then ask ${name} for the 4-digit code.`;
}

export function DeliveryCodeSheet({ run, onSubmit }: { run: Assignment; onSubmit: (code: string) => Promise<void> }): ReactElement {
  const route = useRoute();
  const stillShown = useMounted();
  // Kept as text because leading zeros count: "0042" as a number would become 42 and fail the
  // four-digit check.
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const press = (key: string) => {
    // Comes before the haptic, so a blocked press gives no feedback and the digits on show remain
    // the ones being sent.
    if (busy) return;
    haptics.selectionClick();
    // The updater form works from the latest code, so quick presses build on each other instead of
    // on the value from the last render.
    setCode((c) => deliveryCodeAfterKey(c, key));
    // Every accepted press clears the message, even a fifth digit that leaves the code unchanged.
    setError(null);
  };

  const confirm = async () => {
    // Repeats the button's own condition, so a short code such as "004" or a second call during a
    // submit goes no further.
    if (!isValidDeliveryCode(code) || busy) return;
    setBusy(true);
    try {
      await onSubmit(code);
      if (stillShown()) route.pop(true);
    } catch (e) {
      // Only service errors carry a message meant for the sheet. Anything else is thrown on, and
      // the finally block still frees the keypad.
      if (!(e instanceof ApiException)) throw e;
      if (stillShown()) {
        setError(e.message);
        // The other refusals, such as a lost connection, say nothing about the digits, so those
        // stay for another confirm.
        if (e.code === 'BAD_DELIVERY_CODE') setCode('');
      }
    } finally {
      // Runs after success and failure alike; without it a refused code would leave the keypad
      // locked.
      if (stillShown()) setBusy(false);
    }
  };

  // The box at index code.length is marked as next: with "12" entered that is the third box, and
  // with four digits none is marked.
  return (
    <div data-testid="delivery-code-sheet" style={{ padding: '8px 20px calc(20px + var(--kivo-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 14 }}>
      <h2 style={{ ...K.display(20), margin: 0 }}>Deliver {run.orderNumber}</h2>
      <p style={{ ...K.text(15, { c: K.body }), margin: 0 }}>{deliveryInstruction(run)}</p>
      <div role="group" aria-label={`Code entered: ${code.length} of 4 digits`} style={{ display: 'flex', justifyContent: 'center', gap: 12 }}>
        {[0, 1, 2, 3].map((i) => (
          <div
            key={i}
            data-testid={`code-box-${i}`}
            data-next={i === code.length || undefined}
            style={{
              width: 56,
              height: 64,
              borderRadius: 12,
              border: `2px solid ${i === code.length ? K.ink : K.line}`,
              display: 'grid',
              placeItems: 'center',
              ...K.display(28, { tabular: true }),
            }}
          >
            {code[i] ?? ''}
          </div>
        ))}
      </div>
      {error && (
        <p role="alert" style={{ ...K.text(14, { w: 700, c: K.red }), margin: 0, textAlign: 'center' }}>
          {error}
        </p>
      )}
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}>
        {kKeys.map((key) => (
          <button
            key={key}
            type="button"
            aria-label={key === 'back' ? 'Delete last digit' : undefined}
            onClick={() => press(key)}
            style={{
              ...K.text(key === 'clear' ? 16 : 24, { w: 700, c: K.ink }),
              height: 64,
              borderRadius: 14,
              border: `1.4px solid ${K.line}`,
              background: K.white,
              cursor: 'pointer',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            {key === 'back' ? <Icon name="back" size={24} color={K.ink} /> : key === 'clear' ? 'Clear' : key}
          </button>
        ))}
      </div>
      <BigAction label="Confirm delivery" color={K.green} height={64} busy={busy} onTap={isValidDeliveryCode(code) ? () => void confirm() : null} testId="confirm-delivery" />
    </div>
  );
}
