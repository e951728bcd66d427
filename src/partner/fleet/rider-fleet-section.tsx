/*
 * Renders the fleet part of the rider screen and turns taps into requests. Values flow in through
 * props, the text helpers turn them into words and colours, and the cards below hand taps back to
 * handlers in the main component. Toggling, asking and arriving go through the screen's runner
 * under a busy key; loading a refill and removing stock go through a sheet that makes the request
 * itself. All of these end by refreshing the fleet values after success, so the display changes
 * when new props arrive and not by local edits.
 */
import { useRef, type ReactElement } from 'react';
import { ApiException, type KivoApi } from '../../api';
import { readMap, readStr } from '../../models/json-read';
import { K, kOneLine, type Color } from '../../skins';
import { pathPart } from '../../models/url-parts';
import { Icon } from '../../widgets/kit/icons';
import { showSheet } from '../../widgets/navigation/navigator';
import { useMounted } from '../../widgets/kit/use-mounted';
import type { FleetMe, FleetRefill, FleetStockLine, FleetVehicle } from './fleet-models';
import { FleetCodeSheet, FleetReturnSheet, type RemoveKind } from './fleet-sheets';
import {
  belowMinimumText,
  capacityChip,
  expiryText,
  gpsChip,
  kFleetGreen,
  kFleetLightGreen,
  levelText,
  ordersChip,
  refillNote,
  refillPill,
  refillStepsFilled,
  stockCounts,
  tempChip,
  vehicleKind,
  vehicleSubtitle,
  vehicleTitle,
  type Chip,
} from './fleet-texts';
import { BigAction, Figure, PartnerCard, PartnerHeading, SmallAction, StatePill } from '../partner-kit';
import { partnerToast } from '../partner-toast';

// The rider's live-fleet vehicle on the rider screen: selling on and off, the vehicle's state, the refill from
// the kitchen up to loading it with the kitchen's code, and the dishes on board with returns and write-offs.
// It keeps nothing itself: the rider screen owns the fleet values, the busy keys, the action runner and the poll.

export interface RiderFleetSectionProps {
  /** Shown only while its vehicle is present. */
  me: FleetMe;
  /**
   * The dishes on board, drawn in the order given. An empty list is valid and shows a hint to ask
   * for a refill.
   */
  stock: readonly FleetStockLine[];
  /**
   * Used inside the runner's actions and directly by the two sheets, whose requests do not pass
   * through run.
   */
  api: KivoApi;
  /**
   * Holds the keys passed to run. The render below looks up the same strings, so a key renamed in
   * one place must be renamed in the other or its button stops showing as busy.
   */
  busy: ReadonlySet<string>;
  /** The rider screen's action runner: holds the key, runs the action with its done toast, polls, frees the key. */
  run: (key: string, action: () => Promise<unknown>, options?: { done?: string }) => Promise<unknown>;
  /** Fetches the fleet values again. */
  refresh: () => Promise<unknown>;
}

/**
 * Used when a refusal carries no readable reason.
 */
const kNoRefill = 'Nothing to refill right now.';
/**
 * Spread into the options of both sheets so that they keep the same corner radius.
 */
const kSheet = { radius: 22 } as const;

