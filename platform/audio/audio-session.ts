// The Audio Session API where the browser has it (Safari): "playback" keeps the sound
// going with the screen off and the ringer switch silent, as music apps do.
interface AudioSessionLike {
  type: string;
}

export async function configureAudioSession(nav: Navigator = navigator): Promise<void> {
  const session = (nav as Navigator & { audioSession?: AudioSessionLike }).audioSession;
  if (session && session.type !== 'playback') session.type = 'playback';
}
