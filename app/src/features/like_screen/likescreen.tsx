import { observer } from 'mobx-react-lite';
import { memo, useEffect, useReducer, useState } from 'react';
import { find, findOrPut } from '../../../../platform/state';
import { useScreenSize, WindowedList } from '../../../../platform/ui';
import { likedSongs } from '../../../globals';
import { getLikedSongsList, updateLikedSong } from '../../../utils/likedsongs';
import { navigateCOntroller, playlistController } from '../../base_screens/handles';
import { CatalogueFailed } from '../../common_widgets/catalogue_failed';
import { CollapsingHeader, CollapsingScrollView } from '../../common_widgets/collapsingheader';
import { CustomTextStyles } from '../../constants/custom_text_styles';
import type { Song } from '../../song/songuserbasemodel';
import { assetUrl } from '../../song/validation';
import { NavigationController } from '../navigation/navigationcontroller';
import { LikeControllers, likedStories, likedTunes } from './likecontrollers';
import './likescreen.css';

/** How often the page redraws the list and the current song while its state lives, in ms. */
export const LIKED_REFRESH_MS = 100;

const W = (fraction: number) => `calc(${fraction} * var(--W))`;

/** From one row's top to the next one's, × H, as the stylesheet lays each list out. */
const ROW_PITCH: Record<'tunes' | 'stories', number> = { tunes: 0.07, stories: 0.08 };

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.error(`${what}:`, error);
}

type ListKind = 'tunes' | 'stories';

const listOf: Record<ListKind, (songs: readonly Song[]) => Song[]> = { tunes: likedTunes, stories: likedStories };

/**
 * The address of the song the player is on: the liked rows are lit by it, not by
 * the index, since the player's list is seldom the list the row belongs to.
 */
export function currentSongUrl(player: NavigationController | undefined): string | undefined {
  const list = player?.currentSongList;
  const index = player?.currentSongIndex ?? -1;
  return list && index >= 0 && index < list.length ? list[index].assetPath : undefined;
}

/**
 * The liked page's state: its controller, the 100 ms refresh that lives
 * exactly as long as the state, and the row actions.
 */
export class _LikeScreenState {
  readonly likeControllers: LikeControllers = findOrPut(LikeControllers);

  private refresh: ReturnType<typeof setInterval> | undefined;
  // Addresses whose removal is under way: a second tap must not like the song again.
  private readonly removing = new Set<string>();

  constructor(private readonly setState: () => void) {}

  initState(): void {
    this.likeControllers.getLikedSongs().catch(logFailure('Reloading the liked songs failed'));
    clearInterval(this.refresh);
    this.refresh = setInterval(() => this.likeControllers.update(), LIKED_REFRESH_MS);
  }

  dispose(): void {
    clearInterval(this.refresh);
    this.refresh = undefined;
  }

  /** Plays the list shown, as a copy taken now, from row `index`. */
  play(kind: ListKind, index: number): void {
    navigateCOntroller().miniPlayer(listOf[kind](likedSongs), index, () => this.setState(), { stop: true });
    this.likeControllers.update();
  }

  /**
   * Unlikes the song through the stored entry of its address, with that entry's
   * own texts, so the cloud copy loses exactly this song; then reloads.
   */
  async remove(kind: ListKind, song: Song, index: number): Promise<void> {
    const url = song.assetPath;
    if (this.removing.has(url)) return;
    this.removing.add(url);
    try {
      const entry = (await getLikedSongsList()).find((liked) => liked.url === url);
      if (entry) await updateLikedSong(entry.name, entry.url, entry.image, entry.type);
    } finally {
      this.removing.delete(url);
    }
    playlistController().getLatestLikedSongsList().catch(logFailure('Reloading the playlist hearts failed'));
    await this.likeControllers.getLikedSongs();
    if (kind === 'tunes') {
      this.setState();
    } else {
      console.log(`Removing liked story at index ${index}`);
      this.likeControllers.update();
    }
  }
}

