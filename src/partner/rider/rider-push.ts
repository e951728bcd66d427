import type { KivoApi } from '../../api';
import { Observable } from '../../state/observable';
import { notifications } from '../../platform/notifications';
import { preferences, type Preferences } from '../../platform/preferences';
import { push, type Push, type PushMessage } from '../../platform/push';
import { testHook } from '../../platform/test-hook';
import { riderOrderOfPayload } from './rider-payload';
import { RiderPushAction } from './rider-push-action';
import { riderPushBackground, type BackgroundNotices } from './rider-push-background';

export { isRiderPayload, riderOrderOfPayload, silenceApplies } from './rider-payload';
export { RiderPushAction } from './rider-push-action';

export const kInstallIdKey = 'kivo.push.installId';
export const kPushTokenKey = 'kivo.push.token';

const kInstallIdShape = /^[0-9a-f]{32}$/;

/** 16 random bytes as 32 lower-case hex digits. */
export function newInstallId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function debug(prefix: string, e: unknown): void {
  console.debug(`${prefix}${String(e)}`);
}

/**
 * The process-wide receiver of rider pushes: starts push messaging, registers this device for the signed-in
 * rider, withdraws it at sign-out, counts foreground rider messages for the open rider screen, and hands it the
 * order of a tapped ring.
 */
export class RiderPush {
  private static _instance: RiderPush | null = null;

  static get instance(): RiderPush {
    return (RiderPush._instance ??= new RiderPush());
  }

  /** +1 for every rider message received in front; an open rider screen polls on each change. */
  readonly pings = new Observable<number>(0);
  /** The order of the last tapped ring ("" when it named none); the rider screen takes it and sets it back to null. */
  readonly tappedOrder = new Observable<string | null>(null);
  /** Set by the rider screen while it is open. */
  riderScreenOpen = false;

  private _started = false;
  // One start at a time: the launch and a register may ask together. A failed start is forgotten.
  private _starting: Promise<boolean> | null = null;
  private _tokenRefresh: Promise<() => Promise<void>> | null = null;

  constructor(
    private readonly _push: Push = push,
    private readonly _prefs: Preferences = preferences,
    private readonly _notices: BackgroundNotices = notifications,
  ) {}

  _start(): Promise<boolean> {
    if (this._started) return Promise.resolve(true);
    return (this._starting ??= this._startOnce().finally(() => (this._starting = null)));
  }

  private async _startOnce(): Promise<boolean> {
    try {
      await this._push.start({
        foreground: (message) => this._onForeground(message),
        background: (message) => riderPushBackground(message, this._notices),
      });
      this._started = true;
      if (import.meta.env.MODE === 'e2e') {
        const hook = testHook();
        hook.riderPings = () => this.pings.value;
        hook.riderTappedOrder = () => this.tappedOrder.value;
      }
      return true;
    } catch (e) {
      debug('Rider push unavailable: ', e);
      return false;
    }
  }

  private _onForeground(message: PushMessage): void {
    // Nothing is shown from here: the open rider screen polls and rings through its own ringer.
    if (RiderPushAction.of(message.data)) this.pings.value = this.pings.value + 1;
  }

  /** Registers this device's push token for the rider of the staff client. Never fails. */
  async register(api: KivoApi): Promise<void> {
    if (!(await this._start())) return;
    try {
      const token = await this._push.token();
      if (!token) return;
      await this._send(api, token);
      this._tokenRefresh ??= this._push.onTokenRefresh((fresh) => {
        this._send(api, fresh).catch(() => {});
      });
      await this._tokenRefresh;
    } catch (e) {
      debug('Rider push register failed: ', e);
    }
  }

  private async _send(api: KivoApi, token: string): Promise<void> {
    const deviceId = await this._installId();
    await api.post('/ops/rider/push/register', { token, deviceId, platform: 'android' });
    await this._prefs.setString(kPushTokenKey, token);
  }

  private async _installId(): Promise<string> {
    const stored = await this._prefs.getString(kInstallIdKey);
    if (stored !== null && kInstallIdShape.test(stored)) return stored;
    const made = newInstallId();
    await this._prefs.setString(kInstallIdKey, made);
    return made;
  }

  /**
   * Forgets this device's push token: at the service too when the staff client is given, on the phone only
   * without one. Never fails.
   */
  async unregister(api: KivoApi | null): Promise<void> {
    const refresh = this._tokenRefresh;
    this._tokenRefresh = null;
    try {
      if (refresh) await (await refresh)();
    } catch {
      // A subscription that never came needs no cancelling.
    }
    try {
      const token = await this._prefs.getString(kPushTokenKey);
      if (!token) return;
      await this._prefs.remove(kPushTokenKey);
      if (api) await api.post('/ops/rider/push/unregister', { token }).catch(() => {});
      if (this._started) await this._push.deleteToken();
    } catch (e) {
      debug('Rider push unregister failed: ', e);
    }
  }

  /** Publishes the order a tapped ring names ("" for none) and answers it. */
  tapped(payload: string): string {
    const orderId = riderOrderOfPayload(payload) ?? '';
    this.tappedOrder.value = orderId;
    return orderId;
  }
}
