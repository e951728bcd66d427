/*
 * Holds one observable state for the rider screen and fills it from polls that may overlap. Each
 * applied poll replaces status and runs, then brings the position sender and the ring into line
 * with them. Actions post to the service and poll again, so what is shown comes from its answer
 * rather than from a local guess. Pushes and tapped rings lead into the same poll. After dispose
 * the state no longer changes, so replies that arrive late have no effect on it.
 */
import { ApiException, type KivoApi } from '../../api';
import { isJsonObject } from '../../models/json-read';
import { Observable } from '../../state/observable';
import { FleetMe, FleetStockLine } from '../fleet/fleet-models';
import { LocationPinger, type Fix } from '../location-pinger';
import { OrderRinger } from './order-ringer';
import { Assignment, partnerList, RiderMe } from '../partner-models';
import { partnerRun } from '../partner-toast';
import { RingState } from './ring-state';
import { RiderPush } from './rider-push';
import { ringRequest } from './rider-texts';

// The rider screen's state and work, apart from its drawing: polls of the status, runs and fleet, the ring, the
// position sender, the duty switch, the busy-keyed actions and the run of a tapped ring.

export interface RiderDeskState {
  /**
   * Null until a first poll succeeds; the ring and the position sender treat that as off duty.
   */
  readonly me: RiderMe | null;
  readonly runs: readonly Assignment[];
  /**
   * Set by a failed poll, which leaves me and runs as they were, and cleared by the next one that
   * succeeds.
   */
  readonly error: string | null;
  /**
   * Run ids and 'duty', plus whatever keys other callers pass to do.
   */
  readonly busy: ReadonlySet<string>;
  readonly fleet: FleetMe | null;
  readonly stock: readonly FleetStockLine[];
  readonly focusId: string | null;
  readonly ringing: boolean;
}

export const kBackgroundPollMs = 15_000;
const kOnDuty = 'You are on duty.';
const kOffDuty = 'You are off duty. Location is no longer sent.';

/** A run's id as one path segment. */
export function runPath(id: string, action: string): string {
  // An id of a/b with the action accept gives /ops/rider/orders/a%2Fb/accept, so a slash in an id
  // cannot add a segment.
  return `/ops/rider/orders/${encodeURIComponent(id)}/${action}`;
}

export interface RiderDeskOptions {
  /** The staff client, read at the moment of each call. */
  api: () => KivoApi;
  ringer?: OrderRinger;
  push?: RiderPush;
  /** Brings the focused run's card into view once it is drawn. */
  showRun?: (id: string) => void;
}

export class RiderDesk {
  readonly state = new Observable<RiderDeskState>({ me: null, runs: [], error: null, busy: new Set(), fleet: null, stock: [], focusId: null, ringing: false });
  /**
   * Disposed together with the desk, even when it was handed in through the options.
   */
  readonly ringer: OrderRinger;
  readonly ring = new RingState();
  readonly gps: LocationPinger;
  showRun: (id: string) => void;

  private readonly api: () => KivoApi;
  private readonly push: RiderPush;
  /**
   * Goes false once, in dispose, and is checked after each wait before a reply is applied.
   */
  private open = true;
  private foreground = true;
  private bgTimer: ReturnType<typeof setInterval> | null = null;
  private unlisten: (() => void)[] = [];
  // Polls overlap; only a reply newer than the last one applied is applied, so a slow poll never brings back
  // a run that an action has since moved on.
  private pollsStarted = 0;
  /**
   * The highest poll number applied so far. If poll 3 is applied while poll 2 is still out, 2 is
   * not above 3 and its reply is dropped.
   */
  private pollApplied = 0;
  /**
   * The fleet is counted apart, since its requests can end in another order than the polls that
   * started them.
   */
  private fleetStarted = 0;
  private fleetApplied = 0;

  constructor(options: RiderDeskOptions) {
    this.api = options.api;
    this.ringer = options.ringer ?? new OrderRinger();
    this.push = options.push ?? RiderPush.instance;
    this.showRun = options.showRun ?? (() => {});
    this.gps = new LocationPinger((fix) => this.sendFix(fix));
  }

  get isOpen(): boolean {
    return this.open;
  }

  private set(change: Partial<RiderDeskState>): void {
    // Publishes a new object each time and leaves the previous one untouched.
    if (this.open) this.state.value = { ...this.state.value, ...change };
  }

