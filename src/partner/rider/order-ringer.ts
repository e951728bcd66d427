import { deviceAudio, type AudioPlayer } from '../../platform/audio';
import { haptics } from '../../platform/haptics';
import { notifications, type Notifications } from '../../platform/notifications';
import { kRingNoticeId, kRingSound, showRing } from './ring-notice';

export { kRingChannel, kRingDetails, kRingNoticeId, kRingSound, ringNotice } from './ring-notice';

// The rider is rung until they answer: in front with a looping alarm tone and a heavy buzz every 1.6 s; behind
// (the rider screen still open, the app in the background) with an insistent notification that rings like a
// call. The push background handler shows the same notification while the app is closed.

export const kRingAsset = `sounds/${kRingSound}.wav`;
export const kRingPlayerId = 'kivo-order-ring';
export const kRingHapticMs = 1600;
export const kRingerBody = 'Open KIVO Rider to accept.';

function debug(prefix: string, e: unknown): void {
  console.debug(`${prefix}${String(e)}`);
}

/** Owned by one rider screen, which disposes it. */
export class OrderRinger {
  private _player: AudioPlayer | null = null;
  private _haptic: ReturnType<typeof setInterval> | null = null;
  private _toneOn = false;
  private _ringing = false;
  private _foreground = true;
  private _title = '';
  private _body = '';
  private _orderId: string | null = null;
  private _disposed = false;
  // Applies run one after another, each reading the state as it is when it runs, so overlapping calls end in
  // the state asked for last.
  private _queue: Promise<void> = Promise.resolve();

  constructor(private readonly _notifications: Notifications = notifications) {}

  static showRing(n: Pick<Notifications, 'show'>, body: string, orderId: string | null, title: string): Promise<void> {
    return showRing(n, body, orderId, title);
  }

  get ringing(): boolean {
    return this._ringing;
  }

  start(orderId: string | null, title: string): Promise<void> {
    const changed = this._ringing && orderId !== this._orderId;
    this._title = title;
    this._body = kRingerBody;
    this._orderId = orderId;
    if (this._ringing && !changed) return this._queue;
    this._ringing = true;
    return this._apply();
  }

  stop(): Promise<void> {
    if (this._ringing) {
      this._ringing = false;
      return this._apply();
    }
    // A ring the push handler showed while the app was closed goes too.
    this._queue = this._queue.then(() => this._notification(false));
    return this._queue;
  }

  setForeground(foreground: boolean): Promise<void> {
    if (foreground === this._foreground) return this._queue;
    this._foreground = foreground;
    return this._apply();
  }

  async askPermission(): Promise<void> {
    try {
      await this._notifications.requestPermission();
    } catch {
      // Only asked; the ring never depends on the answer.
    }
  }

  dispose(): void {
    this._disposed = true;
    this._ringing = false;
    this._stopHaptic();
    this._toneOn = false;
    const player = this._player;
    this._player = null;
    void (async () => {
      try {
        await player?.dispose();
      } catch {
        // The screen is gone; nothing to tell.
      }
      try {
        await this._notifications.cancel([kRingNoticeId]);
      } catch {
        // Likewise.
      }
    })();
  }

  private _apply(): Promise<void> {
    this._queue = this._queue.then(async () => {
      if (this._disposed) return;
      await this._tone(this._ringing && this._foreground);
      if (this._disposed) return;
      await this._notification(this._ringing && !this._foreground);
    });
    return this._queue;
  }

  private _stopHaptic(): void {
    if (this._haptic !== null) clearInterval(this._haptic);
    this._haptic = null;
  }

  private async _tone(on: boolean): Promise<void> {
    try {
      // Already playing as asked: the loop and the buzz keep their beat.
      if (on && this._toneOn) return;
      this._stopHaptic();
      if (!on) {
        this._toneOn = false;
        await this._player?.stop();
        return;
      }
      this._player ??= deviceAudio.player(kRingPlayerId);
      await this._player.playLoop(kRingAsset, { volume: 1, alarm: true });
      if (this._disposed) return;
      this._toneOn = true;
      this._haptic = setInterval(() => haptics.impact('heavy'), kRingHapticMs);
    } catch (e) {
      this._toneOn = false;
      debug('Order ring unavailable: ', e);
    }
  }

  private async _notification(on: boolean): Promise<void> {
    try {
      if (on) await OrderRinger.showRing(this._notifications, this._body, this._orderId, this._title);
      else await this._notifications.cancel([kRingNoticeId]);
    } catch (e) {
      debug('Order ring notification unavailable: ', e);
    }
  }
}