export function RiderFleetSection({ me, stock, api, busy, run, refresh }: RiderFleetSectionProps): ReactElement | null {
  // Read after the awaits in the sheet handlers, since the rider may have left the screen by then.
  const stillShown = useMounted();
  // A ref, because its change is visible at once. The busy prop only changes with a later render,
  // and a quick second tap could still see the old value.
  const asking = useRef(false);
  const vehicle = me.vehicle;
  // Placed after the hooks, which React requires to run in the same order on every render. From
  // here on the handlers can rely on a vehicle being present.
  if (!vehicle) return null;

  const toggleSelling = () =>
    run(
      'fleet:online',
      async () => {
        // Sends the wanted state, not a "flip" command: the opposite of what was on screen when
        // the rider tapped.
        await api.post('/ops/rider/fleet/online', { online: !vehicle.online });
        // Part of the action, so the key stays held until the new values are in. If the post
        // rejects, this is skipped.
        await refresh();
      },
      { done: vehicle.online ? 'Fleet selling paused' : 'You are live — nearby orders can land on you' },
    );

  const askRefill = async () => {
    // One tap, one request: a second tap while the first is out is not another ask.
    if (asking.current) return;
    // Set before the first await, so no other tap can slip in between the check and the mark.
    asking.current = true;
    try {
      await run(
        'fleet:refill',
        async () => {
          // A completed request is not yet a granted refill: the reply can still say no in its
          // data, so it is read before anything is treated as done.
          const reply = readMap(await api.post('/ops/rider/fleet/refills/request', {}));
          // Only the boolean true is accepted. Throwing turns the refusal into a failed action, so
          // the refresh is skipped and the runner shows the reason instead of the done toast.
          if (reply.ok !== true) throw new ApiException(readStr(reply.reason) ?? kNoRefill, 'NO_REFILL');
          await refresh();
        },
        { done: 'Refill asked — the kitchen has it' },
      );
    } finally {
      // In a finally block so that a failure also releases the mark; otherwise one failed ask
      // would block asking until the section is mounted again.
      asking.current = false;
    }
  };

  // The refill's id is part of the key, which keeps it apart from the plain key for asking.
  // RefillCard's busy flag is looked up under this same string.
  const reached = (refill: FleetRefill) =>
    run(
      `fleet:refill:${refill.id}`,
      async () => {
        // pathPart encodes the id, so one like r/9 stays a single path segment, r%2F9, instead of
        // splitting the route.
        await api.post(`/ops/rider/fleet/refills/${pathPart(refill.id)}/reached`, {});
        await refresh();
      },
      { done: 'Kitchen told you are here' },
    );

  const confirmLoad = async (refill: FleetRefill) => {
    // Taken before the sheet opens, so the subtitle and the closing toast show the same number
    // even if the refill has changed after the refresh.
    const units = refill.units;
    // The request runs inside the sheet, not through run, because a refused code must be shown
    // beside the digits with the sheet still open. The promise settles once the sheet has closed.
    const loaded = await showSheet<boolean>(
      <FleetCodeSheet
        title={`Load refill ${refill.code}`}
        subtitle={`${units} units · code is on the kitchen screen`}
        length={6}
        onSubmit={(code) => api.post(`/ops/rider/fleet/refills/${pathPart(refill.id)}/confirm`, { code })}
      />,
      { label: `Load refill ${refill.code}`, testId: 'fleet-code', ...kSheet },
    );
    // Anything but true, such as a sheet closed without loading, ends here with no refresh and no
    // toast.
    if (loaded !== true) return;
    await refresh();
    // Comes after the refresh, so the stock is up to date when the toast names the units. The
    // mounted check avoids a toast about a section that has gone.
    if (stillShown()) partnerToast(`Loaded — ${units} units now on board`);
  };

  const removeSheet = async (line: FleetStockLine) => {
    // As with the code sheet, a refusal leaves the sheet open with its choices. The reason key is
    // left out when none was chosen instead of being sent as null, so a plain return of three
    // sends only qty and kind.
    const removed = await showSheet<boolean>(
      <FleetReturnSheet
        line={line}
        onSubmit={(qty: number, kind: RemoveKind, reason: string | null) =>
          api.post(`/ops/rider/fleet/stock/${pathPart(line.menuItemId)}/remove`, reason === null ? { qty, kind } : { qty, kind, reason })
        }
      />,
      { label: `Return or mark damaged: ${line.name}`, testId: 'fleet-return', ...kSheet },
    );
    if (removed !== true) return;
    // Refreshing brings the counts, the low flags and the summary along together; nothing is
    // subtracted locally.
    await refresh();
    if (stillShown()) partnerToast('Stock updated');
  };

  // An open refill replaces the ask row, so the rider cannot ask for another from here until it is
  // gone. Further down, stock rows join dish id and index in their React key, so a dish listed
  // twice does not clash.
  const refill = me.openRefill;
  return (
    <section data-testid="rider-fleet">
      <PartnerHeading
        title="KIVO Maa Live Fleet ⚡"
        trailing={<StatePill label={vehicle.online ? 'SELLING' : 'PAUSED'} color={vehicle.online ? kFleetGreen : K.muted} testId="fleet-selling" />}
      />
      <VehicleCard me={me} vehicle={vehicle} busy={busy.has('fleet:online')} onToggle={() => void toggleSelling()} />
      <div style={{ marginTop: 12 }}>
        {refill ? (
          <RefillCard
            refill={refill}
            busy={busy.has(`fleet:refill:${refill.id}`)}
            onReached={() => void reached(refill)}
            onConfirm={() => void confirmLoad(refill)}
          />
        ) : (
          <AskRefillRow stock={stock} asking={busy.has('fleet:refill')} onAsk={() => void askRefill()} />
        )}
      </div>
      <PartnerHeading
        title={`My Live Stock · ${me.summary.units} on board`}
        trailing={me.summary.nearExpiry > 0 ? <StatePill label={`${me.summary.nearExpiry} expiring`} color={K.amberText} /> : undefined}
      />
      <PartnerCard padding={stock.length === 0 ? 16 : '4px 16px'} testId="fleet-stock">
        {stock.length === 0 ? (
          <span style={K.text(14, { c: K.body })}>Nothing on board. Ask the kitchen for a refill.</span>
        ) : (
          stock.map((line, i) => <StockRow key={`${line.menuItemId}-${i}`} line={line} first={i === 0} onRemove={() => void removeSheet(line)} />)
        )}
      </PartnerCard>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '10px 4px 0', ...K.text(12.5, { c: K.body }) }}>
        <Icon name="visibilityOff" size={16} color={K.body} />
        <span>Customers see &quot;READY NEAR YOU&quot; — never your name, number or vehicle.</span>
      </div>
    </section>
  );
}

