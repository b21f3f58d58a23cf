/**
 * Gives TypeScript callers the types of the encoder written in plain JavaScript.
 */
export function encodeFrames(pcm: Int16Array, kbps: number, sampleRate: number): Uint8Array;
