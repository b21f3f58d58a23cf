/*
 * Draws a playlist page from one table row and wires its taps to the shared controllers. The row
 * supplies the sizes, header and deviations; its key selects the song list from the catalogue
 * controller on each render. Lit states are worked out during render from that list and the
 * player, while taps go through a context built at the moment of the tap. A like travels from the
 * heart through its row's saving guard to the page, which saves it and sends back the state the
 * heart should show.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useReducer, useRef, useState } from 'react';
import { find, findOrPut, useController } from '../../../../../platform/state';
import { type RowPlace, useScreenSize, WindowedList } from '../../../../../platform/ui';
import { likedSongsList } from '../../../../globals';
import { saveLikeToggle } from '../../../../utils/liketoggle';
import { homebaseController, navigateCOntroller } from '../../../base_screens/handles';
import { BackArrowIcon } from '../../../common_widgets/back_arrow_icon';
import { CatalogueFailed } from '../../../common_widgets/catalogue_failed';
import { SongRowHeart } from '../../../common_widgets/song_row_heart';
import { CustomTextStyles } from '../../../constants/custom_text_styles';
import type { Song } from '../../../song/songuserbasemodel';
import { assetUrl } from '../../../song/validation';
import { NavigationController } from '../../navigation/navigationcontroller';
import { AllPlaySongButton, AllPlaySongShuffleButton } from '../allplaysongbutton';
import { isFromExploreMore, setIsFromExploreMore } from '../isfromexploremore';
import { PlaylistControllers } from '../playlistcontrollers';
import { CollapsingPage } from './collapsingpage';
import { straightVerticalGradient } from './headergradient';
import {
  type BackRule,
  BLACK_FRAME,
  HOME_PAGE,
  MOOD_LINES,
  MORE_PLAYLISTS_HUB,
  type MoodHeader,
  type PictureHeader,
  type PlaylistPageRow,
} from './pagetable';
import styles from './playlistpage.module.css';
import {
  isPlayAllLit,
  isRowLit,
  isShuffleLit,
  type PlaylistTapContext,
  type PlaylistView,
  tapPlayAll,
  tapShuffle,
  tapSong,
} from './playlisttaps';

/** The standard toolbar height the headers collapse to. */
const TOOLBAR_PX = 56;
const TITLE_SCALE = 1.25;
const TIRED_REFRESH_MS = 1000;
/** A song row's height, × H (as the stylesheet has it). */
const ROW_HEIGHT = 0.07;

const titleStyle = CustomTextStyles.starttextstyle('calc(0.045 * var(--W))');
const nameStyle = CustomTextStyles.everymoodtextstyle('calc(0.04 * var(--W))');

/**
 * Returns a handler ready to pass to a promise's catch, so a failure is logged under the given
 * label instead of becoming an unhandled rejection.
 */
function report(what: string): (error: unknown) => void {
  return (error) => console.error(`${what}:`, error);
}

/** The back arrow's target; a curated page opened from the hub clears the hub's flag on its way back. */
export function backTarget(rule: BackRule): number {
  if (rule === 'hub') return MORE_PLAYLISTS_HUB;
  // The imported flag is a live binding, so this reads its value at the time of the tap. Because
  // reading it here also clears it, call this once per back tap: with the flag set, a first call
  // gives 18 and a second gives 0.
  if (rule === 'hub when opened from it' && isFromExploreMore) {
    setIsFromExploreMore(false);
    return MORE_PLAYLISTS_HUB;
  }
  return HOME_PAGE;
}

/**
 * Called inside the tap handlers, not during render, so a tap acts on the list the catalogue holds
 * at that moment. The list may still be undefined while no songs have arrived.
 */
function tapContext(row: PlaylistPageRow, catalogue: PlaylistControllers): PlaylistTapContext {
  return { list: catalogue.songListOf(row.key), catalogue, player: navigateCOntroller(), hub: homebaseController() };
}

/** Once a second every built playlist page catches up with the player; one timer for the page's life. */
function useEverySecondRefresh(on: boolean): void {
  useEffect(() => {
    if (!on) return undefined;
    // The signal goes through the shared catalogue controller, which other playlist pages also
    // listen to, so they redraw too. If no controller is registered, the tick does nothing.
    const timer = setInterval(() => find(PlaylistControllers)?.update(), TIRED_REFRESH_MS);
    // Without this cleanup the timer would outlive the page, and each new mount would add another.
    return () => clearInterval(timer);
  }, [on]);
}

