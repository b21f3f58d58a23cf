// The MP3 frames of a mono PCM signal, from the LAME port. Plain JavaScript, so that encoder
// threads load it without a TypeScript loader.
import { Mp3Encoder } from '@breezystack/lamejs';

// Samples handed to the encoder at a time.
const CHUNK = 576 * 64;

/**
 * Encodes 16-bit mono samples as constant-bit-rate MP3 frames (no header frame of its own,
 * no bit reservoir, so each frame stands alone).
 */
export function encodeFrames(pcm, kbps, sampleRate) {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts = [];
  let total = 0;
  const keep = (out) => {
    if (out.length === 0) return;
    // The encoder hands out signed bytes in a buffer it reuses: copy them as plain ones.
    parts.push(new Uint8Array(out.buffer, out.byteOffset, out.length).slice());
    total += out.length;
  };
  for (let at = 0; at < pcm.length; at += CHUNK) keep(encoder.encodeBuffer(pcm.subarray(at, at + CHUNK)));
  keep(encoder.flush());
  const frames = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    frames.set(part, at);
    at += part.length;
  }
  return frames;
}
