import type { AudioPlayer, DeviceAudio, LoopOptions } from './index';

export type AudioCall =
  | { player: string; kind: 'loop'; asset: string; options: LoopOptions }
  | { player: string; kind: 'bytes'; size: number; mimeType: string }
  | { player: string; kind: 'stop' }
  | { player: string; kind: 'dispose' };

/**
 * Records what the app asked of its players. `failPlay` makes the next plays throw, as a refused sound does;
 * `finish(id)` ends the sound that player plays once, as the end of a reply does.
 */
export const fakeAudioState = {
  calls: [] as AudioCall[],
  players: [] as FakePlayer[],
  failPlay: null as Error | null,
  /** What each player plays now: the asset or "bytes", or null when it is still. */
  playing(id: string): string | null {
    return this.players.filter((p) => p.id === id && !p.disposed).map((p) => p.now)[0] ?? null;
  },
  finish(id: string): void {
    for (const p of this.players) if (p.id === id && p.now === 'bytes') p.end();
  },
  reset(): void {
    this.calls = [];
    this.players = [];
    this.failPlay = null;
  },
};

class FakePlayer implements AudioPlayer {
  now: string | null = null;
  disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly id: string) {}

  private check(): void {
    if (this.disposed) throw new Error(`Audio player ${this.id} was disposed`);
    if (fakeAudioState.failPlay) throw fakeAudioState.failPlay;
  }

  async playLoop(asset: string, options: LoopOptions) {
    this.check();
    fakeAudioState.calls.push({ player: this.id, kind: 'loop', asset, options });
    this.now = asset;
  }

  async playBytes(bytes: Uint8Array, mimeType: string) {
    this.check();
    fakeAudioState.calls.push({ player: this.id, kind: 'bytes', size: bytes.length, mimeType });
    this.now = 'bytes';
  }

  async stop() {
    fakeAudioState.calls.push({ player: this.id, kind: 'stop' });
    this.now = null;
  }

  onComplete(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  end(): void {
    this.now = null;
    this.listeners.forEach((l) => l());
  }

  async dispose() {
    fakeAudioState.calls.push({ player: this.id, kind: 'dispose' });
    this.disposed = true;
    this.now = null;
    this.listeners.clear();
  }
}

export const fakeAudio = {
  player(id: string) {
    const p = new FakePlayer(id);
    fakeAudioState.players.push(p);
    return p;
  },
} satisfies DeviceAudio;