function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in the initial value, because React can run an effect's cleanup and
    // then the effect again on the same component, as Strict Mode does in development. The ref
    // would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The playlist page every one of the 27 pages is: a collapsing header with the
 * back arrow and the page's art, "Play all" and "Shuffle", and one row per song
 * of the page's category. It is a view of the shared catalogue controller and of
 * the player state it reads.
 */
export const PlaylistPage = observer(function PlaylistPage({ row }: { row: PlaylistPageRow }) {
  const catalogue = useController(PlaylistControllers);
  // Not `useController`: the player's own update signal ticks ten times a second.
  const [player] = useState(() => findOrPut(NavigationController));
  // The count itself is never read; raising it is enough to make React draw the page again.
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const mounted = useMounted();
  // Rows are sized in pixels for the windowed list: with H at 800, 0.07 × 800 gives 56.
  const { H } = useScreenSize();
  useEverySecondRefresh(row.refreshEverySecond);

  // Undefined is a normal value here: the page then draws its header and pills with zero rows.
  const list = catalogue.songListOf(row.key);
  const shown: PlaylistView = { list, catalogue, player };

  const goBack = () => {
    homebaseController().navigateAroundHome(backTarget(row.back)).catch(report('Going back failed'));
  };

  const toggleLike = async (song: Song): Promise<boolean> => {
    // Read before the save, since the reload that comes with it can already change the answer.
    const old = navigateCOntroller().isSongLiked(song.name, song.assetPath);
    const saved = await saveLikeToggle(song, () => catalogue.getLatestLikedSongsList());
    if (row.logLikedAfterLike) console.log(JSON.stringify(likedSongsList.slice()));
    // The page may have been unmounted during the await above, so the redraw is skipped in that
    // case.
    if (row.rebuildAfterLike && mounted.current) rebuild();
    // This result is the state the heart should show. After a successful save it is the opposite
    // of the old one, so an unliked song gives true; after a failed save the player is asked again
    // instead of assuming a flip.
    return saved ? !old : navigateCOntroller().isSongLiked(song.name, song.assetPath);
  };

  // The values are bare fractions of H, left for the stylesheet to scale. The cast is needed
  // because CSSProperties doesn't accept custom property names.
  const body = {
    '--qv-spacer': row.spacer,
    '--qv-pill-top': row.pillTop,
    '--qv-list-top': row.listTop,
  } as CSSProperties;
  return (
    <CollapsingPage
      label={row.title}
      expanded={row.k}
      collapsedPx={TOOLBAR_PX}
      titleScale={TITLE_SCALE}
      stretch
      background={
        row.header.type === 'mood' ? <MoodBackground header={row.header} /> : <PictureBackground header={row.header} />
      }
      title={
        row.header.type === 'mood' ? (
          <MoodTitle header={row.header} title={row.title} />
        ) : (
          <PictureTitle header={row.header} title={row.title} />
        )
      }
      leading={
        <button type="button" className={styles.back} aria-label="Back" onClick={goBack}>
          <BackArrowIcon size={24} />
        </button>
      }
    >
      <div className={styles.body} style={body}>
        <div className={styles.spacer} />
        <div className={styles.pills}>
          <AllPlaySongButton
            selected={isPlayAllLit(row.playAll, shown)}
            onPressed={() => tapPlayAll(row.playAll, tapContext(row, catalogue))}
          />
          <AllPlaySongShuffleButton
            selected={isShuffleLit(shown)}
            onPressed={() => tapShuffle(tapContext(row, catalogue))}
          />
        </div>
        <WindowedList
          className={styles.songs}
          aria-label={`${row.title} songs`}
          count={list?.length ?? 0}
          rowPx={ROW_HEIGHT * H}
          renderRow={(index, place) => {
            // The row count is 0 while the list is undefined, so the empty fallback mainly
            // satisfies the type checker.
            const song = (list ?? [])[index];
            return (
              <SongRow
                // Rows are the list's positions; names may repeat.
                key={index}
                song={song}
                place={place}
                lit={list !== undefined && isRowLit(player, list, index)}
                liked={player.isSongLiked(song.name, song.assetPath)}
                burstMs={row.heartBurstMs}
                heartAtRowEnd={row.heartAtRowEnd}
                onPlay={() => tapSong(tapContext(row, catalogue), index)}
                onToggleLike={toggleLike}
              />
            );
          }}
        />
        <CatalogueFailed retry={catalogue.catalogueRetry} />
      </div>
    </CollapsingPage>
  );
});

