import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { RingDetails } from './notifications';

// The app's own Android plugin for what the notifications and audio plugins cannot do: the insistent ring
// notification with its full-screen intent and alarm sound, the looping alarm tone, and the list of active
// notifications with their payloads. Its native half lives in android/app/src/main/java/in/kivo/app/ring/;
// the phone's messaging service there shows the same ring while the app is not running.

export interface NativeRingOptions extends RingDetails {
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  smallIcon: string;
}

export interface KivoRingPlugin {
  showRing(options: NativeRingOptions): Promise<void>;
  cancel(options: { ids: number[] }): Promise<void>;
  /** Every notification of the app on screen, with the payload the app gave it (null for others). */
  active(): Promise<{ notifications: { id: number; payload: string | null }[] }>;
  /** The payload of the ring that launched the app, once; null afterwards or when none did. */
  launchPayload(): Promise<{ payload: string | null }>;
  startTone(options: { sound: string; volume: number }): Promise<void>;
  stopTone(): Promise<void>;
  addListener(event: 'ringTapped', listener: (tap: { payload: string | null }) => void): Promise<PluginListenerHandle>;
}

export const KivoRing = registerPlugin<KivoRingPlugin>('KivoRing');
