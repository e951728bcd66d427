/*
 * Draws the trolley terminal's cards from a parsed board, order or transfer. The cards keep no
 * state and send no board requests: the page passes in the data and a busy flag, and a tap calls
 * back without arguments, so the caller must bind the order or transfer it concerns. Wording and
 * most status colours come from the text helpers, which keeps the layout here free of status
 * rules. The GPS card is the exception in acting for itself, starting the pinger or opening the
 * location settings directly.
 */
import type { ReactElement } from 'react';
import { inr } from '../../models/rupees';
import { K, kOneLine } from '../../skins';
import { DietMark } from '../../widgets/kit/diet-mark';
import { Icon } from '../../widgets/kit/icons';
import { openLocationSettings, type LocationPinger, type PingStatus } from '../location-pinger';
import { BigAction, Figure, PartnerCard, SmallAction, StatePill } from '../partner-kit';
import type { IncomingTransfer, OpsOrder, TrolleyBoard } from './trolley-models';
import {
  actionColour,
  counterTitle,
  gpsHeadline,
  gpsRemedy,
  gpsSending,
  kTerminalAmber,
  kTerminalGreen,
  lowStockPill,
  noActionText,
  orderAccent,
  orderFacts,
  orderLineText,
  trolleyStatusPill,
} from './trolley-texts';

// The cards of the trolley terminal, top to bottom as the page shows them.

export function CounterCard({ board, busy, onToggle }: { board: TrolleyBoard; busy: boolean; onToggle: () => void }): ReactElement {
  const pill = trolleyStatusPill(board.status);
  // The button offers the opposite of acceptingOrders, not of the status pill: while orders are
  // accepted it reads "Close counter" in the muted colour, otherwise "Open counter" in green.
  const open = board.acceptingOrders;
  // The reason line keeps a minimum height, so the button below does not jump under the operator's
  // finger when a new board brings an empty reason.
  return (
    <PartnerCard testId="counter-card">
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
        <span style={{ ...K.display(17), flex: 1, minWidth: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {counterTitle(board)}
        </span>
        <StatePill label={pill.label} color={pill.color} testId="trolley-status" />
      </div>
      <div data-testid="trolley-status-reason" style={{ ...K.display(22), minHeight: '1.25em', margin: '8px 0 14px' }}>
        {board.statusReason}
      </div>
      <BigAction
        label={open ? 'Close counter' : 'Open counter'}
        icon="storefront"
        color={open ? K.body : kTerminalGreen}
        busy={busy}
        onTap={onToggle}
        testId="counter-toggle"
      />
    </PartnerCard>
  );
}

/**
 * The columns use minmax(0, 1fr) so that a long sales figure cannot widen its own column and
 * squeeze the other two.
 */
export function TodayCard({ board }: { board: TrolleyBoard }): ReactElement {
  return (
    <PartnerCard testId="today-card">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 12 }}>
        <Figure value={inr(board.todaySales)} label="Sales today" />
        <Figure value={String(board.todayOrders)} label="Orders" />
        <Figure value={String(board.todayCompleted)} label="Delivered" />
      </div>
    </PartnerCard>
  );
}

/**
 * onAction does not say which step was tapped; the caller has to take it from the same order's
 * action, or the button text and the status sent could differ.
 */
export function OrderCard({ order, busy, onAction }: { order: OpsOrder; busy: boolean; onAction: () => void }): ReactElement {
  // The getter builds a new object on each read, so it is read once. Null means that the status
  // has no next step or the server does not allow it; a line of text then takes the button's
  // place.
  const action = order.action;
  // A newly placed order, still to be accepted, stands out with a gold pill; later statuses share
  // the ink colour.
  const placed = order.status === 'PLACED';
  // Item rows are keyed by position, since two lines of one order may carry the same text. The
  // note row is left out for null and for empty text alike.
  return (
    <PartnerCard accent={orderAccent(order)} testId={`trolley-order-${order.id}`}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ ...K.display(20), ...kOneLine, flex: 1 }}>{order.orderNumber}</span>
        <StatePill label={order.label} color={placed ? K.gold : K.ink} />
      </div>
      <div style={{ ...K.text(13.5, { c: K.body }), marginTop: 4 }}>{orderFacts(order)}</div>
      <ul style={{ listStyle: 'none', padding: 0, margin: '10px 0 0', display: 'grid', gap: 6 }}>
        {order.items.map((line, i) => (
          <li key={i} style={{ display: 'flex', alignItems: 'center', gap: 8, ...K.text(15, { w: 600, c: K.ink }) }}>
            <DietMark veg={line.isVeg} />
            <span>{orderLineText(line)}</span>
          </li>
        ))}
      </ul>
      {order.deliveryNotes && <div style={{ ...K.text(13.5, { w: 700, c: K.ink }), marginTop: 8 }}>Note: {order.deliveryNotes}</div>}
      <div style={{ marginTop: 12 }}>
        {action ? (
          <BigAction label={action.label} color={actionColour(action.status)} busy={busy} onTap={onAction} testId={`trolley-action-${order.id}`} />
        ) : (
          <div style={K.text(14, { c: K.body })}>{noActionText(order)}</div>
        )}
      </div>
    </PartnerCard>
  );
}