/**
 * The promise from onToggleLike carries the liked state to show afterwards, not whether the save
 * succeeded.
 */
interface SongRowProps {
  song: Song;
  place: RowPlace;
  lit: boolean;
  liked: boolean;
  burstMs: number;
  heartAtRowEnd: boolean;
  onPlay: () => void;
  onToggleLike: (song: Song) => Promise<boolean>;
}

function SongRow({ song, place, lit, liked, burstMs, heartAtRowEnd, onPlay, onToggleLike }: SongRowProps) {
  // A ref changes at once, so a second tap is caught even before React draws again; state would
  // still hold the old value in that handler.
  const saving = useRef(false);
  // A tap while the last toggle is still saving would toggle the song back behind the user's back.
  const tapHeart = async (ownState: boolean): Promise<boolean> => {
    // Handing back the state it was given leaves the heart as it is for an ignored tap.
    if (saving.current) return ownState;
    saving.current = true;
    try {
      return await onToggleLike(song);
    } finally {
      // Released in a finally block so that a toggle that throws doesn't leave this heart ignoring
      // taps for good.
      saving.current = false;
    }
  };
  return (
    <li className={`${styles.row} ${lit ? styles.lit : ''}`} aria-current={lit ? 'true' : undefined} {...place}>
      <span className={styles.leadGap} />
      <button type="button" className={styles.name} style={nameStyle} onClick={onPlay}>
        {song.name}
      </button>
      {heartAtRowEnd && <span className={styles.flexGap} />}
      <SongRowHeart liked={liked} burstMs={burstMs} onTap={tapHeart} />
      <span className={styles.endGap} />
    </li>
  );
}

function PictureBackground({ header }: { header: PictureHeader }) {
  // The opacity sits on the wrapper, so picture and frame are combined first and then faded as
  // one. Setting it on each image would let the picture show through the frame. The empty alt
  // texts mark both images as decoration.
  return (
    <div className={styles.art} style={{ opacity: header.opacity }}>
      <img className={styles[header.pictureFit]} src={assetUrl(header.picture)} alt="" />
      <img className={styles[header.frameFit]} src={assetUrl(BLACK_FRAME)} alt="" />
    </div>
  );
}

function PictureTitle({ header, title }: { header: PictureHeader; title: string }) {
  // Fractions again: left and reserve are of W, bottom is of H.
  const place = {
    '--qv-title-left': header.titleLeft,
    '--qv-title-reserve': header.titleReserve,
    '--qv-title-bottom': header.titleBottom,
  } as CSSProperties;
  return (
    <h1 className={styles.pictureTitle} style={{ ...titleStyle, ...place }}>
      {title}
    </h1>
  );
}

function MoodBackground({ header }: { header: MoodHeader }) {
  // For the Tired header both ends share red, green and blue, so only alpha changes: halfway down,
  // 255 to 0 gives 127.5, rounded to 128, which is written as 0.502.
  return (
    <div className={styles.gradient} style={{ background: straightVerticalGradient(header.top, header.bottom) }} />
  );
}

function MoodTitle({ header, title }: { header: MoodHeader; title: string }) {
  const text = (
    <h1
      key="title"
      className={styles.moodText}
      style={{ ...titleStyle, '--qv-title-right': header.titleRightInset } as CSSProperties}
    >
      {title}
    </h1>
  );
  // The extra spacing class is left off when the title lies under the lines, the same flag that
  // insets the icon below.
  const lines = (
    <img
      key="lines"
      className={header.titleUnderLines ? styles.lines : `${styles.lines} ${styles.linesSpaced}`}
      src={assetUrl(MOOD_LINES)}
      alt=""
    />
  );
  const icon = (
    <img
      key="icon"
      className={header.titleUnderLines ? `${styles.moodIcon} ${styles.moodIconInset}` : styles.moodIcon}
      src={assetUrl(header.icon)}
      alt=""
    />
  );
  // Array order is document order, so where these elements overlap with equal stacking, the later
  // one paints on top. Tired puts the text first and the lines over it; the other moods put the
  // lines first. The keys above are there because React expects them on array children.
  return <div className={styles.moodGroup}>{header.titleUnderLines ? [text, lines, icon] : [lines, text, icon]}</div>;
}
