// `npm run bench`: the built app in Chromium against the local server, the catalogue's
// parse and grouping in Node, the search filter, sign-ins against file serving, and the
// audio layer alone, the cold taps to sound, and the pages' lists on a catalogue of 100,000
// songs. BENCH_PARTS picks some of "app,taps,catalogue,search,signin,audio,lists"; BENCH_RUNS
// sets the runs; BENCH_APP_ROOT measures another checkout. A part that fails does not stop
// the others; the run then ends with 1 and names the parts that failed.
import { benchApp, benchTaps } from './app';
import { benchAudioLayer } from './audio-layer';
import { benchCatalogue } from './catalogue';
import { appRoot } from './common';
import { benchLists } from './lists';
import { BenchSettingError, checkCheckout, chooseParts, failureSummary, type PartName, runParts } from './parts';
import { benchSearch } from './search';
import { signinBurst } from './signin_burst';

const measure: Record<PartName, () => Promise<void> | void> = {
  app: benchApp,
  taps: benchTaps,
  catalogue: benchCatalogue,
  search: benchSearch,
  signin: signinBurst,
  audio: benchAudioLayer,
  lists: benchLists,
};

async function main(): Promise<number> {
  let parts: PartName[];
  try {
    parts = chooseParts(process.env.BENCH_PARTS);
    checkCheckout(appRoot, process.env.BENCH_APP_ROOT);
  } catch (error) {
    if (!(error instanceof BenchSettingError)) throw error;
    console.error(error.message);
    return 1;
  }
  console.log(`Measuring ${appRoot}`);
  const failures = await runParts(
    parts,
    (part) => measure[part](),
    (part, error) => console.error(`\nThe ${part} part failed:`, error),
  );
  const summary = failureSummary(failures, parts.length);
  if (summary === null) return 0;
  console.error(`\n${summary}`);
  return 1;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
