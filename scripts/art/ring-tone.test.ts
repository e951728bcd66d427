/*
 * Checks the bytes ringToneWav builds in memory: first the header fields, then the sample values,
 * and last that each packaged copy matches them byte for byte.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { kRingSampleRate, kRingToneFiles, ringToneWav } from './ring-tone';

describe('the ring tone', () => {
  const wav = ringToneWav();

  it('is a plain 16-bit mono PCM WAV whose sizes add up', () => {
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.toString('ascii', 8, 12)).toBe('WAVE');
    expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)]).toEqual([1, 1, kRingSampleRate, 16]);
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    // At 22,050 Hz, 1.2 s is 26,460 samples of 2 bytes: 52,920 data bytes, 52,964 with the 44-byte
    // header, and 52,956 in the RIFF size, which leaves out its first 8 bytes.
    expect(wav.readUInt32LE(40)).toBe(wav.length - 44);
  });

  it('starts and ends in silence, so the loop does not click, and is loud in between', () => {
    const samples = Array.from({ length: (wav.length - 44) / 2 }, (_, i) => wav.readInt16LE(44 + i * 2));
    expect(Math.abs(samples[0])).toBeLessThan(200);
    expect(Math.abs(samples.at(-1)!)).toBeLessThan(200);
    expect(Math.max(...samples.map(Math.abs))).toBeGreaterThan(20_000);
  });

  it.each(kRingToneFiles)('%s is the tone as made now (re-run `npm run art` after changing it)', (file) => {
    expect(readFileSync(file).equals(wav)).toBe(true);
  });
});
