import { observer } from 'mobx-react-lite';
import { type CSSProperties, useState } from 'react';
import { findOrPut } from '../../../../../platform/state';
import { useScreenSize } from '../../../../../platform/ui';
import { homebaseController } from '../../../base_screens/handles';
import { HomebaseController } from '../../../base_screens/homebasecontroller';
import { BackArrowIcon } from '../../../common_widgets/back_arrow_icon';
import { CatalogueFailed } from '../../../common_widgets/catalogue_failed';
import { CollapsingHeader, CollapsingScrollView } from '../../../common_widgets/collapsingheader';
import { CustomTextStyles } from '../../../constants/custom_text_styles';
import { assetUrl } from '../../../song/validation';
import { NavigationController } from '../../navigation/navigationcontroller';
import { PlaylistControllers } from '../../playlist_screen/playlistcontrollers';
import { ParticularStory } from '../controllers/particular_story';
import { StoryController } from '../controllers/storyitem';
import { storyEpisodes } from './episodes';
import styles from './storypage.module.css';
import { rowTexts, type StoryBack, type StoryPageRow } from './storypagetable';

const EXPANDED = 0.27;
/** The standard toolbar height the bar collapses to. */
const TOOLBAR_PX = 56;
const BLACK_FRAME = 'assets/images/home_screen/black_frame_one.png';
/** The page background, drawn over the cover so that the cover and frame show at 30%. */
const COVER_VEIL = 'rgba(30, 30, 30, calc(0.7 + 0.3 * var(--qv-collapse)))';

const titleStyle = CustomTextStyles.contenttitle('calc(0.05 * var(--W))');
const headingStyle = CustomTextStyles.everymoodtextstyle('calc(0.043 * var(--W))');
const descriptionStyle = CustomTextStyles.everymoodtextstyle('calc(0.04 * var(--W))');

// Kept inside the bar at every scale: the slot narrows as the title grows.
const titleBox: CSSProperties = {
  left: 'calc(0.04 * var(--W))',
  bottom: 8,
  width: 'calc((100% - 0.08 * var(--W)) / (1.4 - 0.4 * var(--qv-collapse)))',
};

function report(what: string): (error: unknown) => void {
  return (error) => console.error(`${what}:`, error);
}

/** The back arrow: the story hub, and with it the home tab's home page unless the page keeps it. */
export function goBack(back: StoryBack): void {
  const hub = homebaseController();
  hub.navigateAroundStory(0).catch(report('Showing the story hub failed'));
  if (back === 'hub-and-home') hub.navigateAroundHome(0).catch(report('Showing the home page failed'));
}

/** The cover scaled to cover the bar, the frame stretched over it, both under the veil. */
function coverBackground(cover: string): CSSProperties {
  return {
    backgroundColor: '#1e1e1e',
    backgroundImage: [
      `linear-gradient(${COVER_VEIL}, ${COVER_VEIL})`,
      `url("${assetUrl(BLACK_FRAME)}")`,
      `url("${assetUrl(cover)}")`,
    ].join(', '),
    backgroundSize: '100% 100%, 100% 100%, cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
}

/**
 * The story page every one of the 24 pages is: a collapsing bar with the
 * story's title over its cover, the description, and one row per episode
 * that the catalogue holds under one of the page's names. It is a view of the
 * story content and also of the catalogue's story list, so a page shown
 * before the catalogue arrived fills in when it does.
 */
export const StoryPage = observer(function StoryPage({ row }: { row: StoryPageRow }) {
  const [{ storyController, playlistControllers }] = useState(() => {
    const storyController = findOrPut(StoryController);
    findOrPut(NavigationController);
    const playlistControllers = findOrPut(PlaylistControllers);
    findOrPut(HomebaseController);
    return { storyController, playlistControllers };
  });
  void storyController.revision;
  const { H } = useScreenSize();

  const episodes = storyEpisodes(playlistControllers.songListOf('Story Time'), row.episodeNames);
  const play = (index: number) => {
    homebaseController().playSongPlaylistCallback(episodes, index);
    storyController.update();
  };

  const rowStyle = { height: `calc(${row.rowHeight} * var(--H))` };
  return (
    <CollapsingScrollView
      expanded={EXPANDED}
      collapsed={Math.min(TOOLBAR_PX / H, EXPANDED)}
      label={row.title}
      className={styles.page}
      stretch
    >
      <button type="button" className={styles.back} aria-label="Back" onClick={() => goBack(row.back)}>
        <BackArrowIcon size={28} />
      </button>
      <CollapsingHeader background={coverBackground(row.cover)} titleAlign="left" titleStyle={titleBox}>
        <h1 className={styles.title} style={titleStyle}>
          {row.title}
        </h1>
      </CollapsingHeader>
      <div className={styles.content}>
        <h2 className={styles.heading} style={{ ...headingStyle, fontSize: `calc(${row.aboutSize} * var(--W))` }}>
          About The Story
        </h2>
        <p className={styles.description} style={descriptionStyle}>
          {row.description}
        </p>
        <h2 className={styles.heading} style={headingStyle}>
          Explore Episode
        </h2>
        <ul className={styles.episodes} aria-label="Episodes">
          {episodes.map((song, index) => {
            const [label, duration] = rowTexts(row, storyController, index);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are the list's positions; names may repeat.
              <li key={index}>
                <button
                  type="button"
                  className={styles.episode}
                  style={rowStyle}
                  data-episode={song.name}
                  onClick={() => play(index)}
                >
                  <ParticularStory title={label} subtitle={duration} image={song.image} />
                </button>
              </li>
            );
          })}
        </ul>
        <CatalogueFailed retry={playlistControllers.catalogueRetry} />
      </div>
    </CollapsingScrollView>
  );
});
