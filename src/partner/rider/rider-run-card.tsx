/*
 * Draws one delivery run as a card and turns taps into callbacks, holding no state of its own. The
 * flags of the run choose the header, the stops shown, the target of Navigate and the single main
 * action, while payment, chips and the phone link come ready-made from the text rules. Whoever
 * renders the card supplies the actions and the `busy` flag, and has to pass a changed run for the
 * card to move on to its next step.
 */
import type { ReactElement, ReactNode } from 'react';
import { K, kOneLine, type Color } from '../../skins';
import { Icon, type IconName } from '../../widgets/kit/icons';
import { BigAction, StatePill } from '../partner-kit';
import type { Assignment } from '../partner-models';
import { paymentChip, runChips, telLink } from './rider-texts';

// One run of "My runs": where to go, what to collect, and the one action that moves it on.

export interface RunCardActions {
  /**
   * The run callbacks return nothing, so the card learns of progress or failure through new `run`
   * and `busy` props.
   */
  accept(run: Assignment): void;
  pickUp(run: Assignment): void;
  deliver(run: Assignment): void;
  decline(run: Assignment): void;
  /**
   * Takes a finished link: the directions of the current target or a `tel:` address.
   */
  open(url: string): void;
}

/**
 * A null `onTap` is the way to switch the button off: it disables the element and greys icon,
 * border and background together. The icon alone carries no words, so `label` serves as both
 * accessible name and tooltip.
 */
function RoundAction({ icon, color, onTap, label }: { icon: IconName; color: Color; onTap: (() => void) | null; label: string }): ReactElement {
  const shade = onTap ? color : K.muted;
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{ width: 48, height: 48, flex: 'none', borderRadius: 24, border: `1.4px solid ${onTap ? shade : K.line}`, background: onTap ? K.white : K.fill, display: 'grid', placeItems: 'center', cursor: onTap ? 'pointer' : 'default' }}
    >
      <Icon name={icon} size={22} color={shade} />
    </button>
  );
}

/**
 * An empty subtitle draws no line, and a long one is cut after two. The extra lines use their own
 * text as React key, so they must differ from each other; the card's two begin with "Near " and
 * "Note: ".
 */
