/*
 * Tests the player built on the browser's audio element, with playback stubbed and Blob URLs
 * tracked by hand. Each created URL gets a number, so a test can tell which sound's URL was
 * revoked and when. The cases follow a player through playing bytes, a refused start, looping and
 * disposal, and a last table compares how one asset name is turned into a web address and an
 * Android resource name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rawResourceOf } from './capacitor';
import { assetUrl, ElementPlayer } from './element-player';

// jsdom has no media playback: play and pause are stubbed, and Blob URLs are counted.
let created: Blob[] = [];
let revoked: string[] = [];
/**
 * Holds one entry per play call, not per element: a player reuses its element, so entries may
 * repeat.
 */
let elements: HTMLAudioElement[] = [];

beforeEach(() => {
  created = [];
  revoked = [];
  elements = [];
  // A plain function, since an arrow function could not receive the played element as `this`.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    elements.push(this as HTMLAudioElement);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  // Assigned directly rather than spied on, so restoreAllMocks does not undo it; the setup assigns
  // it afresh for each test.
  URL.createObjectURL = (b: Blob) => {
    created.push(b);
    return `blob:kivo/${created.length}`;
  };
  URL.revokeObjectURL = (u: string) => void revoked.push(u);
});

afterEach(() => vi.restoreAllMocks());

describe('ElementPlayer', () => {
  it('plays bytes from memory under their type, and hands back the Blob URL when the next sound starts', async () => {
    const p = new ElementPlayer('voice');
    // The view covers only 1, 2, 3 of the five bytes, so a Blob of size 3 shows that the
    // neighbouring 9s stayed out.
    const big = new Uint8Array([9, 1, 2, 3, 9]);
    await p.playBytes(big.subarray(1, 4), 'audio/mpeg');
    expect(created[0].type).toBe('audio/mpeg');
    expect(created[0].size).toBe(3);
    expect(elements[0].src).toBe('blob:kivo/1');
    expect(elements[0].loop).toBe(false);
    await p.playBytes(new Uint8Array([4]), 'audio/mpeg');
    expect(revoked).toEqual(['blob:kivo/1']);
    await p.dispose();
    expect(revoked).toEqual(['blob:kivo/1', 'blob:kivo/2']);
  });

  it('a refused start hands the URL back and fails the call', async () => {
    const p = new ElementPlayer('voice');
    // Only the next play is refused. The player must revoke the URL itself and still rethrow, so
    // the caller learns that nothing sounded.
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValueOnce(new Error('NotAllowedError'));
    await expect(p.playBytes(new Uint8Array([1]), 'audio/mpeg')).rejects.toThrow('NotAllowedError');
    expect(revoked).toEqual(['blob:kivo/1']);
  });

  it('loops an asset at the given volume and tells no end for it; a sound played once tells its end', async () => {
    const p = new ElementPlayer('ring');
    const ends = vi.fn();
    p.onComplete(ends);
    await p.playLoop('sounds/kivo_order_ring.wav', { volume: 1, alarm: true });
    const el = elements[0];
    expect([el.loop, el.volume, new URL(el.src).pathname]).toEqual([true, 1, '/sounds/kivo_order_ring.wav']);
    // Sent by hand to reach the player's own check of `loop`. The later playBytes reuses this
    // element with loop off, so the same event then gets through.
    el.dispatchEvent(new Event('ended'));
    expect(ends).not.toHaveBeenCalled();
    await p.playBytes(new Uint8Array([1]), 'audio/mpeg');
    el.dispatchEvent(new Event('ended'));
    expect(ends).toHaveBeenCalledTimes(1);
  });

  it('a disposed player refuses to play', async () => {
    const p = new ElementPlayer('voice');
    await p.dispose();
    // The check throws inside an async method, so the caller sees a rejected promise rather than a
    // synchronous throw.
    await expect(p.playBytes(new Uint8Array([1]), 'audio/mpeg')).rejects.toThrow('disposed');
  });
});

describe('asset names', () => {
  // Leading slashes are stripped before the base is put in front, so both spellings give a single
  // slash. Only the last extension goes: 'a.b.mp3' becomes 'a.b'.
  it.each([
    ['sounds/kivo_order_ring.wav', '/sounds/kivo_order_ring.wav', 'kivo_order_ring'],
    ['/sounds/a.b.mp3', '/sounds/a.b.mp3', 'a.b'],
  ])('%j is served at %j and packaged on Android as %j', (asset, url, raw) => {
    expect(assetUrl(asset)).toBe(url);
    expect(rawResourceOf(asset)).toBe(raw);
  });
});
