// Makes sure the browser tests have a Chromium to drive, and on Debian the Arial-metric faces
// (Liberation Sans) the app draws its text in while its own fonts load. As root on Debian it
// installs the distribution's packages; anyone else is told exactly what to do.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';

const LIBERATION_SANS = '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf';

if (!findChromium() && process.env.CHROMIUM_PATH) {
  console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable program.`);
  process.exit(1);
}

const isRoot = process.getuid?.() === 0;
const isDebian = existsSync('/etc/debian_version');
const missing = [
  ...(findChromium() ? [] : ['chromium']),
  ...(isDebian && !existsSync(LIBERATION_SANS) ? ['fonts-liberation'] : []),
];
if (missing.length === 0) process.exit(0);

if (isRoot && isDebian) {
  console.log(`Installing Debian's packages for the browser tests (apt-get install -y ${missing.join(' ')})...`);
  execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, {
    stdio: 'inherit',
  });
  if (findChromium()) process.exit(0);
}
if (findChromium()) {
  // Only the faces are missing: the tests that compare the stand-in face's room with the app's may fail.
  console.warn('The browser tests want Liberation Sans: install it with  sudo apt-get install -y fonts-liberation');
  process.exit(0);
}
console.error(
  [
    'The browser tests need Chromium and none was found on PATH.',
    'Install it with your package manager, for example on Debian or Ubuntu:',
    '  sudo apt-get install -y chromium fonts-liberation',
    'or point CHROMIUM_PATH at an installed Chromium or Chrome:',
    '  CHROMIUM_PATH=/path/to/chromium npm test',
  ].join('\n'),
);
process.exit(1);
