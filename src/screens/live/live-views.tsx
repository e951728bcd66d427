// The live voice page's body, one view per group of phases: ready, joining, the call, its end, and the six
// phases that stop a call from starting.

import type { ReactElement } from 'react';
import { LiveBasket } from '../../healthy/live/live-api';
import { LiveWallet } from '../../healthy/live/live-status';
import { fill, formatClock, walletLine, type LiveCopy } from '../../healthy/live/live-copy';
import type { LiveState } from '../../healthy/live/live-state';
import { kHealthyTheme } from '../../healthy/diary/diary-kit';
import { K } from '../../skins';
import { Icon } from '../../widgets/kit/icons';
import { PrimaryButton } from '../../widgets/kit/kit';
import { Caption, Centered, HangUpIcon, MicIcon, Orb, RoundAction } from './live-parts';
import { Picks } from './live-picks';

/**
 * Every view below takes the whole call state plus texts already chosen for the language and
 * persona. The views call no hooks of their own, so what they show changes only when the parent
 * passes new props. Handlers are added per view, next to the view that needs them.
 */
export interface ViewProps {
  state: LiveState;
  copy: LiveCopy;
  personaName: string;
}

function WalletBox({ text }: { text: string }): ReactElement {
  return (
    <div data-testid="live-wallet" style={{ ...K.text(13, { c: kHealthyTheme.onSoft }), background: kHealthyTheme.soft, borderRadius: 12, padding: '10px 14px' }}>
      {text}
    </div>
  );
}

/**
 * The wallet line waits for `state.status`, but the start button does not: with no status loaded
 * the page still offers the call, just without the minutes.
 */
export function ReadyView({ state, copy, onStart }: ViewProps & { onStart: () => void }): ReactElement {
  return (
    <Centered>
      <Orb speaking={false} active={false} />
      <h2 style={{ ...K.display(21), margin: 0 }}>{copy.title}</h2>
      <p style={{ ...K.text(14, { c: K.body }), margin: 0 }}>{copy.subtitle}</p>
      {state.status && <WalletBox text={walletLine(state.status.wallet, copy)} />}
      <PrimaryButton label={copy.start} color={K.green} icon="mic" height={48} testId="live-start" onPressed={onStart} />
      <p style={{ ...K.text(11.5, { c: K.muted }), margin: 0 }}>{copy.privacy}</p>
    </Centered>
  );
}

/**
 * Serves two phases with one layout. Only 'asking' has its own text; whatever other phase is
 * passed here reads as connecting.
 */
export function JoiningView({ state, copy }: ViewProps): ReactElement {
  return (
    <Centered>
      <Orb speaking={false} active />
      <p style={{ ...K.text(15, { c: K.body }), margin: 0 }}>{state.phase === 'asking' ? copy.asking : copy.connecting}</p>
    </Centered>
  );
}

/**
 * Stays on screen through both 'live' and 'ending', so captions and picks remain readable while
 * the call closes. Only the status line, the orb's speaking look and the two round buttons depend
 * on the phase; the buttons go once the call is no longer live, so neither mute nor end can be
 * tapped a second time during the closing.
 */
export function CallView({ state, copy, personaName, onMute, onEnd }: ViewProps & { onMute: () => void; onEnd: () => void }): ReactElement {
  const live = state.phase === 'live';
  // The phase is tested before `speaking`, because the flag may still be set when the call starts
  // to end. In 'ending' with `speaking` true the line is the ending text, and the orb is held
  // still by the same rule.
  const line = !live ? copy.ending : state.speaking ? copy.speaking : copy.listening;
  return (
    <>
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 10, padding: '24px 20px' }}>
        <Orb speaking={live && state.speaking} active />
        <div data-testid="live-line" style={{ ...K.text(15, { w: 700, c: kHealthyTheme.primary }), textAlign: 'center' }}>{line}</div>
        <div data-testid="live-left" style={{ ...K.text(13, { c: K.muted, tabular: true }), textAlign: 'center' }}>
          {fill(copy.minutesLeft, { t: formatClock(state.secondsLeft) })}
        </div>
        {state.lines.map((l, i) => (
          <Caption key={i} line={l} personaName={personaName} youLabel={copy.you} />
        ))}
        <Picks dishes={state.dishes} basket={state.basket} copy={copy} />
      </div>
      {live && (
        <div style={{ display: 'flex', justifyContent: 'center', gap: 40, padding: '14px 0 20px', background: K.white }}>
          <RoundAction
            testId="live-mute"
            icon={<MicIcon color={state.muted ? K.white : K.ink} crossed={state.muted} />}
            label={state.muted ? copy.unmute : copy.mute}
            background={state.muted ? K.ink : K.fill}
            foreground={state.muted ? K.white : K.ink}
            onTap={onMute}
          />
          <RoundAction testId="live-end" icon={<HangUpIcon color={K.white} />} label={copy.end} background={K.red} foreground={K.white} onTap={onEnd} />
        </div>
      )}
    </>
  );
}

/** The agent's basket: the one built during the call, else the one the outcome holds. */
function endedBasket(state: LiveState): LiveBasket | null {
  // A basket built during the call wins even if its cart is empty; only a missing one falls
  // through to the outcome.
  if (state.basket) return state.basket;
  // No outcome and an outcome without a cart both become an empty list, so the next check returns
  // null for them and `cart[0]` further down is sure to exist.
  const cart = state.outcome?.cart ?? [];
  if (cart.length === 0) return null;
  // The trolley's name is taken from the first cart line alone. `||` rather than `??` turns an
  // empty name into null as well.
  return new LiveBasket({ cart, trolleyName: cart[0].dish.outletName || null, cartNote: null, agentMessage: '' });
}

