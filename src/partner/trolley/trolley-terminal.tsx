/*
 * Shows the trolley operator's board and keeps it current by polling while the screen is visible.
 * Taps on the counter, an order or a transfer go through act, which locks that one key, runs the
 * request, polls, and then unlocks. Polls can overlap, so each draws a number at its start and may
 * change the screen only if no newer one has done so. A location pinger lives as long as the
 * screen and asks for another poll after each position it sends. A failed poll replaces the page
 * only before the first board; later it adds a notice above the old one.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { ApiException, type KivoApi } from '../../api';
import { isJsonObject, readMap } from '../../models/json-read';
import { useValue } from '../../providers';
import { K } from '../../skins';
import { LinkButton, LoadingView } from '../../widgets/kit/kit';
import { go } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/motion/pull-refresh';
import { lazyScreen } from '../../widgets/navigation/lazy-screen';
import { useMounted } from '../../widgets/kit/use-mounted';
import { LocationPinger, type Fix } from '../location-pinger';
import { BigAction, PartnerCard, PartnerHeading } from '../partner-kit';
import type { StaffMe } from '../partner-models';
import { PartnerScaffold } from '../partner-scaffold';
import { partnerApiProvider } from '../session/partner-session';
import { partnerRun, partnerToast } from '../partner-toast';
import { ShiftCard } from '../session/shift-card';
import { CounterCard, GpsCard, LowStockCard, OrderCard, TodayCard, TransferCard } from './trolley-cards';
import { TrolleyBoard } from './trolley-models';
import { clampAccuracy, kTerminalAmber, liveOrdersHeading, noOrdersNote } from './trolley-texts';
import { pathPart } from '../../models/url-parts';
import { useVisiblePolling } from '../visible-polling';
import { PollOrder } from './poll-order';

const kUnreadable = 'The trolley board could not be read.';

/**
 * The dynamic import keeps the stock page out of this module's static imports, and the then step
 * picks its named export.
 */
const TrolleyStockPage = lazyScreen(() => import('./trolley-stock-page').then((m) => m.TrolleyStockPage));

/** Posts one fix as the trolley's position. */
export function sendTrolleyFix(api: KivoApi, fix: Fix): Promise<unknown> {
  // The accuracy is brought into range first: 25000 m goes out as 10000, and a missing one as
  // 10000 too.
  return api.post('/ops/trolley/gps', { latitude: fix.latitude, longitude: fix.longitude, accuracyM: clampAccuracy(fix.accuracyM) });
}

function usePingStatus(pinger: LocationPinger) {
  // React compares snapshots by identity, so status.value has to stay the same object until the
  // status really changes; a fresh object on every read would render without end.
  return useSyncExternalStore(
    (changed) => pinger.status.subscribe(changed),
    () => pinger.status.value,
  );
}

