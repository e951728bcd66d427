/*
 * Shows what was ordered as a small card and opens the full bill in a sheet when tapped. Both take
 * the same order, and the total is the order's own figure rather than a sum made here. The rows
 * between the items and the total come from billRows, so changes to charges or discounts belong
 * there.
 */
import type { ReactElement } from 'react';
import type { OrderDetail } from '../../models/order-models';
import { orderStamp } from '../../state/order-state';
import { billRows, summaryNames } from '../../text/order-text';
import { plural } from '../../plural';
import { inr } from '../../models/rupees';
import { K, kOneLine } from '../../skins';
import { DietMark } from '../../widgets/kit/diet-mark';
import { Icon } from '../../widgets/kit/icons';
import { KCard } from '../../widgets/kit/kit';
import { showSheet } from '../../widgets/navigation/navigator';

// What was ordered: the summary card, and the bill it opens.

export function Summary({ order }: { order: OrderDetail }): ReactElement {
  // Counts units, not lines: two teas and one bun are two lines but 3 items.
  const count = order.items.reduce((n, l) => n + l.qty, 0);
  // The sheet gets the order as it was at the tap; a later change to this card's order does not
  // reach a sheet already open.
  const open = () => void showSheet(<BillSheet order={order} />, { label: 'Bill', fullHeight: true, testId: 'order-bill-sheet' });
  return (
    <KCard padding={16} onTap={open} label="Bill" testId="order-summary">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <Icon name="receipt" size={22} color={K.body} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={K.text(14, { w: 700, c: K.ink })}>{plural(count, 'item', 'items') + ' · ' + inr(order.total)}</div>
          <div style={{ ...K.text(12.5, { c: K.muted }), ...kOneLine }}>{summaryNames(order.items)}</div>
        </div>
        <span style={K.text(13, { w: 600, c: K.brandText })}>Bill</span>
        <Icon name="chevronRight" size={18} color={K.brandText} />
      </div>
    </KCard>
  );
}

function Row({ label, amount, good = false, bold = false }: { label: string; amount: string; good?: boolean; bold?: boolean }): ReactElement {
  // Bold covers both label and amount, while good turns only the amount green.
  const w = bold ? 700 : 400;
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: '4px 0' }}>
      <span style={K.text(14, { w, c: K.ink })}>{label}</span>
      <span style={K.text(14, { w, c: good ? K.greenText : K.ink, tabular: true })}>{amount}</span>
    </div>
  );
}

/**
 * One element used twice in the bill; React allows this because elements are never changed after
 * they are made.
 */
const divider = <div style={{ height: 1, background: K.line, margin: '10px 0' }} />;

function BillSheet({ order }: { order: OrderDetail }): ReactElement {
  // With walletPaid at 0, the mode COD reads as Cash and other modes are shown as they stand. With
  // 250 paid from the wallet, the wallet text takes the place of the mode.
  const payment = order.walletPaid < 1 ? (order.paymentMode === 'COD' ? 'Cash' : order.paymentMode) : 'Paid from KIVO Wallet';
  return (
    <div style={{ padding: '8px 20px calc(20px + var(--kivo-inset-bottom))' }}>
      <h2 style={{ ...K.display(18), margin: 0 }}>Bill · {order.orderNumber}</h2>
      {order.placedAt && <div style={{ ...K.text(12.5, { c: K.muted }), marginTop: 2 }}>{orderStamp(order.placedAt)}</div>}
      <div style={{ marginTop: 12 }}>
        {order.items.map((l, i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }}>
            <DietMark veg={l.isVeg} />
            <span style={{ ...K.text(14, { c: K.ink }), flex: 1 }}>{`${l.name} × ${l.qty}`}</span>
            <span style={K.text(14, { c: K.ink, tabular: true })}>{inr(l.price)}</span>
          </div>
        ))}
      </div>
      {divider}
      {billRows(order).map((r) => (
        <Row key={r.label} label={r.label} amount={r.amount} good={r.good} />
      ))}
      {divider}
      <Row label="Total" amount={inr(order.total)} bold />
      <div style={{ ...K.text(13, { c: K.muted }), marginTop: 8 }}>{payment}</div>
    </div>
  );
}