function ChipView({ chip }: { chip: Chip }): ReactElement {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5, padding: '5px 9px', borderRadius: 14, border: `1px solid ${chip.color}`, ...K.text(12.5, { w: 700, c: chip.color }) }}>
      <Icon name={chip.icon} size={15} color={chip.color} />
      {chip.text}
    </span>
  );
}

/**
 * Gathers the state of the vehicle and its selling button. The toggle keeps one test id in both
 * forms; only label, icon and colour depend on online.
 */
function VehicleCard({ me, vehicle, busy, onToggle }: { me: FleetMe; vehicle: FleetVehicle; busy: boolean; onToggle: () => void }): ReactElement {
  const kind = vehicleKind(vehicle.type);
  // The type guard drops the null of a vehicle without a capacity and tells TypeScript that only
  // chips remain. The chip text serves as the React key, so texts within this list have to differ.
  const chips = [gpsChip(vehicle), tempChip(vehicle), ordersChip(me.summary), capacityChip(vehicle, me.summary)].filter((c): c is Chip => c !== null);
  const summary = me.summary;
  // The red accent reads tempStatus, while the warning sentence reads the separate tempUnsafe
  // field, so a change to the unsafe rule has to consider both.
  return (
    <PartnerCard accent={vehicle.tempStatus === 'UNSAFE' ? K.red : undefined} testId="fleet-vehicle">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ width: 44, height: 44, borderRadius: 10, background: K.fill, display: 'grid', placeItems: 'center', flex: 'none' }}>
          <Icon name={kind.icon} size={24} color={K.ink} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...K.display(16), ...kOneLine }}>{vehicleTitle(vehicle)}</div>
          <div style={{ ...K.text(13, { c: K.body }), ...kOneLine }}>{vehicleSubtitle(vehicle)}</div>
        </div>
      </div>
      <div data-testid="fleet-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 12 }}>
        {chips.map((chip) => (
          <ChipView key={chip.text} chip={chip} />
        ))}
      </div>
      {vehicle.tempUnsafe && (
        <div style={{ ...K.text(13.5, { w: 700, c: K.red }), marginTop: 10 }}>Hot box UNSAFE — nothing on board is offered until the temperature is back in range.</div>
      )}
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 8, margin: '14px 0' }}>
        <Figure value={String(summary.units)} label="Available" />
        <Figure value={String(summary.reserved)} label="Reserved" />
        <Figure value={String(summary.items)} label="Dishes" />
        <Figure value={String(summary.activeOrders)} label="Orders" />
      </div>
      {vehicle.online ? (
        <BigAction label="Pause fleet selling" icon="pause" color={K.white} height={48} busy={busy} onTap={onToggle} testId="fleet-online-toggle" />
      ) : (
        <BigAction label="Go live · start selling" icon="bolt" color={kFleetGreen} height={48} busy={busy} onTap={onToggle} testId="fleet-online-toggle" />
      )}
    </PartnerCard>
  );
}

/**
 * Asking stays possible even when nothing is low; the service decides and may answer with a
 * reason. While an ask runs, the label becomes "…" and the tap handler is null, which adds to the
 * ref check in askRefill.
 */
function AskRefillRow({ stock, asking, onAsk }: { stock: readonly FleetStockLine[]; asking: boolean; onAsk: () => void }): ReactElement {
  const below = belowMinimumText(stock);
  return (
    <PartnerCard testId="fleet-ask-refill">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Icon name="pot" size={22} color={K.ink} />
        <span style={{ ...K.text(14.5, { w: 700, c: below.color }), flex: 1, minWidth: 0 }}>{below.text}</span>
        <SmallAction label={asking ? '…' : 'Ask refill'} icon="basketAdd" color={K.ink} onTap={asking ? null : onAsk} testId="fleet-ask-refill-button" />
      </div>
    </PartnerCard>
  );
}

/**
 * Pill, bar and note are all derived from the refill, so the card moves on only when a refresh
 * delivers a new status or arrival time.
 */
