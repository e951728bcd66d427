/*
 * Shows a rider's duty state, runs, vehicle section and attendance, all drawn from one desk object
 * that lives as long as the screen and its API client. An effect builds the desk, starts polling
 * and hands the desk to the view, which subscribes to its state and GPS status and redraws on
 * change. Taps go back to the desk, with a confirmation before declining and a code sheet before
 * delivering. A map of drawn cards, shared by screen and view, lets the desk bring a given run
 * into sight.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { launcher } from '../../platform/launcher';
import { useValue } from '../../providers';
import { K } from '../../skins';
import { showAlert } from '../../widgets/kit/alert-dialog';
import { Icon } from '../../widgets/kit/icons';
import { LoadingView } from '../../widgets/kit/kit';
import { lazyScreen } from '../../widgets/navigation/lazy-screen';
import { PageRoute, showSheet, useNavigator, useRoute } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/motion/pull-refresh';
import { DeliveryCodeSheet } from './delivery-code-sheet';
import { openLocationSettings, type PingStatus } from '../location-pinger';
import { BigAction, PartnerCard, PartnerHeading } from '../partner-kit';
import type { Assignment, StaffMe } from '../partner-models';
import { PartnerScaffold } from '../partner-scaffold';
import { partnerApiProvider } from '../session/partner-session';
import { partnerToast } from '../partner-toast';
import { RiderDesk } from './rider-desk';
import { RiderFleetSection } from '../fleet/rider-fleet-section';
import { RiderHero, RiderTiles } from './rider-hero';
import { RunCard, type RunCardActions } from './rider-run-card';
import { kHqCall, kHqChat } from './rider-texts';
import { ShiftCard } from '../session/shift-card';
import { VisiblePolling } from '../visible-polling';

// The rider's terminal: status and runs kept fresh by polling, the ring while new runs wait, the position sent
// while on duty in front, the run of a tapped ring brought into view, and the duty switch.

const RiderHistoryPage = lazyScreen(() => import('./rider-history').then((m) => m.RiderHistoryPage));
const kCannotOpen = 'Could not open that on this phone.';

/**
 * Finds the nearest ancestor that scrolls vertically by its computed style, so a box counts even
 * when its content currently fits. The element itself is not considered.
 */
function scrollBoxOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  // No scrolling ancestor: the caller then leaves the work to `scrollIntoView`.
  return null;
}

/** Scrolls `el` so its top sits at `fraction` of the visible height. */
function scrollToTop(el: HTMLElement, fraction: number): void {
  // In this fallback `fraction` is ignored and the element goes to the very top.
  const box = scrollBoxOf(el);
  if (!box) {
    el.scrollIntoView({ block: 'start', behavior: 'smooth' });
    return;
  }
  // Turns the element's viewport position into a scroll offset of the box. With the element at
  // 500, the box at 100, already scrolled by 200, a height of 600 and fraction 0.1: 500 - 100 +
  // 200 - 60 = 540, which leaves the element 60 px below the box's top edge.
  const top = el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop - box.clientHeight * fraction;
  // An element near the start can give a negative offset, which is raised to 0.
  box.scrollTo({ top: Math.max(0, top), behavior: 'smooth' });
}

export function RiderScreen({ staff }: { staff: StaffMe }): ReactElement {
  const api = useValue(partnerApiProvider);
  const route = useRoute();
  // The polling below is built once per API client but must ask the route check of the latest
  // render, so the check is kept in a ref and renewed on each render.
  const isTop = useRef(route.isCurrentNow);
  isTop.current = route.isCurrentNow;
  // Run id to drawn card. The map itself stays the same object, so the desk's `showRun` closure
  // sees cards added later.
  const cards = useRef(new Map<string, HTMLElement>());
  // Null until the effect has run, hence the loading view on the first render.
  const [desk, setDesk] = useState<RiderDesk | null>(null);

  useEffect(() => {
    const d = new RiderDesk({
      api: () => api,
      // After the frame that draws the refreshed list.
      showRun: (id) => requestAnimationFrame(() => {
        // The run may have left the list by the time the frame comes; then nothing scrolls.
        const card = cards.current.get(id);
        if (card) scrollToTop(card, 0.1);
      }),
    });
    const polling = new VisiblePolling({ poll: () => d.poll(), onVisibility: (v) => d.onVisibility(v), isTop: () => isTop.current() });
    polling.startPolling();
    // Asks for data at once. A rejection is dropped here because the view reads the failure from
    // `state.error`.
    void d.poll().catch(() => {});
    d.start();
    setDesk(d);
    // Runs when the screen closes and when `api` changes. Without it the old desk and its polling
    // would go on beside the new ones.
    return () => {
      polling.stopPolling();
      d.dispose();
    };
  }, [api]);

  return (
    <PartnerScaffold staff={staff} title="KIVO Rider" testId="rider-screen">
      {desk ? <RiderDeskView desk={desk} cards={cards.current} /> : <LoadingView />}
    </PartnerScaffold>
  );
}