function Stop({ icon, color, title, subtitle, extra = [] }: { icon: IconName; color: Color; title: string; subtitle: string; extra?: string[] }): ReactElement {
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
      <span style={{ width: 32, height: 32, flex: 'none', borderRadius: 16, background: K.fill, display: 'grid', placeItems: 'center' }}>
        <Icon name={icon} size={18} color={color} />
      </span>
      <div style={{ minWidth: 0, flex: 1 }}>
        <div style={{ ...K.text(15, { w: 700, c: K.ink }), ...kOneLine }}>{title}</div>
        {subtitle !== '' && <div style={{ ...K.text(13.5, { c: K.body }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{subtitle}</div>}
        {extra.map((line) => (
          <div key={line} style={K.text(13.5, { w: 700, c: K.ink })}>
            {line}
          </div>
        ))}
      </div>
    </div>
  );
}

function Chip({ children, bg = K.fill, fg = K.body }: { children: ReactNode; bg?: Color; fg?: Color }): ReactElement {
  return <span style={{ ...K.text(12.5, { w: 700, c: fg }), background: bg, borderRadius: 8, padding: '4px 8px', whiteSpace: 'nowrap' }}>{children}</span>;
}

/**
 * The order of the checks decides. Acceptance comes first, so a waiting run offers Accept even
 * when it can already be delivered; for an accepted run, pickup goes before delivery. With neither
 * possible, a plain text takes the button's place and there is nothing to tap.
 */
function MainAction({ run, busy, actions }: { run: Assignment; busy: boolean; actions: RunCardActions }): ReactElement {
  // Shared by the steps so that height and busy look stay the same; `testId` joins the step and
  // the run id, as in `accept-7`.
  const big = (label: string, icon: IconName, color: Color, tap: () => void, testId: string) => (
    <BigAction label={label} icon={icon} color={color} height={48} busy={busy} onTap={tap} testId={testId} />
  );
  if (!run.accepted) return run.onBoard ? big('Accept & go', 'scooter', K.gold, () => actions.accept(run), `accept-${run.id}`) : big('Accept run', 'check', K.gold, () => actions.accept(run), `accept-${run.id}`);
  if (run.canPickUp) return big('Picked up', 'bag', K.ink, () => actions.pickUp(run), `pickup-${run.id}`);
  if (run.canDeliver) return big('Delivered · enter code', 'location', K.green, () => actions.deliver(run), `deliver-${run.id}`);
  return (
    <div style={{ ...K.text(15, { w: 700, c: K.muted }), height: 48, flex: 1, borderRadius: 14, background: K.fill, display: 'grid', placeItems: 'center' }}>Kitchen is preparing…</div>
  );
}

export function RunCard({ run, busy, focused, actions }: { run: Assignment; busy: boolean; focused: boolean; actions: RunCardActions }): ReactElement {
  // A run not yet accepted stands out by itself; an accepted one does so while it has the focus.
  // When false, `data-highlighted` becomes undefined and the attribute is left out.
  const highlighted = !run.accepted || focused;
  const pay = paymentChip(run);
  // Null when the phone is missing or has no digit, which greys out the Call button below.
  const call = telLink(run.customer.phone);
  // The customer is the target once the food is on board or the run can be delivered, whether or
  // not it was accepted. In the other cases Navigate leads to the kitchen.
  const target = run.onBoard || run.canDeliver ? run.customer : run.pickup;
  // Empty or missing parts leave no line: landmark "Temple" without a note gives just "Near
  // Temple". The type guard narrows the array to `string[]`, as `Stop` expects.
  const extra = [run.customer.landmark ? `Near ${run.customer.landmark}` : null, run.customer.notes ? `Note: ${run.customer.notes}` : null].filter((l): l is string => l !== null);
  const chips = runChips(run);
  return (
    <article
      data-testid={`run-${run.id}`}
      data-highlighted={highlighted || undefined}
      style={{ background: K.white, borderRadius: 14, border: highlighted ? `1.6px solid ${K.gold}` : `1px solid ${K.line}`, overflow: 'hidden', marginBottom: 12 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', background: run.onBoard ? K.greenSoft : K.fill }}>
        <Icon name={run.onBoard ? 'bag' : 'storefront'} size={18} color={run.onBoard ? K.greenText : K.body} />
        <span style={{ ...K.text(13, { w: 700, c: run.onBoard ? K.greenText : K.body }), flex: 1 }}>{run.onBoard ? 'Food on board · go to the door' : 'Pick up from kitchen'}</span>
        <StatePill label={run.label} color={run.canDeliver ? K.blue : K.ink} />
      </div>
      <div style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ ...K.display(18), flex: 1 }}>{run.orderNumber}</span>
          <Chip bg={pay.cash ? K.amberSoft : K.greenSoft} fg={pay.cash ? K.amberText : K.greenText}>
            {pay.text}
          </Chip>
        </div>
        {!run.onBoard && (
          <>
            <Stop icon="storefront" color={K.body} title={run.pickup.name} subtitle={run.pickup.address} />
            <div aria-hidden style={{ width: 2, height: 12, background: K.line, marginLeft: 15 }} />
          </>
        )}
        <Stop icon="location" color={K.red} title={run.customer.name} subtitle={run.customer.address} extra={extra} />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }} data-testid={`run-chips-${run.id}`}>
          {chips.map((c, i) => (
            <Chip key={i}>{c}</Chip>
          ))}
        </div>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <RoundAction icon="directions" color={K.blue} label="Navigate" onTap={() => actions.open(target.directions)} />
          <RoundAction icon="phone" color={K.green} label="Call customer" onTap={call ? () => actions.open(call) : null} />
          {!run.accepted && !run.canDeliver && <RoundAction icon="close" color={K.red} label="Decline" onTap={busy ? null : () => actions.decline(run)} />}
          <div style={{ flex: 1, minWidth: 0 }}>
            <MainAction run={run} busy={busy} actions={actions} />
          </div>
        </div>
      </div>
    </article>
  );
}
