/*
 * Draws the sound-effects page: a strip of chosen effects above three grids of tiles. Taps go to a
 * _AddSoundEffeectsState that the page keeps across redraws; it replaces its list of chosen
 * effects as a whole, and the observer components redraw from that. After mounting, the page
 * starts restoring the stored choice and, without waiting for it, hands the tiles' addresses to
 * the audio engine for preloading. The back arrow and the system back both go through the state's
 * close(), which stops the effect players before the page is popped with the chosen list as its
 * result.
 */
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type SyntheticEvent, useEffect, useState } from 'react';
import { getAudioEngine } from '../../platform/audio';
import { findOrPut, getPageStack, registryNavigation, useBackHandler, usePageId } from '../../platform/state';
import { type EffectEntry, NavigationController } from '../src/features/navigation/navigationcontroller';
import { type CategoryKey, PlaylistControllers } from '../src/features/playlist_screen/playlistcontrollers';
import type { Song } from '../src/song/songuserbasemodel';
import { assetUrl } from '../src/song/validation';
import styles from './addsoundeffects.module.css';
import { _AddSoundEffeectsState } from './addsoundeffectsstate';
import { _showMyDialog } from './effectvolumedialog';
import { effectEntryOf } from './saveditems';

interface EffectGrid {
  label: string;
  /**
   * Looks up the song list, and also serves as the React key and as part of the heading's id, so
   * two grids must not share one.
   */
  key: CategoryKey;
  /** How many of the list's songs get a tile; all when absent. */
  limit?: number;
  /**
   * The name of a class in the CSS module, looked up as styles[grid.look].
   */
  look: 'nature' | 'instrumental' | 'asmr';
}

/**
 * The order here sets both the order of the sections on the page and the order of the addresses to
 * preload.
 */
const GRIDS: readonly EffectGrid[] = [
  { label: 'NATURE', key: 'SENature', limit: 6, look: 'nature' },
  { label: 'INSTRUMENTAL', key: 'SEInstrumental', look: 'instrumental' },
  { label: 'ASMR', key: 'SEASMR', look: 'asmr' },
];

/** The addresses of the effects the page shows, in the order it shows them. */
export function effectUrls(lists: Partial<Record<CategoryKey, Song[] | undefined>>): string[] {
  // With ten nature songs, three instrumental ones and no ASMR list, this gives 6 + 3 + 0 = 9
  // addresses, provided none is empty.
  return GRIDS.flatMap((grid) => {
    const songs = lists[grid.key] ?? [];
    // The limit is applied before empty addresses are dropped, which keeps the result in step with
    // the tiles: an empty address among the first six nature songs leaves five, and the seventh
    // song does not move up.
    return songs.slice(0, grid.limit ?? songs.length).map((song) => song.assetPath);
  }).filter((url) => url !== '');
}

/**
 * These are asset paths, which go through assetUrl before they are used as a picture source.
 */
const HEADER_PICTURE = 'assets/images/sound_effects/soundeffectsappbarbg.png';
const BODY_PICTURE = 'assets/images/sound_effects/soundeffects1.png';
const VOLUME_ICON = 'assets/images/playlist_icon/volume.png';

/**
 * Makes a handler for catch(). The click handlers and effects here do not await their promises, so
 * a rejection would otherwise go unhandled.
 */
function logFailure(what: string): (error: unknown) => void {
  return (error) => console.error(`${what}:`, error);
}

/** Closes this page with its result; a dialog still open above it goes first. */
function closePageWith(pageId: number, chosen: EffectEntry[]): void {
  const pages = getPageStack();
  const at = pages.findIndex((page) => page.id === pageId);
  // A page no longer on the stack pops nothing; otherwise back() would close some other page with
  // this page's result.
  if (at < 0) return;
  // Counts from the top down to just above this page. In a stack of four with this page at index
  // 1, above is 3 and then 2, so two entries go without a result before the last back() hands over
  // the list.
  for (let above = pages.length - 1; above > at; above--) registryNavigation.back();
  registryNavigation.back(chosen);
}

/**
 * The sound-effects page, pushed above the tab shell by the player: up to two
 * looping effects chosen from three grids, heard at once and handed back to
 * the player when the page closes.
 */
