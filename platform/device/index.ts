export { launchUrl } from './launcher';
export { lockPortrait } from './orientation';
export { type ShareOutcome, shareText } from './share';
export { getAppVersion } from './version';
