import { choose } from '../choose';
import { capacitorAudio } from './capacitor';
import { fakeAudio } from './fake';
import { webAudio } from './web';

/** How a looping sound asks for the speaker: an alarm rings over media and lets other sounds duck. */
export interface LoopOptions {
  /** 0 to 1. */
  volume: number;
  /** Android: alarm usage, sonification content, transient focus that lets others duck; the screen stays awake. */
  alarm?: boolean;
}

/**
 * One named sound player, made on first use and kept by its owner. A player plays one thing at a time:
 * a new play stops what it played before.
 */
export interface AudioPlayer {
  readonly id: string;
  /** Plays a bundled sound (a path under the app's own files, e.g. "sounds/x.wav") over and over until stopped. */
  playLoop(asset: string, options: LoopOptions): Promise<void>;
  /** Plays encoded audio held in memory once; answers when playback has started. */
  playBytes(bytes: Uint8Array, mimeType: string): Promise<void>;
  stop(): Promise<void>;
  /** Called each time a sound played once reaches its end; answers the unsubscribe. */
  onComplete(listener: () => void): () => void;
  /** Stops and lets go of the player; it cannot be used again. */
  dispose(): Promise<void>;
}

export interface DeviceAudio {
  /** A new player; ids name it in logs and let the platform tell players apart. */
  player(id: string): AudioPlayer;
}

export const deviceAudio: DeviceAudio =
  import.meta.env.MODE === 'test' ? fakeAudio : choose<DeviceAudio>({ capacitor: () => capacitorAudio, web: () => webAudio });
