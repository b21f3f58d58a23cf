// `npm run bench`: the built app in Chromium against the local server, the catalogue's
// parse and grouping in Node, the search filter, sign-ins against file serving, and the
// audio layer alone, the cold taps to sound, and the pages' lists on a catalogue of 100,000
// songs. BENCH_PARTS picks some of "app,taps,catalogue,search,signin,audio,lists"; BENCH_RUNS
// sets the runs; BENCH_APP_ROOT measures another checkout.
import { benchApp, benchTaps } from './app';
import { benchAudioLayer } from './audio-layer';
import { benchCatalogue } from './catalogue';
import { appRoot } from './common';
import { benchLists } from './lists';
import { benchSearch } from './search';
import { signinBurst } from './signin_burst';

const parts = new Set(
  (process.env.BENCH_PARTS ?? 'app,taps,catalogue,search,signin,audio,lists').split(',').map((part) => part.trim()),
);

async function main(): Promise<void> {
  console.log(`Measuring ${appRoot}`);
  if (parts.has('app')) await benchApp();
  if (parts.has('taps')) await benchTaps();
  if (parts.has('catalogue')) await benchCatalogue();
  if (parts.has('search')) benchSearch();
  if (parts.has('signin')) await signinBurst();
  if (parts.has('audio')) await benchAudioLayer();
  if (parts.has('lists')) await benchLists();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
