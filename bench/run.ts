// `npm run bench`: the built app in Chromium against the local server, the catalogue's
// parse and grouping in Node, and the audio layer alone. BENCH_PARTS picks some of
// "app,catalogue,audio"; BENCH_RUNS sets the runs; BENCH_APP_ROOT measures another checkout.
import { benchApp } from './app';
import { benchAudioLayer } from './audio-layer';
import { benchCatalogue } from './catalogue';
import { appRoot } from './common';

const parts = new Set((process.env.BENCH_PARTS ?? 'app,catalogue,audio').split(',').map((part) => part.trim()));

async function main(): Promise<void> {
  console.log(`Measuring ${appRoot}`);
  if (parts.has('app')) await benchApp();
  if (parts.has('catalogue')) await benchCatalogue();
  if (parts.has('audio')) await benchAudioLayer();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
