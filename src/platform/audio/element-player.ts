import type { AudioPlayer, LoopOptions } from './index';

// The browser's own audio element: a looping file from the app's origin, or bytes from memory through a Blob
// URL that is revoked as soon as the element lets go of it.

/** Where the app's bundled files are served from: the page's base, so a sub-path deployment still finds them. */
export function assetUrl(asset: string): string {
  return `${import.meta.env.BASE_URL}${asset.replace(/^\/+/, '')}`;
}

export class ElementPlayer implements AudioPlayer {
  private element: HTMLAudioElement | null = null;
  private blobUrl: string | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(readonly id: string) {}

  private take(): HTMLAudioElement {
    if (this.disposed) throw new Error(`Audio player ${this.id} was disposed`);
    if (!this.element) {
      const el = new Audio();
      el.preload = 'auto';
      el.addEventListener('ended', () => {
        if (!el.loop) this.listeners.forEach((l) => l());
      });
      this.element = el;
    }
    return this.element;
  }

  private release(): void {
    if (this.blobUrl) URL.revokeObjectURL(this.blobUrl);
    this.blobUrl = null;
  }

  private async start(el: HTMLAudioElement, src: string, loop: boolean, volume: number): Promise<void> {
    el.pause();
    el.loop = loop;
    el.volume = Math.min(1, Math.max(0, volume));
    el.src = src;
    await el.play();
  }

  async playLoop(asset: string, options: LoopOptions): Promise<void> {
    const el = this.take();
    this.release();
    await this.start(el, assetUrl(asset), true, options.volume);
  }

  async playBytes(bytes: Uint8Array, mimeType: string): Promise<void> {
    const el = this.take();
    this.release();
    // Copied into a plain ArrayBuffer: a view over a shared or larger buffer would carry the rest along.
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
    this.blobUrl = url;
    try {
      await this.start(el, url, false, 1);
    } catch (e) {
      if (this.blobUrl === url) this.release();
      throw e;
    }
  }

  async stop(): Promise<void> {
    const el = this.element;
    if (!el) return;
    el.pause();
    el.currentTime = 0;
  }

  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.listeners.clear();
    const el = this.element;
    this.element = null;
    if (el) {
      el.pause();
      el.removeAttribute('src');
      el.load();
    }
    this.release();
  }
}
