/*
 * Draws the home tab's first page from the fixed card lists in homecards, the mood lists of the
 * playlist controller and the open flags kept on the home-base controller. HomeScreen gathers the
 * state and hands it down; the small components below it draw one card or row each. Taps on
 * pictures go through showHomePage to the home-base controller, while "View More" switches the
 * bottom tab instead. Rebuilds come from two sides: MobX reads made while rendering, and the
 * setState callback given to the screen's state object.
 */
import { computed, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useState } from 'react';
import { useController } from '../../../../platform/state';
import { ScrollingText } from '../../../../platform/ui';
import { isUserGuest } from '../../../globals';
import { useBottomTabProvider } from '../../base_screens/bottomtabprovider';
import { homebaseController, navigateCOntroller, playlistController } from '../../base_screens/handles';
import type { HomebaseController } from '../../base_screens/homebasecontroller';
import { CollapsingHeader, CollapsingScrollView } from '../../common_widgets/collapsingheader';
import { CustomSongCard } from '../../common_widgets/custom_song_card';
import { CustomSoundSOng } from '../../common_widgets/custom_sound_song';
import { CustomTextStyles } from '../../constants/custom_text_styles';
import { assetUrl } from '../../song/validation';
import { SettingController } from '../setting_screen/settingcontroller';
import {
  exploreMoreCard,
  exploreSounds,
  type FeaturedStory,
  featuredStories,
  MOOD_CARD_COUNT,
  moodCard,
  type PlaylistCard,
  SEARCH_HINT,
  SEARCH_HINT_VELOCITY,
  storyFrame,
  topPlaylists,
} from './homecards';
import { _HomeScreenState, dailyQuoteIndex, greetingOf } from './homescreenstate';
import './homescreen.css';

// The process-wide controller handles, as the home page's file offers them.
export {
  homebaseController,
  navigateCOntroller,
  playlistController,
  settingController,
} from '../../base_screens/handles';

/**
 * The index handed to both the tab provider and the navigation controller, so the two calls in
 * viewMore cannot name different tabs.
 */
const STORIES_TAB = 1;

/**
 * A length as a share of the --W custom property: W(0.045) gives "calc(0.045 * var(--W))". The
 * browser resolves it, so sizes follow --W without a React rebuild.
 */
const W = (fraction: number) => `calc(${fraction} * var(--W))`;

/**
 * Opens a page inside the home tab by its number, such as 10 for the Sleep card. Click handlers do
 * not wait for the result, so a rejected navigation is caught and logged here rather than left
 * unhandled.
 */
function showHomePage(page: number): void {
  homebaseController()
    .navigateAroundHome(page)
    .catch((error: unknown) => console.error(`Opening home page ${page} failed:`, error));
}

/**
 * Ties a plain state object to React. The object is created once and receives the reducer's
 * dispatch as its setState; each call raises the counter, so React sees a new value and rebuilds
 * even though the object itself stays the same.
 */
