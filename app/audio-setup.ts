import { configureBackgroundAudio } from '../platform/audio';

/** Start-up's background-audio step: the media notification's channel and skip steps. */
export async function initBackgroundAudio(): Promise<void> {
  await configureBackgroundAudio({
    notificationChannelId: 'com.music.velquarin.channel.audio',
    notificationChannelName: 'Audio playback',
    notificationOngoing: true,
    rewindInterval: 10,
    fastForwardInterval: 10,
  });
}