/**
 * React compares snapshots by identity, so a change shows up when the desk publishes a new state
 * value; altering the current one in place would not redraw the view.
 */
function useDesk(desk: RiderDesk) {
  return useSyncExternalStore(
    (l) => desk.state.subscribe(l),
    () => desk.state.value,
  );
}

/**
 * The GPS status is a store of its own, so it can change on the screen without a new desk state.
 */
function useGps(desk: RiderDesk): PingStatus {
  return useSyncExternalStore(
    (l) => desk.gps.status.subscribe(l),
    () => desk.gps.status.value,
  );
}

function RiderDeskView({ desk, cards }: { desk: RiderDesk; cards: Map<string, HTMLElement> }): ReactElement {
  const state = useDesk(desk);
  const gps = useGps(desk);
  const api = useValue(partnerApiProvider);
  const nav = useNavigator();
  const shiftHeading = useRef<HTMLDivElement>(null);

  // A refused launch and a thrown error both end as false and give the same toast. The desk is
  // asked again after the wait, because the rider may have left the screen meanwhile.
  const open = async (url: string) => {
    const opened = await launcher.openUrl(url).catch(() => false);
    if (!opened && desk.isOpen) partnerToast(kCannotOpen, { error: true });
  };

  // The promises are deliberately not awaited; progress comes back through `state.busy`, which
  // holds the run's id. Decline and deliver first pass through the dialogs at the end of the file.
  const actions: RunCardActions = {
    accept: (run) => void desk.accept(run),
    pickUp: (run) => void desk.pickUp(run),
    decline: (run) => void decline(desk, run),
    deliver: (run) => void deliver(desk, run),
    open: (url) => void open(url),
  };

  // Without the rider's own status there is nothing to draw: it shows the spinner while no error
  // is known, else the error with a retry. Pulling down polls in both cases.
  if (!state.me) {
    return (
      <PullToRefresh onRefresh={() => void desk.poll().catch(() => {})}>
        <div style={{ padding: '48px 20px', display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'center' }}>
          {state.error === null ? (
            <LoadingView />
          ) : (
            <>
              <p role="alert" style={{ ...K.text(15, { c: K.body }), textAlign: 'center', margin: 0 }}>
                {state.error}
              </p>
              <BigAction label="Try again" color={K.ink} height={64} onTap={() => void desk.poll().catch(() => {})} testId="rider-retry" />
            </>
          )}
        </div>
      </PullToRefresh>
    );
  }

  // From here on data exists, so an error no longer replaces the page; it appears as the "Not
  // updated" strip above the last known runs.
  const me = state.me;
  const count = state.runs.length;
  return (
    <PullToRefresh onRefresh={() => void desk.poll().catch(() => {})}>
      <div style={{ padding: '8px 16px 24px' }}>
        {state.error !== null && (
          <div data-testid="rider-stale" role="status" style={{ display: 'flex', gap: 8, alignItems: 'center', background: K.amberSoft, borderRadius: 10, padding: '10px 12px', marginBottom: 12 }}>
            <Icon name="wifiOff" size={18} color={K.amberText} />
            <span style={K.text(14, { w: 600, c: K.amberText })}>Not updated: {state.error}</span>
          </div>
        )}
        {state.ringing && (
          <div data-testid="ring-strip" style={{ display: 'flex', gap: 8, alignItems: 'center', background: K.goldSoft, border: `1.4px solid ${K.gold}`, borderRadius: 12, padding: '8px 8px 8px 12px', marginBottom: 12 }}>
            <Icon name="bell" size={20} color={K.gold} />
            <span style={{ ...K.text(14, { w: 700, c: K.ink }), flex: 1 }}>New order ringing · accept below</span>
            <button type="button" onClick={() => desk.ignoreRing()} style={{ ...K.text(14, { w: 700, c: K.amberText }), border: 0, background: 'none', minHeight: 44, padding: '0 10px', cursor: 'pointer' }}>
              Ignore
            </button>
          </div>
        )}
        <RiderHero
          me={me}
          activeRuns={count}
          dutyBusy={state.busy.has('duty')}
          gps={gps}
          onDuty={(online) => void desk.duty(online)}
          onFix={(access) => (access === 'denied' ? desk.syncGps({ ask: true }) : void openLocationSettings(access).catch(() => {}))}
        />
        <div style={{ height: 12 }} />
        <RiderTiles
          onHistory={() => void nav.push(new PageRoute(<RiderHistoryPage />))}
          onShift={() => shiftHeading.current && scrollToTop(shiftHeading.current, 0)}
          onCall={() => {
            // Null when the configured number has no digit; the tile then does nothing.
            const call = kHqCall();
            if (call) void open(call);
          }}
          onChat={() => void open(kHqChat())}
        />
        {state.fleet?.vehicle && (
          <RiderFleetSection
            me={state.fleet}
            stock={state.stock}
            api={api}
            busy={state.busy}
            run={(key, action, options) => desk.do(key, action, options)}
            refresh={() => desk.pollFleet()}
          />
        )}
        <PartnerHeading
          title="My runs"
          trailing={count > 0 ? <span data-testid="runs-count" style={{ ...K.text(13, { w: 700, c: K.white }), background: K.ink, borderRadius: 10, padding: '2px 8px' }}>{count}</span> : undefined}
        />
        {count === 0 ? (
          <PartnerCard testId="no-runs">
            <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
              <Icon name={me.online ? 'location' : 'clock'} size={26} color={K.muted} />
              <div>
                <div style={K.text(16, { w: 700, c: K.ink })}>{me.online ? 'Waiting for orders' : 'You are off duty'}</div>
                <div style={K.text(14, { c: K.body })}>{me.online ? 'Keep the app on. The phone rings when an order comes.' : 'Switch duty ON to start getting orders.'}</div>
              </div>
            </div>
          </PartnerCard>
        ) : (
          state.runs.map((run) => (
            <div
              key={run.id}
              ref={(el) => {
                // React passes the element when the card is mounted and null when it goes away, so
                // the map holds the cards now drawn and the desk cannot scroll to a removed one.
                if (el) cards.set(run.id, el);
                else cards.delete(run.id);
              }}
            >
              <RunCard run={run} busy={state.busy.has(run.id)} focused={run.id === state.focusId} actions={actions} />
            </div>
          ))
        )}
        <div ref={shiftHeading}>
          <PartnerHeading title="Attendance" />
        </div>
        <ShiftCard />
      </div>
    </PullToRefresh>
  );
}