/**
 * Merges two sources: the outcome, which may still be missing when the call ends, and what the
 * state gathered during the call. Each value falls back separately, so the page is complete at
 * once and changes in place when the outcome comes. The wallet is copied into a new LiveWallet
 * with `freeGranted` set to true, so `walletLine` gets that flag whatever the source held.
 */
export function EndedView({ state, copy, onBack }: ViewProps & { onBack: () => void }): ReactElement {
  const { outcome } = state;
  // `??` keeps a charge of zero: with 0 seconds charged and 12 talked, the line shows the clock
  // for 0. The talked time is used only while no charged time is known.
  const seconds = outcome?.chargedSeconds ?? state.talkedSeconds;
  // The outcome's wallet goes first because the one in `status` can date from before the call.
  // With neither, the wallet line is left out.
  const wallet = outcome?.wallet ?? state.status?.wallet ?? null;
  // A summary always wins. Without one, the counting text shows as long as the outcome is missing
  // or not settled; a settled outcome with no summary gives null, and the line disappears.
  const note = outcome?.summary ?? (!outcome || !outcome.settled ? copy.counting : null);
  // An outcome with an empty dish list does not wipe the picks: the dishes shown during the call
  // stay.
  const dishes = outcome && outcome.dishes.length > 0 ? outcome.dishes : state.dishes;
  return (
    <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12, padding: '24px 20px' }}>
      <div data-testid="live-ended" style={{ ...K.card(), padding: 16, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Icon name="checkCircle" size={22} color={K.green} />
          <span style={K.display(17)}>{copy.ended}</span>
        </div>
        {state.timeUp && <div style={K.text(13.5, { c: K.body })}>{copy.timeUp}</div>}
        <div data-testid="live-talked" style={K.text(13.5, { c: K.ink })}>{fill(copy.talked, { t: formatClock(seconds) })}</div>
        {wallet && <div style={K.text(13, { c: K.body })}>{walletLine(new LiveWallet({ ...wallet, freeGranted: true }), copy)}</div>}
        {note && <div data-testid="live-summary" style={K.text(13, { c: K.muted })}>{note}</div>}
      </div>
      <Picks dishes={dishes} basket={endedBasket(state)} copy={copy} />
      <button
        type="button"
        onClick={onBack}
        style={{ ...K.text(14.5, { w: 700, c: K.ink }), height: 48, borderRadius: 12, border: `1px solid ${K.line}`, background: K.white, cursor: 'pointer' }}
      >
        {copy.backToChat}
      </button>
    </div>
  );
}

/**
 * Turns a phase into the words of the blocked page. The heading is null where the text stands
 * alone, and the view then draws no heading row.
 */
function blockedText(state: LiveState, copy: LiveCopy): { heading: string | null; text: string } {
  switch (state.phase) {
    case 'noMinutes': {
      // The wallet may be unknown here, so the sentence has fallback figures: without a status it
      // is filled with a refill of 5 and a cap of 10. A real 0 is kept, since `??` replaces only
      // null and undefined.
      const w = state.status?.wallet;
      return { heading: copy.noMinutesTitle, text: fill(copy.noMinutesBody, { refill: w?.refillPerOrderMinutes ?? 5, cap: w?.capMinutes ?? 10 }) };
    }
    case 'micDenied':
      return { heading: copy.micTitle, text: copy.micBody };
    case 'resting':
      return { heading: null, text: copy.restingBody };
    case 'off':
      return { heading: null, text: copy.offBody };
    case 'settling':
      return { heading: null, text: copy.settlingBody };
    // 'error' has no case of its own and lands here, as would a phase added later without a text.
    default:
      return { heading: null, text: copy.failedBody };
  }
}

/**
 * Typing instead is offered in each blocked phase; trying again only in some. The same phase picks
 * both the text and the retry button, so a new blocked phase needs a look at `blockedText` and at
 * the `retry` test.
 */
export function BlockedView({ state, copy, onTypeInstead, onRetry }: ViewProps & { onTypeInstead: () => void; onRetry: () => void }): ReactElement {
  const { heading, text } = blockedText(state, copy);
  // Retry is limited to phases that a new attempt may get past. With 'noMinutes', 'resting' and
  // 'off' the only button is the one for typing.
  const retry = state.phase === 'micDenied' || state.phase === 'error' || state.phase === 'settling';
  return (
    <Centered>
      <Orb speaking={false} active={false} />
      <div data-testid="live-blocked" style={{ background: K.fill, borderRadius: 12, padding: 16, textAlign: 'left' }}>
        {heading && <div style={{ ...K.text(15, { w: 700, c: K.ink }), marginBottom: 6 }}>{heading}</div>}
        <div style={K.text(14, { c: K.body })}>{text}</div>
      </div>
      <PrimaryButton label={copy.typeInstead} height={48} testId="live-type-instead" onPressed={onTypeInstead} />
      {retry && (
        <button
          type="button"
          data-testid="live-retry"
          onClick={onRetry}
          style={{ ...K.text(14.5, { w: 700, c: K.brandText }), border: 0, background: 'transparent', padding: 10, cursor: 'pointer' }}
        >
          {copy.retry}
        </button>
      )}
    </Centered>
  );
}
