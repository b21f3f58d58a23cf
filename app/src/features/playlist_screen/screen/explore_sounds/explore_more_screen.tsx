/*
 * Shows the playlist hub as a collapsing page with a search button and a table-driven grid of
 * picture tiles. A click on a tile or on the back arrow ends in one helper that changes the home
 * page index; a curated tile first sets a shared flag. Search takes a slower path: it opens a
 * loading dialog, waits, then closes the dialog and changes the page. The waiting timer and its
 * dialog are kept together in a ref, so that leaving the hub early cancels both.
 */
import { type CSSProperties, useEffect, useRef } from 'react';
import type { OverlayHandle } from '../../../../../../platform/state';
import { showDialog, useScreenSize } from '../../../../../../platform/ui';
import { homebaseController } from '../../../../base_screens/handles';
import { BackArrowIcon } from '../../../../common_widgets/back_arrow_icon';
import { CustomTextStyles } from '../../../../constants/custom_text_styles';
import { assetUrl } from '../../../../song/validation';
import { CommonLoader } from '../../../loader_screen/common_loader';
import { setIsFromExploreMore } from '../../isfromexploremore';
import { CollapsingPage } from '../collapsingpage';
import { HOME_PAGE } from '../pagetable';
import styles from './explore_more_screen.module.css';

const SEARCH_PAGE = 1;
/** The loading view stays up this long before the search page opens. */
export const SEARCH_DELAY_MS = 400;
const TITLE_SCALE = 1.4;
const EXPLORE = 'assets/images/explore_more/';

/**
 * One entry of the tile table. The page number also serves as the React key of the tile, and the
 * first tile's page as the key of its row, so pages must stay unique across the table.
 */
export interface HubTile {
  /** Picture under assets/images/explore_more/. */
  readonly picture: string;
  /** The playlist the tile opens, for its accessible name. */
  readonly title: string;
  /** The home page it opens. */
  readonly page: number;
  /** A curated page: its back is to lead here, so the flag is set first. */
  readonly curated: boolean;
}

/**
 * Leaving out the last argument gives an everyday tile, so only the five curated entries pass
 * true.
 */
const tile = (picture: string, title: string, page: number, curated = false): HubTile => ({
  picture,
  title,
  page,
  curated,
});

/** Nine rows of two tiles, top to bottom. */
export const hubTileRows: readonly (readonly [HubTile, HubTile])[] = [
  [tile('deep_focus.png', 'Deep Focus', 20), tile('my_desk.png', 'My Desk', 21)],
  [tile('coding.png', 'Coding', 22), tile('housework.png', 'Housework', 23)],
  [tile('rollingwheels.png', 'Rolling Wheels', 24), tile('productivity.png', 'Productivity', 25)],
  [tile('at_office.png', 'At Office', 26), tile('metro_commute.png', 'Metro Commute', 27)],
  [tile('monday_morning_blues.png', 'Monday Morning Blues', 28), tile('morning_coffee.png', 'Morning Coffee', 29)],
  [tile('laundry.png', 'Laundry', 30), tile('thinking.png', 'Thinking', 31)],
  [tile('busy_work.png', 'Busy Work', 32), tile('sleep.png', 'Sleep', 10, true)],
  [tile('meditate.png', 'Meditation', 9, true), tile('motivation.png', 'Motivation', 12, true)],
  [tile('study.png', 'Study', 11, true), tile('fitness.png', 'Fitness', 8, true)],
];

/** Rows from this one on have narrower tiles. */
const NARROW_FROM_ROW = 6;

const titleStyle = CustomTextStyles.contenttitle('calc(0.055 * var(--W))');
const searchStyle = CustomTextStyles.searchtextstyle('calc(0.035 * var(--W))');

/**
 * Does not wait for the navigation: callers return at once, and a rejected promise is logged here
 * instead of going unhandled.
 */
