// For the browser tests and the benchmark: the audio layer as a script for a page, and
// small tone files for the local server to stream.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'esbuild';

/** The global under which the bundle puts the layer's exports. */
export const AUDIO_GLOBAL = 'QuillavernAudio';

/** platform/audio (with the browser's engine) as one classic script that sets `window.QuillavernAudio`. */
export async function buildAudioBundle(): Promise<string> {
  const result = await build({
    entryPoints: [resolve(import.meta.dirname, 'page-layer.ts')],
    bundle: true,
    format: 'iife',
    globalName: AUDIO_GLOBAL,
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** Writes a mono 16-bit WAV of a soft sine tone. */
export function writeToneWav(path: string, seconds: number, frequency: number, sampleRate = 22_050): void {
  const samples = Math.round(seconds * sampleRate);
  const bytes = Buffer.alloc(44 + samples * 2);
  bytes.write('RIFF', 0, 'ascii');
  bytes.writeUInt32LE(36 + samples * 2, 4);
  bytes.write('WAVEfmt ', 8, 'ascii');
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20);
  bytes.writeUInt16LE(1, 22);
  bytes.writeUInt32LE(sampleRate, 24);
  bytes.writeUInt32LE(sampleRate * 2, 28);
  bytes.writeUInt16LE(2, 32);
  bytes.writeUInt16LE(16, 34);
  bytes.write('data', 36, 'ascii');
  bytes.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    const value = 0.2 * Math.sin((2 * Math.PI * frequency * i) / sampleRate);
    bytes.writeInt16LE(Math.round(value * 32767), 44 + i * 2);
  }
  writeFileSync(path, bytes);
}