function RefillCard({ refill, busy, onReached, onConfirm }: { refill: FleetRefill; busy: boolean; onReached: () => void; onConfirm: () => void }): ReactElement {
  const pill = refillPill(refill);
  // Segments with an index below this number are coloured: 2 fills the first two of four, and 0
  // leaves the bar empty. It is also exposed as data-filled, so the count can be read without
  // comparing colours.
  const filled = refillStepsFilled(refill.status);
  // A single action value means at most one of the two buttons at the bottom appears. With null,
  // the note also loses its lower margin.
  const { note, action } = refillNote(refill);
  return (
    <PartnerCard accent={refill.status === 'HANDED_OVER' ? kFleetGreen : undefined} testId="fleet-refill">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Icon name="pot" size={22} color={K.ink} />
        <span style={{ ...K.display(16), flex: 1, minWidth: 0 }}>{`Refill ${refill.code} · ${refill.units} units`}</span>
        <StatePill label={pill.label} color={pill.color} testId="fleet-refill-status" />
      </div>
      {refill.kitchenName !== null && <div style={{ ...K.text(13, { c: K.body }), marginTop: 4 }}>{refill.kitchenName}</div>}
      <div data-testid="fleet-refill-steps" data-filled={filled} style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 4, margin: '12px 0' }}>
        {[0, 1, 2, 3].map((i) => (
          <span key={i} style={{ height: 6, borderRadius: 3, background: i < filled ? kFleetLightGreen : K.track }} />
        ))}
      </div>
      {refill.lines.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginBottom: 10 }}>
          {refill.lines.map((line, i) => (
            <ChipView key={i} chip={{ text: `${line.name} ×${line.qty}`, color: K.body, icon: 'restaurant' }} />
          ))}
        </div>
      )}
      <div style={{ ...K.text(14, { c: K.ink }), marginBottom: action ? 12 : 0 }}>{note}</div>
      {action === 'reached' && <BigAction label="Reached kitchen" icon="location" color={K.ink} height={48} busy={busy} onTap={onReached} testId="fleet-refill-reached" />}
      {action === 'confirm' && <BigAction label="Confirm load · enter code" icon="scanner" color={kFleetGreen} height={48} busy={busy} onTap={onConfirm} testId="fleet-refill-confirm" />}
    </PartnerCard>
  );
}

/**
 * The mark differs only in colour to the eye, so the image role and label carry the same fact to
 * screen readers.
 */
function VegMark({ veg }: { veg: boolean }): ReactElement {
  const color: Color = veg ? kFleetLightGreen : K.red;
  return (
    <span aria-label={veg ? 'Vegetarian' : 'Non-vegetarian'} role="img" style={{ width: 14, height: 14, border: `1.5px solid ${color}`, borderRadius: 2, boxSizing: 'border-box', display: 'grid', placeItems: 'center', flex: 'none' }}>
      <span style={{ width: 6, height: 6, borderRadius: '50%', background: color }} />
    </span>
  );
}

/**
 * One dish with its counts, expiry and level. The return button is disabled at zero available,
 * since the sheet it opens starts at a quantity of one.
 */
function StockRow({ line, first, onRemove }: { line: FleetStockLine; first: boolean; onRemove: () => void }): ReactElement {
  // Null when the dish has no expiry, in which case the clock and its text are left out entirely;
  // the level text beside it is present for every row.
  const expiry = expiryText(line);
  const level = levelText(line);
  // The first row has no top border, so the lines appear only between dishes.
  return (
    <div data-testid={`fleet-stock-${line.menuItemId}`} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 0', borderTop: first ? 0 : `1px solid ${K.line}` }}>
      <VegMark veg={line.isVeg} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...K.text(15, { w: 700, c: K.ink }), ...kOneLine }}>{line.name}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap', ...K.text(12.5, { c: K.body }) }}>
          <span>{stockCounts(line)}</span>
          {expiry && (
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 3, color: expiry.color, fontWeight: 700 }}>
              <Icon name="clock" size={13} color={expiry.color} />
              {expiry.text}
            </span>
          )}
        </div>
      </div>
      <div style={{ textAlign: 'right', flex: 'none' }}>
        <div style={K.display(22, { tabular: true })}>{line.available}</div>
        <div style={K.text(12, { w: 700, c: level.color })}>{level.text}</div>
      </div>
      <button
        type="button"
        title="Return or mark damaged"
        aria-label="Return or mark damaged"
        disabled={line.available === 0}
        onClick={onRemove}
        style={{ width: 40, height: 40, border: 0, borderRadius: 20, background: 'none', display: 'grid', placeItems: 'center', cursor: line.available === 0 ? 'default' : 'pointer', opacity: line.available === 0 ? 0.4 : 1 }}
      >
        <Icon name="undo" size={22} color={K.ink} />
      </button>
    </div>
  );
}