/** The trolley operator's counter: the board, its orders, transfers, stock, position and shift. */
export function TrolleyTerminal({ staff }: { staff: StaffMe }): ReactElement {
  const api = useValue(partnerApiProvider);
  const stillShown = useMounted();
  const [board, setBoard] = useState<TrolleyBoard | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  // Keys of the actions under way: "open" for the counter, otherwise the order or transfer id. The
  // ref blocks a second tap before React has drawn the disabled button, and busy is its copy for
  // drawing.
  const held = useRef(new Set<string>());
  const order = useRef(new PollOrder());
  const sent = useRef<() => void>(() => undefined);
  // The initialiser runs once per mounted screen, so renders do not create further pingers. Its
  // callback therefore keeps the first render's values and reaches the current poll through the
  // sent ref.
  const [gps] = useState(
    () =>
      new LocationPinger(async (fix) => {
        await sendTrolleyFix(api, fix);
        sent.current();
      }),
  );
  const pingStatus = usePingStatus(gps);

  const poll = async (): Promise<void> => {
    // Drawn before the request goes out, so the number tells when a poll started and not when its
    // reply landed.
    const n = order.current.next();
    try {
      const reply = await api.get('/ops/trolley');
      const next = TrolleyBoard.fromJson(readMap(reply));
      // The number is taken only after the reply has been parsed. Taken earlier, a reply that
      // fails to parse would find its own number used up in the catch below, and its error would
      // never show.
      if (!stillShown() || !order.current.take(n)) return;
      setBoard(next);
      setError(null);
    } catch (e) {
      // Failures obey the same order: if poll 3 has drawn a board, a late failure of poll 2 puts
      // no error over it.
      if (stillShown() && order.current.take(n)) setError(e instanceof ApiException ? e.message : kUnreadable);
    }
  };

  // Without a dependency list this runs after every render, so the pinger calls the newest poll
  // although it was created with the first.
  useEffect(() => {
    // The board is read again once a position is sent, so the GPS card never shows the state before it.
    sent.current = () => void poll().catch(() => undefined);
  });

  // Sending positions follows visibility as well: it stops when the screen is hidden and starts
  // again when it returns.
  useVisiblePolling(poll, (visible) => {
    if (visible) void gps.start();
    else gps.stop();
  });
  // Covers the opening and the closing of the screen; dispose ends the pinger when the terminal is
  // unmounted.
  useEffect(() => {
    void gps.start();
    return () => gps.dispose();
  }, [gps]);

  const act = async (key: string, action: () => Promise<unknown>, done?: string): Promise<void> => {
    if (held.current.has(key)) return;
    held.current.add(key);
    setBusy(new Set(held.current));
    await partnerRun(stillShown, action, { done });
    // Polls after a refused action as well, and before the key is released. Were the key freed
    // first, an accepted order would briefly offer "Accept" again and could be sent twice.
    await poll().catch(() => undefined);
    held.current.delete(key);
    if (stillShown()) setBusy(new Set(held.current));
  };

  const toggleCounter = (current: TrolleyBoard) =>
    act('open', async () => {
      // Sends the opposite of the board that was on screen at the tap: acceptingOrders true gives
      // { open: false }.
      const reply = await api.post('/ops/trolley/open', { open: !current.acceptingOrders });
      // The reply is of unknown shape, so it is checked before note is read; anything but a
      // non-empty string is passed over in silence.
      const note = isJsonObject(reply) ? reply.note : undefined;
      if (typeof note === 'string' && note !== '' && stillShown()) partnerToast(note);
    });

  return (
    <PartnerScaffold staff={staff} title={board?.name ?? 'Trolley Terminal'} testId="trolley-terminal">
      <PullToRefresh onRefresh={() => void poll().catch(() => undefined)}>
        {!board ? (
          <FirstLoad error={error} onRetry={() => void poll().catch(() => undefined)} />
        ) : (
          <div style={{ padding: '0 16px 24px', display: 'flex', flexDirection: 'column' }}>
            {error && (
              <div style={{ marginTop: 12 }}>
                <PartnerCard accent={kTerminalAmber} testId="terminal-stale">
                  <span style={K.text(14, { w: 700, c: K.ink })}>Not updated: {error}</span>
                </PartnerCard>
              </div>
            )}
            <div style={{ marginTop: 12 }}>
              <CounterCard board={board} busy={busy.has('open')} onToggle={() => void toggleCounter(board)} />
            </div>
            <div style={{ marginTop: 12 }}>
              <TodayCard board={board} />
            </div>
            <PartnerHeading title={liveOrdersHeading(board.orders.length)} />
            {board.orders.length === 0 && (
              <PartnerCard>
                <span style={K.text(14, { c: K.body })}>{noOrdersNote(board.acceptingOrders)}</span>
              </PartnerCard>
            )}
            <div style={{ display: 'grid', gap: 12 }}>
              {board.orders.map((o) => (
                <OrderCard
                  key={o.id}
                  order={o}
                  busy={busy.has(o.id)}
                  onAction={() => {
                    // The constant lets TypeScript keep the null check inside the callback. An
                    // order without an action sends nothing; otherwise the status comes from the
                    // action, such as CONFIRMED for "Accept".
                    const target = o.action;
                    if (target) void act(o.id, () => api.post(`/ops/orders/${pathPart(o.id)}/status`, { status: target.status }));
                  }}
                />
              ))}
            </div>
            {board.incomingTransfers.length > 0 && (
              <>
                <PartnerHeading title="Arriving from the kitchen" />
                <div style={{ display: 'grid', gap: 12 }}>
                  {board.incomingTransfers.map((t) => (
                    <TransferCard
                      key={t.id}
                      transfer={t}
                      busy={busy.has(t.id)}
                      onReceive={() => void act(t.id, () => api.post(`/admin/stock/transfers/${pathPart(t.id)}/receive`, {}), `${t.code} received.`)}
                    />
                  ))}
                </div>
              </>
            )}
            <PartnerHeading
              title="Menu & stock"
              trailing={<LinkButton label="Sold-out switches" onTap={() => void go(<TrolleyStockPage />)} testId="open-stock-page" />}
            />
            <LowStockCard board={board} />
            <PartnerHeading title="GPS" />
            <GpsCard board={board} status={pingStatus} pinger={gps} />
            <PartnerHeading title="Attendance" />
            <ShiftCard />
          </div>
        )}
      </PullToRefresh>
    </PartnerScaffold>
  );
}

function FirstLoad({ error, onRetry }: { error: string | null; onRetry: () => void }): ReactElement {
  // A retry does not clear the error first, so the message and its button stay until a poll
  // succeeds or brings another message.
  if (error === null) return <LoadingView padding={40} />;
  return (
    <div style={{ padding: '40px 24px', display: 'grid', gap: 16, justifyItems: 'center' }}>
      <div data-testid="terminal-error" style={{ ...K.text(15, { w: 700, c: K.ink }), textAlign: 'center' }}>
        {error}
      </div>
      <BigAction label="Try again" color={K.ink} height={56} onTap={onRetry} testId="terminal-retry" />
    </div>
  );
}
