import { KivoRing } from '../ring-plugin';
import { ElementPlayer } from './element-player';
import type { AudioPlayer, DeviceAudio, LoopOptions } from './index';

// An alarm loop plays natively from the raw resource of the same name, where Android's audio attributes can be
// set; everything else goes through the WebView's audio element.

/** "sounds/kivo_order_ring.wav" → "kivo_order_ring": raw resources carry neither folder nor extension. */
export function rawResourceOf(asset: string): string {
  const file = asset.split('/').pop() ?? asset;
  return file.replace(/\.[^.]*$/, '');
}

class PhonePlayer implements AudioPlayer {
  private readonly element: ElementPlayer;
  private nativeTone = false;

  constructor(readonly id: string) {
    this.element = new ElementPlayer(id);
  }

  private async stopNative(): Promise<void> {
    if (!this.nativeTone) return;
    this.nativeTone = false;
    await KivoRing.stopTone();
  }

  async playLoop(asset: string, options: LoopOptions) {
    if (!options.alarm) {
      await this.stopNative();
      return this.element.playLoop(asset, options);
    }
    await this.element.stop();
    await KivoRing.startTone({ sound: rawResourceOf(asset), volume: options.volume });
    this.nativeTone = true;
  }

  async playBytes(bytes: Uint8Array, mimeType: string) {
    await this.stopNative();
    return this.element.playBytes(bytes, mimeType);
  }

  async stop() {
    await this.element.stop();
    await this.stopNative();
  }

  onComplete(listener: () => void) {
    return this.element.onComplete(listener);
  }

  async dispose() {
    await this.element.dispose();
    await this.stopNative();
  }
}

export const capacitorAudio = {
  player: (id: string) => new PhonePlayer(id),
} satisfies DeviceAudio;
