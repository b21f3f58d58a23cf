// Makes sure the browser tests have a Chromium to drive. As root on Debian it
// installs the distribution's package; anyone else is told exactly what to do.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';

if (findChromium()) process.exit(0);

if (process.env.CHROMIUM_PATH) {
  console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable program.`);
  process.exit(1);
}

const isRoot = process.getuid?.() === 0;
const isDebian = existsSync('/etc/debian_version');
if (isRoot && isDebian) {
  console.log("Chromium is missing: installing Debian's packages (apt-get install -y chromium fonts-liberation)...");
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-liberation', {
    stdio: 'inherit',
  });
  if (findChromium()) process.exit(0);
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