function show(page: number): void {
  homebaseController()
    .navigateAroundHome(page)
    .catch((error: unknown) => console.error(`Showing home page ${page} failed:`, error));
}

/**
 * The flag is written before navigation starts, so the page being opened can already read it.
 * Other tiles leave the flag untouched and never reset it to false.
 */
function openTile({ page, curated }: HubTile): void {
  if (curated) setIsFromExploreMore(true);
  show(page);
}

/**
 * The More Playlists hub, home page 18: a way into the search page and
 * eighteen tiles, thirteen to the everyday-situation playlists and five to the
 * curated ones.
 */
export function explore_more_screen() {
  return <MorePlaylistsHub />;
}

function MorePlaylistsHub() {
  const { H } = useScreenSize();
  // Holds the search that is under way, or null. A ref keeps it across renders without causing
  // one, and lets the unmount cleanup see the latest value.
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; loader: OverlayHandle } | null>(null);

  // With no dependencies the cleanup runs on unmount, not after each render. Without it the timer
  // would still fire and switch the home page after the user had left the hub, and the loading
  // view would stay up until then.
  useEffect(
    () => () => {
      if (!pending.current) return;
      clearTimeout(pending.current.timer);
      pending.current.loader.close();
      pending.current = null;
    },
    [],
  );

  const openSearch = () => {
    const loader = showDialog(<CommonLoader />, { label: 'Loading', dismissOnBarrier: false });
    const timer = setTimeout(() => {
      // Cleared before the page changes: if showing the search page unmounts the hub, the cleanup
      // finds null and does not close the dialog a second time.
      pending.current = null;
      // Closes only the loading view, and only if the user has not dismissed it already.
      loader.close();
      show(SEARCH_PAGE);
    }, SEARCH_DELAY_MS);
    // Set after the timer is created, yet in time, because a timeout callback cannot run until
    // this handler has returned.
    pending.current = { timer, loader };
  };

  const title = (
    <div className={styles.titleRow}>
      <button type="button" className={styles.back} aria-label="Back" onClick={() => show(HOME_PAGE)}>
        <BackArrowIcon size={25} />
      </button>
      <h1 className={styles.title} style={titleStyle}>
        More Playlists
      </h1>
    </div>
  );
  // The expanded height is a fraction of the screen height while the collapsed one is in pixels,
  // hence the multiplication by H. With H at 800 the header shrinks from 144 px to 64 px. Rows are
  // counted from zero, so the narrower 0.45 tiles begin at the seventh row, Busy Work and Sleep.
  return (
    <CollapsingPage
      label="More Playlists"
      expanded={0.18}
      collapsedPx={0.08 * H}
      titleScale={TITLE_SCALE}
      background={<img className={styles.headerArt} src={assetUrl(`${EXPLORE}moreplaylistappbarbg.png`)} alt="" />}
      title={title}
    >
      <div className={styles.body} style={{ backgroundImage: `url("${assetUrl(`${EXPLORE}explore_more_bg.png`)}")` }}>
        <button type="button" className={styles.search} onClick={openSearch}>
          <img className={styles.searchIcon} src={assetUrl('assets/images/home_screen/search.png')} alt="" />
          <span className={styles.searchText} style={searchStyle}>
            Search For Playlist
          </span>
        </button>
        <div className={styles.tiles}>
          {hubTileRows.map((pair, row) => (
            <div
              key={pair[0].page}
              className={styles.tileRow}
              style={{ '--qv-tile-width': row >= NARROW_FROM_ROW ? 0.45 : 0.47 } as CSSProperties}
            >
              {pair.map((entry) => (
                <button
                  key={entry.page}
                  type="button"
                  className={styles.tile}
                  aria-label={`Open ${entry.title}`}
                  onClick={() => openTile(entry)}
                >
                  <img src={assetUrl(EXPLORE + entry.picture)} alt="" />
                </button>
              ))}
            </div>
          ))}
        </div>
      </div>
    </CollapsingPage>
  );
}