export const AddSoundEffeects = observer(function AddSoundEffeects() {
  const pageId = usePageId();
  // The initializer form keeps one state object across redraws. A new one at each render would
  // lose the chosen effects and the closing flag.
  const [state] = useState(
    () =>
      new _AddSoundEffeectsState(findOrPut(PlaylistControllers), findOrPut(NavigationController), (chosen) =>
        closePageWith(pageId, chosen),
      ),
  );

  // The state object stays the same while the page is mounted, so redraws do not restore or
  // preload again.
  useEffect(() => {
    state.fetchSavedPlayingData().catch(logFailure('Restoring the chosen effects failed'));
    // The page's effects are fetched and decoded as it opens, so that a tap sounds at once.
    getAudioEngine().preloadEffects(effectUrls(untracked(() => state.playlistController.songListsByType)));
  }, [state]);
  // Without a dependency list this runs after every render of the page, not just the first.
  useEffect(() => {
    console.log(`Sound effects page built with ${state.playingEffects.length} chosen`);
  });

  // Repeated calls do no harm: state.close() returns at once when closing has already begun.
  const close = () => {
    state.close().catch(logFailure('Closing the sound-effects page failed'));
  };
  // The system back takes the same path as the arrow, so the effects are stopped and the result is
  // handed over either way.
  useBackHandler(close);

  // Reading the list during render is what subscribes the page to it. Only a replaced array causes
  // a redraw; changing the array in place would go unnoticed.
  const chosen = state.playingEffects;
  // The grids show the lists as they are at this build; the catalogue's updates do not redraw the page.
  const lists = untracked(() => state.playlistController.songListsByType);

  return (
    <div className={styles.page}>
      <header className={styles.header} style={{ backgroundImage: `url("${assetUrl(HEADER_PICTURE)}")` }}>
        <div className={styles.headerRow}>
          <button type="button" className={styles.back} aria-label="Back" onClick={close}>
            <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false">
              <path fill="#F3F3F3" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </svg>
          </button>
          <h1 className={styles.title}>Sounds Effects</h1>
        </div>
      </header>
      <div className={styles.body} style={{ backgroundImage: `url("${assetUrl(BODY_PICTURE)}")` }}>
        <div className={styles.content}>
          <div className={styles.playingRow}>
            <h2 className={styles.playingLabel} id={`effects-playing-${pageId}`}>
              PLAYING
            </h2>
            {chosen.length > 0 && (
              <button
                type="button"
                className={styles.volumeButton}
                aria-label="Adjust volume"
                onClick={() => _showMyDialog(state.player, state.playingEffects)}
              >
                <ThirdSizePicture path={VOLUME_ICON} />
              </button>
            )}
          </div>
          <ul className={styles.chosenStrip} aria-labelledby={`effects-playing-${pageId}`}>
            {chosen.map((entry, at) => (
              <ChosenCard key={entry.url} state={state} entry={entry} index={at} />
            ))}
          </ul>
          <hr className={styles.divider} />
          {GRIDS.map((grid) => (
            <EffectTiles key={grid.key} state={state} grid={grid} songs={lists[grid.key]} />
          ))}
        </div>
      </div>
    </div>
  );
});

/**
 * An observer of its own because it reads effectsPlaying, which the page does not: a flip redraws
 * the cards alone. A tap on either card acts on both effects, since playSong() takes no index.
 */
const ChosenCard = observer(function ChosenCard({
  state,
  entry,
  index,
}: {
  state: _AddSoundEffeectsState;
  entry: EffectEntry;
  /**
   * The position in the chosen list, which also decides the player: 0 is effect player one, 1 is
   * effect player two.
   */
  index: number;
}) {
  // Name and picture appear together or not at all. An entry restored as "Rain" with an empty
  // picture gives a blank card, though its label still says "Rain".
  const shown = entry.name !== '' && entry.image !== '';
  const picture = shown ? assetUrl(entry.image) : undefined;
  return (
    <li className={styles.chosenCard} aria-label={entry.name || 'Effect'}>
      <button
        type="button"
        className={styles.chosenButton}
        aria-label={state.effectsPlaying ? 'Pause effects' : 'Play effects'}
        onClick={() => {
          state.playSong().catch(logFailure('Playing the chosen effects failed'));
        }}
      >
        {shown && <span className={styles.chosenName}>{entry.name}</span>}
        {picture && <img className={styles.chosenPicture} src={picture} alt="" />}
      </button>
      <button
        type="button"
        className={styles.removeBadge}
        aria-label={`Remove ${entry.name || 'effect'}`}
        onClick={() => {
          state.removePlayingFromSharedPreferences(index).catch(logFailure('Removing an effect failed'));
        }}
      >
        <span className={styles.minus} aria-hidden="true" />
      </button>
    </li>
  );
});

/**
 * Not an observer: it redraws along with the page and takes the song list as a prop. Without a
 * list it still draws the heading, above an empty grid.
 */
function EffectTiles({
  state,
  grid,
  songs,
}: {
  state: _AddSoundEffeectsState;
  grid: EffectGrid;
  songs: readonly Song[] | undefined;
}) {
  // The same cut as in effectUrls. Change both together, or the preloaded effects will no longer
  // match the tiles.
  const shown = songs ? songs.slice(0, grid.limit ?? songs.length) : [];
  const labelId = `effects-${grid.key}`;
  return (
    <section className={styles.gridSection} aria-labelledby={labelId}>
      <h2 className={styles.gridLabel} id={labelId}>
        {grid.label}
      </h2>
      <ul className={`${styles.grid} ${styles[grid.look]}`}>
        {shown.map((song) => {
          // When this comes out empty, a span with the same class takes the picture's place in the
          // tile.
          const picture = assetUrl(song.image);
          return (
            <li key={`${song.assetPath}|${song.name}`}>
              <button
                type="button"
                className={styles.tile}
                onClick={() => {
                  // Tapping an effect that is already chosen changes nothing, because the state
                  // compares addresses before adding.
                  state
                    .savePlayingDataToSharedPreferences(effectEntryOf(song))
                    .catch(logFailure('Adding an effect failed'));
                }}
              >
                <span className={styles.tileName}>{song.name}</span>
                {picture ? (
                  <img className={styles.tilePicture} src={picture} alt="" />
                ) : (
                  <span className={styles.tilePicture} />
                )}
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** A picture drawn at one third of its pixel size, as the app's icons are made at three times their size. */
function ThirdSizePicture({ path }: { path: string }) {
  // Null until the picture has loaded. Until then the image is hidden by visibility, which still
  // lets it load and fire onLoad; if loading fails it stays hidden.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const measure = (event: SyntheticEvent<HTMLImageElement>) => {
    // The natural size is that of the picture file, whatever the styles say: 72 by 72 pixels are
    // drawn as 24 by 24.
    const { naturalWidth, naturalHeight } = event.currentTarget;
    setSize({ width: naturalWidth / 3, height: naturalHeight / 3 });
  };
  return (
    <img
      className={styles.volumeIcon}
      src={assetUrl(path)}
      alt=""
      onLoad={measure}
      style={size ? { width: size.width, height: size.height } : { visibility: 'hidden' }}
    />
  );
}
