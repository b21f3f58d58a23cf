import { version } from '../../package.json';

/** The installed app's version name. */
export async function getAppVersion(): Promise<string> {
  return version;
}
