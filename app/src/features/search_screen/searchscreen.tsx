import { observer } from 'mobx-react-lite';
import { type PointerEvent, useContext, useEffect, useRef, useState } from 'react';
import { findOrPut, useController } from '../../../../platform/state';
import { type RowPlace, ScrollingText, useScreenSize, WindowedList } from '../../../../platform/ui';
import { BottomTabContext } from '../../base_screens/bottomtabprovider';
import { homebaseController } from '../../base_screens/handles';
import { HomebaseController } from '../../base_screens/homebasecontroller';
import { BackArrowIcon } from '../../common_widgets/back_arrow_icon';
import { CatalogueFailed } from '../../common_widgets/catalogue_failed';
import { SongRowHeart } from '../../common_widgets/song_row_heart';
import { CustomTextStyles } from '../../constants/custom_text_styles';
import type { Song } from '../../song/songuserbasemodel';
import { assetUrl } from '../../song/validation';
import { SEARCH_HINT, SEARCH_HINT_VELOCITY } from '../home_screen/homecards';
import { goBackFromSearch } from './searchback';
import { SearchControllers } from './searchcontrollers';
import styles from './searchscreen.module.css';

const HEART_BURST_MS = 400;
/** A result row's height, × H (as the stylesheet has it). */
const ROW_HEIGHT = 0.07;

const titleStyle = CustomTextStyles.everymoodtextstyle('calc(0.05 * var(--W))');
const hintStyle = CustomTextStyles.searchtextstyle('calc(0.035 * var(--W))');
const fieldStyle = CustomTextStyles.isTextFieldFocusemailstyle('calc(0.037 * var(--W))');
const nameStyle = CustomTextStyles.everymoodtextstyle('calc(0.04 * var(--W))');

/** Where a search page stands: its tab and its page in that tab's stack. */
const PLACES = {
  home: { tab: 0, page: 1 },
  story: { tab: 1, page: 31 },
} as const;

export type SearchPlace = keyof typeof PLACES;

function report(what: string): (error: unknown) => void {
  return (error) => console.error(`${what}:`, error);
}

function blurFocused(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** Whether this search page is the one on screen: its stack shows it and, under the shell, its tab is selected. */
function useIsShown(place: SearchPlace): boolean {
  const [hub] = useState(() => findOrPut(HomebaseController));
  const tabs = useContext(BottomTabContext);
  const { tab, page } = PLACES[place];
  const index = place === 'home' ? hub.homeIndex : hub.storyIndex;
  return index === page && (tabs === null || tabs.currenttab === tab);
}

/**
 * The search page: a field that filters the catalogue by song name as the user
 * types, and one row per result that plays, likes and unlikes. Both search pages
 * (home page 1 and story page 31) show the one controller's field and results.
 */
export const SearchScreen = observer(function SearchScreen({ place = 'home' }: { place?: SearchPlace }) {
  const searchControllers = useController(SearchControllers);
  const screenFocusNode = useRef<HTMLInputElement>(null);
  const { W, H } = useScreenSize();
  const shown = useIsShown(place);

  // The hearts must agree with the store as it is now: likes may have changed on other pages meanwhile.
  useEffect(() => {
    if (!shown) return;
    searchControllers.getLatestLikedSongsList().catch(report('Reloading the liked songs failed'));
  }, [shown, searchControllers]);

  const text = searchControllers.searchTextController.text;
  const results = searchControllers.filteredSongs;
  const selected = searchControllers.selectedResultIndex;

  const tapOutside = (event: PointerEvent) => {
    if (event.target instanceof Node && screenFocusNode.current?.contains(event.target)) return;
    blurFocused();
  };

  const goBack = () => {
    blurFocused();
    goBackFromSearch().catch(report('Going back from search failed'));
  };

  const play = (index: number) => {
    // A copy: later queries must change neither the queue nor the list the player shows.
    homebaseController().playSongPlaylistCallback([...searchControllers.filteredSongs], index);
    searchControllers.selectResult(index);
    screenFocusNode.current?.blur();
  };

  const margin = W > 600 ? 60 : 30;
  return (
    <section className={styles.page} aria-label="Search" style={{ padding: margin }} onPointerDown={tapOutside}>
      <div className={styles.gapTop} />
      <div className={styles.titleRow}>
        <button type="button" className={styles.back} aria-label="Back" onClick={goBack}>
          <BackArrowIcon size={24} />
        </button>
        <span className={styles.titleGap} />
        <h1 className={styles.title} style={titleStyle}>
          Search
        </h1>
      </div>
      <div className={styles.gapTop} />
      <div className={styles.box}>
        {searchControllers.showHint && (
          <div className={styles.hint} aria-hidden="true">
            <ScrollingText text={SEARCH_HINT} velocity={SEARCH_HINT_VELOCITY} gap={0} style={hintStyle} />
          </div>
        )}
        <img className={styles.icon} src={assetUrl('assets/images/home_screen/search.png')} alt="" />
        <input
          ref={screenFocusNode}
          className={styles.field}
          style={fieldStyle}
          type="text"
          aria-label="Search by song name"
          autoComplete="off"
          spellCheck={false}
          enterKeyHint="search"
          value={text}
          onChange={(event) => {
            const field = event.currentTarget;
            searchControllers.fieldChanged(field.value, selectionOf(field));
          }}
          onSelect={(event) => searchControllers.searchTextController.setSelection(selectionOf(event.currentTarget))}
        />
      </div>
      <WindowedList
        className={styles.results}
        aria-label="Search results"
        count={results.length}
        rowPx={ROW_HEIGHT * H}
        renderRow={(index, place) => {
          const song = results[index];
          return (
            <ResultRow
              // A position holds another song after a new query; its heart starts afresh.
              key={`${index}\u0000${song.assetPath}`}
              song={song}
              place={place}
              selected={index === selected}
              liked={searchControllers.isSongLiked(song.name, song.assetPath)}
              onPlay={() => play(index)}
              onTapHeart={(heartState) => searchControllers.tapHeart(song, heartState)}
            />
          );
        }}
      />
      <CatalogueFailed retry={searchControllers.catalogueRetry} />
    </section>
  );
});

function selectionOf(field: HTMLInputElement) {
  const end = field.value.length;
  return { start: field.selectionStart ?? end, end: field.selectionEnd ?? end };
}

interface ResultRowProps {
  song: Song;
  place: RowPlace;
  selected: boolean;
  liked: boolean;
  onPlay: () => void;
  onTapHeart: (heartState: boolean) => Promise<boolean>;
}

function ResultRow({ song, place, selected, liked, onPlay, onTapHeart }: ResultRowProps) {
  return (
    <li
      className={selected ? `${styles.row} ${styles.selected}` : styles.row}
      aria-current={selected || undefined}
      {...place}
    >
      <span className={styles.leadGap} />
      <button type="button" className={styles.name} style={nameStyle} onClick={onPlay}>
        {song.name}
      </button>
      <SongRowHeart liked={liked} burstMs={HEART_BURST_MS} onTap={onTapHeart} />
      <span className={styles.heartGap} />
      <MoreIcon />
    </li>
  );
}

/** The vertical three dots at the row's end; it has no action. */
function MoreIcon() {
  return (
    <svg className={styles.more} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z"
      />
    </svg>
  );
}

/** Story page 31: the same search page, standing in the stories tab. */
export function StorySearchScreen() {
  return <SearchScreen place="story" />;
}
