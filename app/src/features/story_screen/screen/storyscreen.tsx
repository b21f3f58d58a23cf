/*
 * Draws the story hub as a collapsing title bar over horizontal rows of story cards. Each render
 * builds the rows afresh: the first from the fixed popular lists, the rest by joining
 * `storyCategories` with the lists held by the story controller. `StoryScreen` picks the card size
 * and passes a drawing function to `StoryRow`, which adds the heading, the tap targets and the
 * optional "View More" button. Taps on either end in `openStoryPage`, which hands the page number
 * to the story stack's controller.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { findOrPut } from '../../../../../platform/state';
import { useScreenSize } from '../../../../../platform/ui';
import { storybaseController } from '../../../base_screens/handles';
import { HomebaseController } from '../../../base_screens/homebasecontroller';
import { CollapsingHeader, CollapsingScrollView } from '../../../common_widgets/collapsingheader';
import { StoryCardButton } from '../../../common_widgets/story_card_button';
import { CustomTextStyles } from '../../../constants/custom_text_styles';
import { assetUrl } from '../../../song/validation';
import { PlaylistControllers } from '../../playlist_screen/playlistcontrollers';
import { StoryController } from '../controllers/storyitem';
import { popularstories } from './popularstories';
import { categoryCards, mostPopularCards, type StoryCard, storyCategories } from './storylists';
import styles from './storyscreen.module.css';

export { storybaseController } from '../../../base_screens/handles';

const APP_BAR_BACKGROUND = 'assets/images/home_screen/storyappbarbg.png';
const BLOCK_BACKGROUND = 'assets/images/background_image/storybg.png';
const VIEW_MORE_ICON = 'assets/images/home_screen/explore_more_icon.svg';

/**
 * Built once at module load; sizes written against `--W` are resolved by CSS, so these objects
 * never need rebuilding when the screen changes.
 */
const titleStyle = CustomTextStyles.contenttitle('calc(0.05 * var(--W))');
const rowTitleStyle = CustomTextStyles.everymoodtextstyle('calc(0.043 * var(--W))');
const viewMoreStyle = CustomTextStyles.everymoodtextstyle('calc(0.033 * var(--W))');
const barBackground: CSSProperties = {
  backgroundColor: '#1e1e1e',
  backgroundImage: `url("${assetUrl(APP_BAR_BACKGROUND)}")`,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
};
const titleBox: CSSProperties = { left: 'calc(0.04 * var(--W))', bottom: 10 };

/** Shows a page of the story stack, as every card and "View More" of the hub does. */
export function openStoryPage(page: number): void {
  // The controller is looked up on each tap, not at import. Callers don't wait for the navigation,
  // so a rejection is logged here instead of going unhandled.
  storybaseController()
    .navigateAroundStory(page)
    .catch((error: unknown) => console.error(`Showing story page ${page} failed:`, error));
}

/**
 * The story hub, story page 0: under the pinned "Story Time" bar, the most
 * popular stories and the six categories, each a strip of cards that open
 * their story pages.
 */
export const StoryScreen = observer(function StoryScreen() {
  // The initializer keeps one story controller for the life of the mounted screen. The other two
  // calls are made for their effect alone, and their results are dropped.
  const [storyController] = useState(() => {
    const stories = findOrPut(StoryController);
    findOrPut(PlaylistControllers);
    findOrPut(HomebaseController);
    return stories;
  });
  // The value is unused, but reading it during render is what lets the observer track it; don't
  // remove it as a no-op.
  void storyController.revision;
  const { W, H } = useScreenSize();

  // Takes the width choice first and returns the drawer a row needs. With W = 400 and H = 800, a
  // card is 176 px high and 180 px wide, or 124 px when narrow. The left offsets scale with H, not
  // W: 8 px for the title and listeners, 104 px for the episodes text.
  const card = (wide: boolean) => (story: StoryCard) =>
    popularstories(
      0.22 * H,
      (wide ? 0.45 : 0.31) * W,
      story.cover,
      story.title,
      story.listeners,
      story.episodes,
      0.027 * W,
      (wide ? 0.027 : 0.026) * W,
      wide ? 0.005 * H : 0,
      (wide ? 0.025 : 0.017) * H,
      0.01 * H,
      0.13 * H,
    );

  return (
    <CollapsingScrollView expanded={0.19} collapsed={0.08} label="Story Time" className={styles.hub}>
      <CollapsingHeader background={barBackground} titleAlign="left" titleStyle={titleBox}>
        <h1 className={styles.title} style={titleStyle}>
          Story Time
        </h1>
      </CollapsingHeader>
      <div className={styles.block} style={{ backgroundImage: `url("${assetUrl(BLOCK_BACKGROUND)}")` }}>
        <StoryRow title="Most Popular Stories" cards={mostPopularCards()} draw={card(false)} first />
        {storyCategories.map((category) => (
          <StoryRow
            key={category.page}
            title={category.title}
            cards={categoryCards(storyController, category)}
            draw={card(true)}
            viewMore={category.page}
          />
        ))}
      </div>
    </CollapsingScrollView>
  );
});

interface StoryRowProps {
  title: string;
  /**
   * Position identifies a card, since the index is its React key.
   */
  cards: readonly StoryCard[];
  /**
   * Returns only the card's face; the row wraps it in the button.
   */
  draw: (card: StoryCard) => ReactNode;
  /** The category page the row's "View More" opens; the first row has none. */
  viewMore?: number;
  first?: boolean;
}

/**
 * `viewMore` is compared with undefined, so page 0 would still get a button.
 */
function StoryRow({ title, cards, draw, viewMore, first = false }: StoryRowProps) {
  return (
    <div className={first ? `${styles.row} ${styles.firstRow}` : styles.row}>
      <div className={styles.rowHeader}>
        <h2 className={styles.rowTitle} style={rowTitleStyle}>
          {title}
        </h2>
        {viewMore !== undefined && (
          <button
            type="button"
            className={styles.viewMore}
            aria-label={`View More ${title}`}
            onClick={() => openStoryPage(viewMore)}
          >
            <span style={viewMoreStyle}>View More</span>
            <img className={styles.viewMoreIcon} src={assetUrl(VIEW_MORE_ICON)} alt="" />
          </button>
        )}
      </div>
      <ul className={styles.strip} aria-label={title}>
        {cards.map((story, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a card is its position in the row.
          <li key={index} className={styles.cardSlot}>
            <StoryCardButton className={styles.cardButton} page={story.page} onOpen={openStoryPage}>
              {draw(story)}
            </StoryCardButton>
          </li>
        ))}
      </ul>
    </div>
  );
}