/**
 * A transfer is received as a whole: there is one button for all its lines and no way to change a
 * quantity here. A line of 12 reads "12 × " and the item's name.
 */
export function TransferCard({ transfer, busy, onReceive }: { transfer: IncomingTransfer; busy: boolean; onReceive: () => void }): ReactElement {
  return (
    <PartnerCard testId={`transfer-${transfer.id}`}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ ...K.display(20), ...kOneLine, flex: 1 }}>{transfer.code}</span>
        <StatePill label="IN TRANSIT" color={K.blue} />
      </div>
      <div style={{ ...K.text(13.5, { c: K.body }), marginTop: 4 }}>From {transfer.kitchenName}</div>
      <ul style={{ listStyle: 'none', padding: 0, margin: '8px 0 12px', display: 'grid', gap: 4 }}>
        {transfer.lines.map((line, i) => (
          <li key={i} style={K.text(15, { w: 600, c: K.ink })}>
            {line.qty} × {line.name}
          </li>
        ))}
      </ul>
      <BigAction label="Received — add to stock" icon="parcel" color={K.ink} height={56} busy={busy} onTap={onReceive} testId={`transfer-receive-${transfer.id}`} />
    </PartnerCard>
  );
}

export function LowStockCard({ board }: { board: TrolleyBoard }): ReactElement {
  // An empty list gets a sentence of its own, so that nothing running low is not mistaken for a
  // card that failed to fill.
  return (
    <PartnerCard testId="low-stock-card">
      {board.lowStock.length === 0 ? (
        <div style={K.text(14, { c: K.body })}>Nothing running low.</div>
      ) : (
        <div style={{ display: 'grid', gap: 10 }}>
          {board.lowStock.map((entry) => {
            // The pill depends on the quantity alone. Rows are keyed by menuItemId, so an item
            // should appear only once in the list.
            const pill = lowStockPill(entry.qty);
            return (
              <div key={entry.menuItemId} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <span style={{ ...K.text(15, { w: 600, c: K.ink }), ...kOneLine, flex: 1 }}>{entry.name}</span>
                <StatePill label={pill.label} color={pill.color} />
              </div>
            );
          })}
        </div>
      )}
    </PartnerCard>
  );
}

/**
 * Brings together two sources that can disagree: board.gps is the position state that came with
 * the board, and status is what the pinger on this phone is doing. The headline, icon and accent
 * follow the first; the sending line, message and remedy follow the second.
 */
export function GpsCard({ board, status, pinger }: { board: TrolleyBoard; status: PingStatus; pinger: LocationPinger }): ReactElement {
  // Null hides the button. "allow" starts the pinger and lets it ask for permission; any other
  // remedy opens the settings, with an access not yet known passed as "denied".
  const remedy = gpsRemedy(status);
  // Only the exact state "LIVE" turns the icon green; "STALE" and unknown states stay muted.
  const live = board.gps.state === 'LIVE';
  // The amber message needs both a running pinger and a text, so a message left in the status of a
  // stopped pinger is not repeated here.
  return (
    <PartnerCard accent={board.gps.outOfZone ? kTerminalAmber : undefined} testId="gps-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Icon name="gpsFixed" size={22} color={live ? kTerminalGreen : K.body} />
        <span data-testid="gps-headline" style={{ ...K.display(16), flex: 1, minWidth: 0 }}>
          {gpsHeadline(board.gps)}
        </span>
      </div>
      <div data-testid="gps-sending" style={{ ...K.text(13.5, { c: K.body }), marginTop: 6 }}>
        {gpsSending(status)}
      </div>
      {status.running && status.message && <div style={{ ...K.text(13.5, { w: 700, c: kTerminalAmber }), marginTop: 6 }}>{status.message}</div>}
      {remedy && (
        <div style={{ marginTop: 10 }}>
          <SmallAction
            label={remedy === 'allow' ? 'Allow location' : 'Open settings'}
            icon="location"
            color={K.ink}
            onTap={() => void (remedy === 'allow' ? pinger.start({ ask: true }) : openLocationSettings(status.access ?? 'denied'))}
            testId="gps-remedy"
          />
        </div>
      )}
    </PartnerCard>
  );
}
