// The coach's spoken reply. No speech is synthesised here: every reply "sounds" as the same short MP3 of
// silence, made in code frame by frame, which is enough for the app to fetch, cache and play it.

// MPEG-1 Layer III, 64 kbit/s, 44.1 kHz, mono, no CRC: 144 × 64000 / 44100 = 208 bytes a frame.
const kFrameHeader = [0xff, 0xfb, 0x50, 0xc0];
const kFrameBytes = 208;
// Each frame holds 1152 samples: 20 frames are about half a second.
const kFrames = 20;

function silentMp3(): Buffer {
  const out = Buffer.alloc(kFrameBytes * kFrames);
  // Side information and main data all zero: every granule decodes to silence.
  for (let f = 0; f < kFrames; f++) out.set(kFrameHeader, f * kFrameBytes);
  return out;
}

export const kReplyAudio: Buffer = silentMp3();
