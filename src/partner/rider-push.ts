import type { KivoApi } from '../api';
import { Observable } from '../observable';

export { isRiderPayload } from './rider-payload';

/** One tap on a rider ring; a new object each time, so the same order tapped twice is told twice. */
export interface RiderTap {
  orderId: string;
}

/** The process-wide receiver of rider pushes. */
export class RiderPush {
  private static _instance: RiderPush | null = null;

  static get instance(): RiderPush {
    return (RiderPush._instance ??= new RiderPush());
  }

  /** Set by the rider screen while it is shown. */
  riderScreenOpen = false;
  /** The last tapped ring, for the rider screen. */
  readonly lastTap = new Observable<RiderTap | null>(null);

  private started: Promise<boolean> | null = null;

  /** Publishes the order id a tapped payload carries (empty when none) and returns it. */
  tapped(payload: string): string {
    const orderId = payload.startsWith('kivo.rider:') ? payload.slice('kivo.rider:'.length) : '';
    this.lastTap.value = { orderId };
    return orderId;
  }

  /** Starts push messaging once per process; a failure is written as one debug line and answers false. */
  _start(): Promise<boolean> {
    return (this.started ??= this._startOnce());
  }

  private async _startOnce(): Promise<boolean> {
    try {
      await this._initPush();
      return true;
    } catch (e) {
      console.debug(`Rider push unavailable: ${String(e)}`);
      return false;
    }
  }

  /**
   * Forgets this phone's push token: on the service too when the staff client is given, on the phone only
   * without one. Never fails. Rider pushes do not register yet, so there is nothing to forget.
   */
  async unregister(_api: KivoApi | null): Promise<void> {}

  /** Push messaging itself: the service, the background handler and the foreground listener. */
  protected async _initPush(): Promise<void> {}
}