  /** The push links; the screen starts its visible polling and first poll itself. */
  start(): void {
    this.push.riderScreenOpen = true;
    void this.push.register(this.api());
    this.unlisten = [this.push.pings.subscribe(() => void this.poll()), this.push.tappedOrder.subscribe(() => this.openFromPush())];
    // A tap from before the subscription would not be announced, so the current value is looked at
    // once by hand.
    this.openFromPush();
  }

  dispose(): void {
    this.push.riderScreenOpen = false;
    // Unsubscribing comes before the rest, so no push can start another poll on a desk that is
    // closing.
    this.unlisten.forEach((off) => off());
    this.unlisten = [];
    this.open = false;
    if (this.bgTimer !== null) clearInterval(this.bgTimer);
    this.bgTimer = null;
    this.ringer.dispose();
    this.gps.dispose();
  }

  async poll(): Promise<void> {
    // Taken before the requests go out, so the numbers follow the order of starting, not of
    // answering.
    const seq = ++this.pollsStarted;
    const api = this.api();
    // Waits for both even if one fails. Status and runs are applied together or not at all, so the
    // ring is never worked out from halves of two polls.
    const [me, runs] = await Promise.allSettled([api.get('/ops/rider/me'), api.get('/ops/rider/assignments')]);
    if (!this.open) return;
    const failed = [me, runs].find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (seq > this.pollApplied) {
      if (failed) {
        // Anything but a service error is passed on to the caller, and pollApplied stays as it
        // was, since nothing was applied.
        if (!(failed.reason instanceof ApiException)) throw failed.reason;
        this.pollApplied = seq;
        this.set({ error: failed.reason.message });
      } else {
        this.pollApplied = seq;
        const status = RiderMe.fromJson(isJsonObject((me as PromiseFulfilledResult<unknown>).value) ? ((me as PromiseFulfilledResult<unknown>).value as Record<string, unknown>) : {});
        const reply = (runs as PromiseFulfilledResult<unknown>).value;
        const list = isJsonObject(reply) ? partnerList(reply, 'items').map(Assignment.fromJson) : [];
        this.set({ me: status, runs: list, error: null });
        // Must follow the set above: syncGps and syncRing read me and runs from the state.
        this.syncGps();
        this.syncRing();
      }
    }
    // Runs even when the reply above was dropped as too old; the fleet has its own numbers to
    // decide that.
    await this.pollFleet();
  }

