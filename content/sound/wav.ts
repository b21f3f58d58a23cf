import { SAMPLE_RATE } from './dsp';

export const WAV_HEADER_BYTES = 44;

const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** Bytes of a mono 16-bit PCM WAV file holding `samples` samples. */
export function wavBytes(samples: number): number {
  return WAV_HEADER_BYTES + samples * 2;
}

/** Encodes samples in [-1, 1] as a mono 16-bit PCM WAV file. */
export function encodeWav(samples: Float32Array, sampleRate = SAMPLE_RATE): Buffer {
  const dataBytes = samples.length * 2;
  const out = Buffer.alloc(WAV_HEADER_BYTES + dataBytes);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + dataBytes, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(dataBytes, 40);
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    let v = samples[i] * 32767;
    if (v > 32767) v = 32767;
    else if (v < -32767) v = -32767;
    // Storing into an Int16Array truncates toward zero; the half step makes that a rounding.
    pcm[i] = v < 0 ? v - 0.5 : v + 0.5;
  }
  if (littleEndian) Buffer.from(pcm.buffer).copy(out, WAV_HEADER_BYTES);
  else for (let i = 0; i < pcm.length; i++) out.writeInt16LE(pcm[i], WAV_HEADER_BYTES + i * 2);
  return out;
}

export interface WavInfo {
  format: number;
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  samples: Int16Array;
}

/** Reads back a file written by `encodeWav` (the canonical 44-byte header); throws on anything else. */
export function decodeWav(bytes: Buffer): WavInfo {
  if (bytes.length < WAV_HEADER_BYTES) throw new Error('too short for a WAV file');
  if (bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('not a RIFF/WAVE file');
  }
  if (bytes.readUInt32LE(4) !== bytes.length - 8) throw new Error('RIFF size does not match the file');
  if (bytes.toString('ascii', 12, 16) !== 'fmt ' || bytes.toString('ascii', 36, 40) !== 'data') {
    throw new Error('unexpected chunk layout');
  }
  const dataBytes = bytes.readUInt32LE(40);
  if (dataBytes !== bytes.length - WAV_HEADER_BYTES) throw new Error('data size does not match the file');
  const samples = new Int16Array(dataBytes / 2);
  const view = new DataView(bytes.buffer, bytes.byteOffset + WAV_HEADER_BYTES, dataBytes);
  for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(i * 2, true);
  return {
    format: bytes.readUInt16LE(20),
    channels: bytes.readUInt16LE(22),
    sampleRate: bytes.readUInt32LE(24),
    bitsPerSample: bytes.readUInt16LE(34),
    samples,
  };
}