/**
 * Declining needs an explicit true from the dialog. "Keep it" answers false, and any other result
 * leaves the run with the rider as well.
 */
async function decline(desk: RiderDesk, run: Assignment): Promise<void> {
  const yes = await showAlert<boolean>({
    title: `Decline ${run.orderNumber}?`,
    message: 'It goes back to the desk to give to another rider.',
    actions: [
      { label: 'Keep it', value: false },
      { label: 'Decline', value: true, look: 'danger', testId: 'confirm-decline' },
    ],
  });
  if (yes === true) await desk.decline(run);
}

/**
 * The sheet sends the entered code through the desk itself, so this function learns just whether
 * it ended with true.
 */
async function deliver(desk: RiderDesk, run: Assignment): Promise<void> {
  const done = await showSheet<boolean>(<DeliveryCodeSheet run={run} onSubmit={(code) => desk.deliver(run, code)} />, { label: `Deliver ${run.orderNumber}`, fullHeight: true, testId: 'delivery-sheet' });
  // The desk may have been disposed while the sheet was up; the toast is then skipped.
  if (done === true && desk.isOpen) partnerToast(`${run.orderNumber} delivered.`);
  // Polls after a closed sheet too, not just after a delivery, so the list catches up with
  // whatever happened while it was covered. A failed poll is swallowed, as the caller does not
  // wait for this promise.
  await desk.poll().catch(() => {});
}
