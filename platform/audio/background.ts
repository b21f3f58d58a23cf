/** How the background service and its media notification behave. */
export interface BackgroundAudioSettings {
  notificationChannelId: string;
  notificationChannelName: string;
  /** The notification stays while playing; the browser decides what that looks like. */
  notificationOngoing: boolean;
  /** Seconds that the notification's skip-back button goes back. */
  rewindInterval: number;
  /** Seconds that the notification's skip-forward button goes ahead. */
  fastForwardInterval: number;
}

const DEFAULTS: BackgroundAudioSettings = {
  notificationChannelId: 'audio',
  notificationChannelName: 'Audio',
  notificationOngoing: true,
  rewindInterval: 10,
  fastForwardInterval: 10,
};

let settings: Readonly<BackgroundAudioSettings> = DEFAULTS;

/** Sets the background service up; start-up calls it once, before any player exists. */
export async function configureBackgroundAudio(next: BackgroundAudioSettings): Promise<void> {
  for (const step of [next.rewindInterval, next.fastForwardInterval]) {
    if (!(Number.isFinite(step) && step > 0))
      throw new RangeError(`a skip step must be a positive number of seconds, not ${step}`);
  }
  settings = Object.freeze({ ...next });
}

export function backgroundAudioSettings(): Readonly<BackgroundAudioSettings> {
  return settings;
}
