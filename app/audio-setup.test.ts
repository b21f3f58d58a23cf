/*
 * Runs the real audio step, then reads the settings back through the platform barrel, so a changed
 * channel id, flag or interval fails here.
 */
import { expect, test } from 'vitest';
import { backgroundAudioSettings } from '../platform/audio';
import { initBackgroundAudio } from './audio-setup';

test('the background-audio step sets the notification channel and 10-second skip steps', async () => {
  await initBackgroundAudio();
  expect(backgroundAudioSettings()).toEqual({
    notificationChannelId: 'com.music.velquarin.channel.audio',
    notificationChannelName: 'Audio playback',
    notificationOngoing: true,
    rewindInterval: 10,
    fastForwardInterval: 10,
  });
});
