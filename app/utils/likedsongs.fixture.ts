// Two liked entries the liked-song tests share.
import type { LikedEntry } from '../src/song/songlocaldbmodel';

/**
 * The compact-entry test spells out these values and their order as JSON text, so both must change
 * together.
 */
export const rain: LikedEntry = {
  name: 'Rain',
  url: 'http://songs/rain.mp3',
  image: 'assets/images/rain.png',
  type: 'Sleep',
};
export const waves: LikedEntry = {
  name: 'Waves',
  url: 'http://songs/waves.mp3',
  image: 'assets/images/waves.png',
  type: 'Sleep',
};