function useHomeScreenState(): _HomeScreenState {
  const [, setState] = useReducer((builds: number) => builds + 1, 0);
  const [state] = useState(() => new _HomeScreenState(setState));
  // initState waits until the component has mounted, and dispose runs when it unmounts. Under
  // React's Strict Mode in development this one object goes through initState, dispose and
  // initState again.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}

/**
 * The first page of the home tab: the greeting, the search bar, the mood cards,
 * the "Top Playlists", the featured stories and the explore-sounds cards.
 */
export const HomeScreen = observer(function HomeScreen() {
  const state = useHomeScreenState();
  const settings = useController(SettingController);
  const bottomTabs = useBottomTabProvider();
  // The handle function itself is passed, not its result: React calls it on the first render and
  // keeps that controller for as long as the component is mounted.
  const [hub] = useState(homebaseController);
  // The home stack rebuilds the page each time it shows it again.
  const [isShown] = useState(() => computed(() => hub.homeIndex === 0));
  // Only the read matters here and in the next line; the values are dropped. Removing them as
  // unused would take away what the rebuilds depend on.
  void bottomTabs.revision;
  // The computed narrows homeIndex to a yes or no. Going from 0 to 9 flips it and rebuilds the
  // page, going from 9 to 12 leaves it false and does not, and coming back to 0 flips it again,
  // which is when an untracked userName is read afresh.
  void isShown.get();

  // Read at each build, not watched: a nickname arriving later shows at the next build.
  const userName = untracked(() => settings.userName);
  const greeting = greetingOf(isUserGuest, state.showUserName, userName);

  const viewMore = () => {
    bottomTabs.setvalue(STORIES_TAB);
    navigateCOntroller().changeTab(STORIES_TAB);
  };

  // The header's gradient lies over its solid colour: it starts at alpha 00, where #1E1E1E shows
  // through, and ends at F2, about 95% opaque. Titles are the keys of the mapped cards, so they
  // must be unique within each list.
  return (
    <CollapsingScrollView expanded={0.15} collapsed={0.1} className="qv-home" label="Home">
      <CollapsingHeader
        titleAlign="center"
        titleStyle={{ paddingBottom: 25 }}
        background={{
          backgroundColor: '#1E1E1E',
          backgroundImage: 'linear-gradient(to right, #54568A00, #5D548AF2)',
        }}
      >
        <h1 className="qv-home-greeting" style={CustomTextStyles.everymoodtextstyle(W(0.025))}>
          {greeting}
        </h1>
        <p className="qv-home-motto" style={CustomTextStyles.contenttitle(W(0.04))}>
          Listen. Focus. Unwind.
        </p>
      </CollapsingHeader>

      <div className="qv-home-content">
        <SearchBar onTap={() => state.openSearch()} />

        <h2 className="qv-home-heading" style={CustomTextStyles.everymoodtextstyle(W(0.045))}>
          For Your Daily Mood
        </h2>
        <MoodRow />

        <h2 className="qv-home-heading qv-home-heading-top" style={CustomTextStyles.everymoodtextstyle(W(0.045))}>
          Top Playlists
        </h2>
        <div className="qv-home-top-playlists">
          <div className="qv-home-column">
            {topPlaylists.left.map((card) => (
              <TopPlaylistCard key={card.title} card={card} hub={hub} quoteIndex={dailyQuoteIndex} />
            ))}
          </div>
          <div className="qv-home-column">
            {topPlaylists.right.map((card) => (
              <TopPlaylistCard key={card.title} card={card} hub={hub} quoteIndex={dailyQuoteIndex} />
            ))}
            <ExploreMoreCard />
          </div>
        </div>

        <div className="qv-home-stories-row">
          <h2 className="qv-home-row-title" style={CustomTextStyles.everymoodtextstyle(W(0.044))}>
            Sleep Stories For You
          </h2>
          <button
            type="button"
            className="qv-home-plain-button"
            style={CustomTextStyles.everymoodtextstyle(W(0.04))}
            onClick={viewMore}
          >
            View More &gt;
          </button>
        </div>
        <div className="qv-home-featured">
          {featuredStories.map((story) => (
            <FeaturedStoryCard key={story.title} story={story} />
          ))}
        </div>

        <h2 className="qv-home-heading qv-home-heading-sounds" style={CustomTextStyles.everymoodtextstyle(W(0.045))}>
          Explore Different Sounds
        </h2>
        <div className="qv-home-sounds">
          {exploreSounds.map((card) => (
            <CustomSoundSOng
              key={card.title}
              image={card.image}
              title={card.title}
              onTap={() => showHomePage(card.page)}
            />
          ))}
        </div>
      </div>
    </CollapsingScrollView>
  );
});

/**
 * Takes the tap as a prop because openSearch belongs to the screen's state object, which only
 * HomeScreen holds. The scrolling hint is given a fixed width of 0.7 of --W.
 */
function SearchBar({ onTap }: { onTap: () => void }) {
  return (
    <div className="qv-home-search-inset">
      {/* Named by the hint it shows (the scrolling line's label), so a voice user can say what they see. */}
      <button type="button" className="qv-home-search" onClick={onTap}>
        <img className="qv-home-search-icon" src={assetUrl('assets/images/home_screen/search.png')} alt="" />
        <ScrollingText
          text={SEARCH_HINT}
          velocity={SEARCH_HINT_VELOCITY}
          gap={0}
          style={{ ...CustomTextStyles.searchtextstyle(W(0.035)), width: W(0.7) }}
        />
      </button>
    </div>
  );
}

/**
 * Reads the catalogue without being an observer, so lists that change later show when HomeScreen
 * next builds.
 */
function MoodRow() {
  const [catalogue] = useState(playlistController);
  // moodCard wraps around lists shorter than six: with four titles, card 5 takes title 5 % 4 = 1
  // and still opens page 5 + 2 = 7. Neither list may be empty, since a remainder by zero is NaN
  // and picks undefined.
  const cards = Array.from({ length: MOOD_CARD_COUNT }, (_, index) =>
    moodCard(index, catalogue.moodTitles, catalogue.moodImages),
  );
  return (
    <div className="qv-home-moods">
      {cards.map((card) => (
        <button key={card.page} type="button" className="qv-home-mood" onClick={() => showHomePage(card.page)}>
          <CustomSongCard title={card.title} image={card.image} />
        </button>
      ))}
    </div>
  );
}

/**
 * An observer of its own, so the open flag is read here and not in HomeScreen; toggling one card
 * then need not rebuild the whole page.
 */
const TopPlaylistCard = observer(function TopPlaylistCard({
  card,
  hub,
  quoteIndex,
}: {
  /**
   * Carries the names of a flag and of its toggle on the hub. They must belong together, as
   * sleepState and getSleepState do, or a tap on the title would open another card.
   */
  card: PlaylistCard;
  hub: HomebaseController;
  /**
   * One index shared by the cards of both columns, so it has to lie within every card's sentences;
   * past the end of a list the paragraph would be empty.
   */
  quoteIndex: number;
}) {
  // Looked up by name, so the Study card reads hub.studyState. The toggle is likewise called as
  // hub[card.toggle](), which keeps the hub as its "this"; pulled out into a variable first, an
  // unbound method would lose it.
  const opened = hub[card.flag];
  return (
    <div className="qv-home-card">
      <button
        type="button"
        className="qv-home-card-picture"
        aria-label={`Open ${card.title}`}
        onClick={() => showHomePage(card.page)}
      >
        <img src={assetUrl(card.image)} alt="" />
      </button>
      <span className="qv-home-card-count" style={{ fontSize: W(0.02) }}>
        15 songs
      </span>
      <button type="button" className="qv-home-card-title" aria-expanded={opened} onClick={() => hub[card.toggle]()}>
        <span style={CustomTextStyles.contenttitle(W(0.035))}>{card.title}</span>
        <img
          className="qv-home-card-arrow"
          src={assetUrl(`assets/images/home_screen/${opened ? 'arrow_up' : 'arrow_down'}.svg`)}
          alt=""
        />
      </button>
      {opened && (
        <p className="qv-home-card-sentence" style={{ fontSize: W(0.028) }}>
          {card.sentences[quoteIndex]}
        </p>
      )}
    </div>
  );
});

/**
 * Drawn apart from the playlist cards because it has no flag, toggle or sentences. Its title row
 * is therefore a plain div with a fixed icon, and the picture alone opens page 18.
 */
function ExploreMoreCard() {
  return (
    <div className="qv-home-card">
      <button
        type="button"
        className="qv-home-card-picture qv-home-card-picture-inset"
        aria-label={`Open ${exploreMoreCard.title}`}
        onClick={() => showHomePage(exploreMoreCard.page)}
      >
        <img src={assetUrl(exploreMoreCard.image)} alt="" />
      </button>
      <div className="qv-home-card-title">
        <span style={CustomTextStyles.contenttitle(W(0.035))}>{exploreMoreCard.title}</span>
        <img className="qv-home-card-arrow" src={assetUrl(exploreMoreCard.icon)} alt="" />
      </div>
    </div>
  );
}

/**
 * The whole card is one button. Both pictures have an empty alt, so its accessible name comes from
 * the title, listeners and duration texts; removing those would leave it unnamed.
 */
function FeaturedStoryCard({ story }: { story: FeaturedStory }) {
  return (
    <button type="button" className="qv-home-story" onClick={() => showHomePage(story.page)}>
      <img className="qv-home-story-cover" src={assetUrl(story.cover)} alt="" />
      <span className="qv-home-story-frame">
        <img src={assetUrl(storyFrame)} alt="" />
        <span className="qv-home-story-texts">
          <span style={CustomTextStyles.contenttitle(W(0.027))}>{story.title}</span>
          <span className="qv-home-story-meta">
            <span style={CustomTextStyles.isTextFieldFocusemailstyle(W(0.025))}>{story.listeners}</span>
            <span style={CustomTextStyles.isTextFieldFocusemailstyle(W(0.025))}>{story.duration}</span>
          </span>
        </span>
      </span>
    </button>
  );
}
