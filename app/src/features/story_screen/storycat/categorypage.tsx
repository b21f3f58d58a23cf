/*
 * Draws a category page from the row it is given and handles the ways out of it. Story cards and
 * search both end in `leaveFor`, which marks the row's flag and then opens the page index; the
 * back arrow calls `openStoryPage` directly and leaves the flag alone. Search first passes through
 * a `CategorySearch` kept as long as the page is mounted, so its timer and loading view can be
 * cleared on unmount.
 */
import { useEffect, useReducer, useState } from 'react';
import { findOrPut } from '../../../../../platform/state';
import { useScreenSize } from '../../../../../platform/ui';
import { cameFromFlags } from '../../../base_screens/camefromflags';
import { BackArrowIcon } from '../../../common_widgets/back_arrow_icon';
import { StoryCardButton } from '../../../common_widgets/story_card_button';
import { CustomTextStyles } from '../../../constants/custom_text_styles';
import { assetUrl } from '../../../song/validation';
import { StoryController } from '../controllers/storyitem';
import { popularstories } from '../screen/popularstories';
import { categoryCards } from '../screen/storylists';
import { openStoryPage } from '../screen/storyscreen';
import styles from './categorypage.module.css';
import { CategorySearch } from './categorysearch';
import type { CategoryPageRow } from './categorytable';

/**
 * Indexes for `openStoryPage`, in the same numbering as `CategoryPageRow.index`, where the
 * category pages hold 15 to 20.
 */
const STORY_HUB = 0;
const SEARCH_PAGE = 31;
const BACKGROUND = 'assets/images/background_image/storybg.png';
const STARS = 'assets/images/background_image/stars.png';
const SEARCH_ICON = 'assets/images/home_screen/search.png';

/**
 * Sizes given as CSS expressions follow `--W` without a render, so both styles can be built once
 * here: a `--W` of 400px gives a 27.56px title and 14px search text.
 */
const titleStyle = CustomTextStyles.contenttitle('calc(0.0689 * var(--W))');
const searchStyle = CustomTextStyles.searchtextstyle('calc(0.035 * var(--W))');

/**
 * The story category page every one of the six is: a back arrow and the title,
 * the way into search, and a two-column grid of the category's story cards.
 * Leaving for a story or for search sets the page's own came-from flag first.
 */
export function CategoryPage({ row }: { row: CategoryPageRow }) {
  const [storyController] = useState(() => findOrPut(StoryController));
  // The count itself is never read; raising it forces a render, because React does not notice a
  // write to the plain `cameFromFlags` object.
  const [, refresh] = useReducer((builds: number) => builds + 1, 0);
  // The cards take numbers, not CSS expressions: a screen of 400 by 800 gives `popularstories` 176
  // and 180 as its first two arguments.
  const { W, H } = useScreenSize();

  const leaveFor = (page: number) => {
    cameFromFlags[row.flag] = true;
    refresh();
    openStoryPage(page);
  };
  // Built on the first render only, so it keeps that render's `leaveFor` and `row`; this holds
  // while a mounted page's `row` stays the same, as the module-level rows do.
  const [search] = useState(() => new CategorySearch(() => leaveFor(SEARCH_PAGE)));
  // Without this, leaving within 400 ms of tapping search would still set the flag and open page
  // 31 afterwards.
  useEffect(() => () => search.dispose(), [search]);

  const { title } = row.category;
  return (
    <section className={styles.page} aria-label={title} style={{ backgroundImage: `url("${assetUrl(BACKGROUND)}")` }}>
      <img className={styles.stars} src={assetUrl(STARS)} alt="" />
      <div className={styles.scroller}>
        <div className={styles.header}>
          <button type="button" className={styles.back} aria-label="Back" onClick={() => openStoryPage(STORY_HUB)}>
            <BackArrowIcon size={25} />
          </button>
          <h1 className={styles.title} style={titleStyle}>
            {title}
          </h1>
        </div>
        <button type="button" className={styles.search} onClick={() => search.open()}>
          <img className={styles.searchIcon} src={assetUrl(SEARCH_ICON)} alt="" />
          <span className={styles.searchText} style={searchStyle}>
            Search For Playlist
          </span>
        </button>
        <ul
          className={styles.grid}
          style={{ height: `calc(${row.gridHeight} * var(--H))` }}
          aria-label={`${title} stories`}
        >
          {categoryCards(storyController, row.category).map((card, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a card is its position in the grid.
            <li key={index} className={styles.cell}>
              <StoryCardButton className={styles.cardButton} page={card.page} onOpen={leaveFor}>
                {popularstories(
                  0.22 * H,
                  0.45 * W,
                  card.cover,
                  card.title,
                  card.listeners,
                  card.episodes,
                  0.027 * W,
                  0.027 * W,
                  0.005 * H,
                  0.025 * H,
                  0.01 * H,
                  0.13 * H,
                )}
              </StoryCardButton>
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}