function useLikeScreenState(): _LikeScreenState {
  const [, setState] = useReducer((builds: number) => builds + 1, 0);
  const [state] = useState(() => new _LikeScreenState(setState));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** The liked songs, as two lists: tunes and story episodes. */
export function LikeScreen() {
  const state = useLikeScreenState();
  useEffect(() => {
    console.log(`Number of Liked Songs: ${likedSongs.length}`);
  });
  return (
    <CollapsingScrollView
      expanded={0.19}
      collapsed={0.08}
      className="qv-liked"
      label="Liked songs"
      style={{ backgroundImage: `url("${assetUrl('assets/images/liked_screen/likedscreenbg.png')}")` }}
    >
      <LikedContent state={state} />
    </CollapsingScrollView>
  );
}

const LikedContent = observer(function LikedContent({ state }: { state: _LikeScreenState }) {
  const controller = state.likeControllers;
  void controller.revision;
  const { isTunesSelected, isStoriesSelected } = controller;
  const songs = likedSongs.slice();
  const playingUrl = currentSongUrl(find(NavigationController));
  const tunes = likedTunes(songs);
  const stories = likedStories(songs);
  const hasSongs = songs.length > 0;

  const selectTunes = () => {
    if (controller.isTunesSelected) return;
    console.log(`Number of Liked Songs: ${likedSongs.length}`);
    controller.getButtonState();
    controller.resetStoryState();
  };
  const selectStories = () => {
    if (controller.isStoriesSelected) return;
    controller.getStoryState();
    controller.resetButtonState();
  };

  return (
    <>
      <CollapsingHeader
        titleAlign="left"
        titleStyle={{ left: W(0.04), bottom: 10 }}
        background={{
          backgroundColor: '#1E1E1E',
          backgroundImage: `url("${assetUrl('assets/images/liked_screen/likedappbarbg.png')}")`,
          backgroundSize: '100% 100%',
        }}
      >
        <h1 className="qv-liked-title" style={CustomTextStyles.starttextstyle(W(0.055))}>
          {isStoriesSelected ? 'Liked Stories' : 'Liked Tunes'}
        </h1>
      </CollapsingHeader>

      <div className="qv-liked-content">
        {hasSongs && (isTunesSelected || isStoriesSelected) && (
          <h2 className="qv-liked-subtitle" style={CustomTextStyles.everymoodtextstyle(W(0.048))}>
            {isTunesSelected ? 'Your Daily Zen' : 'Your Sleep Stories'}
          </h2>
        )}
        {hasSongs && (
          <div className="qv-liked-pills">
            <Pill
              label="Tunes"
              selected={isTunesSelected}
              icon="assets/images/navigation_icon/tune- active.png"
              idleIcon="assets/images/playlist_icon/tunes.png"
              onTap={selectTunes}
            />
            <Pill
              label="Stories"
              selected={isStoriesSelected}
              icon="assets/images/navigation_icon/story- Activeeee.png"
              idleIcon="assets/images/navigation_icon/story- Inactive.png"
              onTap={selectStories}
            />
          </div>
        )}
        {!hasSongs && !controller.catalogueRetry.failed && (
          <p className="qv-liked-empty" style={CustomTextStyles.everymoodtextstyle(W(0.037))}>
            No songs liked yet, please like one.
          </p>
        )}
        <CatalogueFailed retry={controller.catalogueRetry} />
        {isTunesSelected && tunes.length > 0 && (
          <LikedList kind="tunes" label="Liked tunes" songs={tunes} playingUrl={playingUrl} state={state} />
        )}
        {isStoriesSelected && stories.length > 0 && (
          <LikedList kind="stories" label="Liked stories" songs={stories} playingUrl={playingUrl} state={state} />
        )}
      </div>
    </>
  );
});

interface LikedListProps {
  kind: ListKind;
  label: string;
  songs: readonly Song[];
  /** The address of the song the player is on, if any. */
  playingUrl: string | undefined;
  state: _LikeScreenState;
}

/** One list of liked songs, the tunes or the stories. */
function LikedList({ kind, label, songs, playingUrl, state }: LikedListProps) {
  const { H } = useScreenSize();
  return (
    <WindowedList
      className={`qv-liked-list qv-liked-${kind}`}
      aria-label={label}
      count={songs.length}
      rowPx={ROW_PITCH[kind] * H}
      renderRow={(index, place) => {
        const song = songs[index];
        return (
          <LikedRow
            key={song.assetPath}
            kind={kind}
            song={song}
            index={index}
            setSize={place['aria-setsize']}
            current={playingUrl !== undefined && song.assetPath === playingUrl}
            state={state}
          />
        );
      }}
    />
  );
}

interface PillProps {
  label: string;
  selected: boolean;
  icon: string;
  idleIcon: string;
  onTap: () => void;
}

function Pill({ label, selected, icon, idleIcon, onTap }: PillProps) {
  return (
    <button
      type="button"
      className={`qv-liked-pill${selected ? ' qv-liked-pill-selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <img className="qv-liked-pill-icon" src={assetUrl(selected ? icon : idleIcon)} alt="" />
      <span style={{ fontSize: W(0.04) }}>{label}</span>
    </button>
  );
}

interface LikedRowProps {
  kind: ListKind;
  song: Song;
  index: number;
  /** How many rows the list has. */
  setSize: number;
  /** The player is on this row's song. */
  current: boolean;
  state: _LikeScreenState;
}

// Rows redraw only when their song, place or highlight changes, not at every refresh.
const LikedRow = memo(function LikedRow({ kind, song, index, setSize, current, state }: LikedRowProps) {
  useEffect(() => {
    if (kind !== 'stories') return;
    console.log(`songurl ${song.assetPath}`);
    console.log(`index value ${index}`);
  });
  const picture = kind === 'stories' ? assetUrl(song.image) : undefined;
  return (
    <li
      className={`qv-liked-row qv-liked-row-${kind}${current ? ' qv-liked-row-current' : ''}`}
      aria-posinset={index + 1}
      aria-setsize={setSize}
    >
      {/* Only a 6x candidate: drawn at a sixth of its pixel size at every device scale. */}
      {picture && <img className="qv-liked-row-picture" srcSet={`${picture} 6x`} alt="" />}
      <button
        type="button"
        className="qv-liked-row-name"
        aria-label={`Play ${song.name}`}
        aria-current={current ? 'true' : undefined}
        onClick={() => state.play(kind, index)}
      >
        <span style={CustomTextStyles.everymoodtextstyle(W(0.04))}>{song.name}</span>
      </button>
      <button
        type="button"
        className="qv-liked-row-remove"
        aria-label={`Remove ${song.name} from liked songs`}
        onClick={() => {
          state.remove(kind, song, index).catch(logFailure('Removing a liked song failed'));
        }}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
          <path
            fill="currentColor"
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          />
        </svg>
      </button>
    </li>
  );
});
