// Not the audio barrel: the engine itself comes with the tab shell, not with the first chunk.
import { configureBackgroundAudio } from '../platform/audio/background';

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
