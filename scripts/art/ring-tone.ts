// The rider's ring: a bright two-note chime, 1.2 s, as 16-bit mono PCM WAV. Made here rather than taken from
// elsewhere; every sample starts and ends at silence, so it loops without a click.

export const kRingSampleRate = 22_050;
export const kRingSeconds = 1.2;

/** Note onsets in seconds, frequencies in Hz: high-low, high-low, then a rest before the loop starts again. */
const kNotes: [start: number, freq: number][] = [
  [0.0, 1318.5],
  [0.18, 987.8],
  [0.42, 1318.5],
  [0.6, 987.8],
];
const kNoteSeconds = 0.16;

function sample(t: number): number {
  let v = 0;
  for (const [start, freq] of kNotes) {
    const local = t - start;
    if (local < 0 || local >= kNoteSeconds) continue;
    // A quick attack and an exponential fall, with a touch of the octave for a bell-like edge.
    const env = Math.min(1, local / 0.005) * Math.exp(-local * 18) * Math.sin((Math.PI * local) / kNoteSeconds) ** 0.2;
    v += env * (Math.sin(2 * Math.PI * freq * local) + 0.3 * Math.sin(4 * Math.PI * freq * local));
  }
  return v;
}

export function ringToneWav(): Buffer {
  const count = Math.round(kRingSampleRate * kRingSeconds);
  const raw = Array.from({ length: count }, (_, i) => sample(i / kRingSampleRate));
  // An alarm should be loud: the peak is raised to 90 % of full scale.
  const gain = 0.9 / Math.max(...raw.map(Math.abs));
  const data = Buffer.alloc(count * 2);
  raw.forEach((v, i) => data.writeInt16LE(Math.round(v * gain * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(kRingSampleRate, 24);
  head.writeUInt32LE(kRingSampleRate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** Where the tone is packaged: the app asset the browser and WebView play, and the Android raw resource. */
export const kRingToneFiles = ['public/sounds/kivo_order_ring.wav', 'android/app/src/main/res/raw/kivo_order_ring.wav'];
