// An encoder thread: takes { id, pcm, kbps, sampleRate }, answers { id, frames }.
import { parentPort } from 'node:worker_threads';
import { encodeFrames } from './lame-frames.mjs';

parentPort.on('message', ({ id, pcm, kbps, sampleRate }) => {
  try {
    const frames = encodeFrames(pcm, kbps, sampleRate);
    parentPort.postMessage({ id, frames }, [frames.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