  async pollFleet(): Promise<void> {
    const seq = ++this.fleetStarted;
    const api = this.api();
    try {
      const reply = await api.get('/ops/rider/fleet/me');
      const fleet = FleetMe.fromJson(isJsonObject(reply) ? reply : {});
      const stock = fleet.vehicle ? FleetStockLine.listFrom(await api.get('/ops/rider/fleet/stock')) : [];
      // Checked after both requests, because a newer fleet poll may have finished while the stock
      // was loading.
      if (!this.open || seq <= this.fleetApplied) return;
      this.fleetApplied = seq;
      this.set({ fleet, stock });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!this.open || seq <= this.fleetApplied) return;
      this.fleetApplied = seq;
      // Hides the vehicle; the last stock list stays in the state.
      if (this.state.value.fleet) this.set({ fleet: null });
    }
  }

  syncRing(): void {
    const { runs, me } = this.state.value;
    // Also lets RingState forget silenced runs that are no longer waiting, so it needs the full
    // list, accepted runs included.
    const ringing = this.ring.ringing(runs.map((r) => ({ accepted: r.accepted, id: r.id })));
    const ask = ringRequest(runs, ringing, me?.online === true);
    // Called on each applied poll; for the same order the ringer keeps its tone going and only
    // takes over the title.
    if (ask) void this.ringer.start(ask.orderId, ask.title);
    else void this.ringer.stop();
    this.set({ ringing: ask !== null });
  }

  /**
   * Only duty passes ask as true, so polls and visibility changes start the sender without it.
   */
  syncGps({ ask = false }: { ask?: boolean } = {}): void {
    if (this.foreground && this.state.value.me?.online) void this.gps.start({ ask });
    else this.gps.stop();
  }

  onVisibility(visible: boolean): void {
    // Set first, since syncGps reads it on the next line.
    this.foreground = visible;
    this.syncGps();
    void this.ringer.setForeground(visible);
    // The old timer goes before a new one is made, so being told twice that the screen is hidden
    // does not leave two running.
    if (this.bgTimer !== null) clearInterval(this.bgTimer);
    this.bgTimer = null;
    // Duty is looked at when the screen is hidden, not on each tick. A failed background poll is
    // swallowed so that the next tick simply tries again.
    if (!visible && this.state.value.me?.online) this.bgTimer = setInterval(() => void this.poll().catch(() => {}), kBackgroundPollMs);
  }

  openFromPush(): void {
    const tapped = this.push.tappedOrder.value;
    if (tapped === null) return;
    // Taken before anything else happens. This write reaches the subscription too, where the null
    // check above ends it.
    this.push.tappedOrder.value = null;
    if (tapped === '') return;
    this.set({ focusId: tapped });
    void this.poll()
      .catch(() => {})
      .then(() => {
        // Read after the poll, so if a second tap changed the focus meanwhile, the newer run is
        // shown.
        const id = this.state.value.focusId;
        if (this.open && id !== null) this.showRun(id);
      });
  }

  ignoreRing(): void {
    // Accepted runs are left out because they do not ring. The ids are remembered, otherwise the
    // next poll would start the ring again.
    this.ring.ignore(this.state.value.runs.filter((r) => !r.accepted).map((r) => r.id));
    void this.ringer.stop();
    this.set({ ringing: false });
  }

  private mark(key: string, on: boolean): void {
    // Copied, so the set inside an already published state does not change under its readers.
    const busy = new Set(this.state.value.busy);
    if (on) busy.add(key);
    else busy.delete(key);
    this.set({ busy });
  }

  /** Runs one action under its busy key, then polls; the fleet section's runner too. */
  async do(key: string, action: () => Promise<unknown>, { done }: { done?: string } = {}): Promise<boolean> {
    this.mark(key, true);
    const worked = await partnerRun(() => this.open, action, { done });
    // A failing poll must not keep the key from being released or alter the result, which tells
    // only whether the action worked. The key is held until the poll ends, so the run is not
    // offered again from the old list.
    await this.poll().catch(() => {});
    this.mark(key, false);
    return worked;
  }

  accept(run: Assignment): Promise<boolean> {
    return this.do(run.id, () => this.api().post(runPath(run.id, 'accept')));
  }

  pickUp(run: Assignment): Promise<boolean> {
    return this.do(run.id, () => this.api().post(runPath(run.id, 'pickup')));
  }

  decline(run: Assignment): Promise<boolean> {
    return this.do(run.id, () => this.api().post(runPath(run.id, 'decline'), {}));
  }

  /** The code sheet's submit: fails with the service's error, so the sheet can show it. */
  async deliver(run: Assignment, code: string): Promise<void> {
    // Goes round do: no busy key, no poll, and the error reaches the caller.
    await this.api().post(runPath(run.id, 'deliver'), { code });
  }

  async duty(online: boolean): Promise<void> {
    this.mark('duty', true);
    const worked = await partnerRun(() => this.open, () => this.api().post('/ops/rider/duty', { online }), { done: online ? kOnDuty : kOffDuty });
    // Has to finish before syncGps below, which starts the sender only if the polled status says
    // online.
    await this.poll().catch(() => {});
    if (worked && online) {
      this.syncGps({ ask: true });
      void this.ringer.askPermission();
      void this.push.register(this.api());
    }
    this.mark('duty', false);
  }

  private async sendFix(fix: Fix): Promise<void> {
    const api = this.api();
    await api.post('/ops/rider/location', { latitude: fix.latitude, longitude: fix.longitude });
    // Without a vehicle the plain position above is all that is sent.
    if (!this.state.value.fleet?.vehicle) return;
    const body: Record<string, number> = { latitude: fix.latitude, longitude: fix.longitude };
    // An accuracy of null, zero or less is left out of the body; 12.5 would be sent as it is.
    if (fix.accuracyM !== null && fix.accuracyM > 0) body.accuracyM = fix.accuracyM;
    try {
      await api.post('/ops/rider/fleet/gps', body);
    } catch (e) {
      // A service error here is dropped, since the rider's own position has already been posted;
      // other errors go on to the caller.
      if (!(e instanceof ApiException)) throw e;
    }
  }
}
