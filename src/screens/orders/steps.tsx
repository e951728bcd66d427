/*
 * Draws an order's progress as a vertical list, or a notice for a cancelled one. The rows come
 * ready-made from orderSteps, so the code here only turns their flags into marks, connecting lines
 * and colours. The two cards are separate components, and whoever renders them picks which one
 * applies.
 */
import type { ReactElement } from 'react';
import type { OrderDetail } from '../../models/order-models';
import { orderSteps, type StepRow } from '../../text/order-text';
import { inr } from '../../models/rupees';
import { K } from '../../skins';
import { Icon } from '../../widgets/kit/icons';
import { KCard } from '../../widgets/kit/kit';
import { StepMark } from '../../widgets/kit/step-mark';

// The order's road in five steps, or the notice that replaces it once the order is cancelled.

function Step({ row }: { row: StepRow }): ReactElement {
  // Done wins if a row is both done and active. The result goes to data-state and greys the title
  // of a pending step, while the mark and the bold weight read the row's own flags.
  const state = row.done ? 'done' : row.active ? 'active' : 'pending';
  return (
    <li data-testid="order-step" data-state={state} style={{ display: 'flex', gap: 12, listStyle: 'none' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 22 }}>
        <StepMark done={row.done} current={row.active} size={22} />
        {!row.last && <span data-lit={row.lineLit} style={{ flex: 1, width: 2, minHeight: 18, background: row.lineLit ? K.green : K.line, margin: '2px 0' }} />}
      </div>
      <div style={{ paddingBottom: row.last ? 0 : 14, minWidth: 0 }}>
        <div style={K.text(14, { w: row.active ? 700 : 600, c: state === 'pending' ? K.muted : K.ink, h: 1.5 })}>{row.title}</div>
        {row.subtitle !== '' && <div style={K.text(12, { c: K.muted, tabular: true })}>{row.subtitle}</div>}
      </div>
    </li>
  );
}

/**
 * The title is the key of each row, so titles must differ within one order.
 */
export function Steps({ order }: { order: OrderDetail }): ReactElement {
  return (
    <KCard padding={16} testId="order-steps">
      <ol style={{ margin: 0, padding: 0 }}>
        {orderSteps(order).map((row) => (
          <Step key={row.title} row={row} />
        ))}
      </ol>
    </KCard>
  );
}

export function Cancelled({ order }: { order: OrderDetail }): ReactElement {
  // A missing or blank reason, such as '  ', falls back to the fixed sentence. Trimming serves
  // only the test; a real reason is shown as it was written.
  const reason = order.cancelReason?.trim() ? order.cancelReason : 'Nothing is charged for a cancelled order.';
  return (
    <KCard padding={16} testId="order-cancelled">
      <div style={{ display: 'flex', gap: 12 }}>
        <Icon name="minusCircle" size={26} color={K.red} />
        <div>
          <div style={K.text(15, { w: 700, c: K.ink })}>Cancelled</div>
          <div style={K.text(13, { c: K.body })}>{reason}</div>
          {order.walletRefunded > 0 && (
            <div style={K.text(13, { w: 600, c: K.greenText })}>{inr(order.walletRefunded)} went back to your KIVO Wallet.</div>
          )}
        </div>
      </div>
    </KCard>
  );
}
