/*
 * Drives the home tab in a real browser: arrival through onboarding, the cards and the way back
 * from them, the search bar, the opened cards' sentences and the link to the stories tab. The
 * first test walks in from a fresh profile; the others start with openAsGuest, which loads the
 * page again as a guest. The tests of one worker share a server whose event list keeps growing, so
 * a test that checks analytics notes the count before it acts and compares only what came after.
 * Locators are built by small helpers and looked up anew at each use, so they stay valid as pages
 * come and go.
 */
import type { Page } from '@playwright/test';
import { motivation_description_list, study_description_list } from '../../app/src/constants/description_lists';
import { expect, type LocalServer, test } from './harness';
import { asGuest } from './kit';

const home = (app: Page) => app.getByRole('region', { name: 'Home', exact: true });
/**
 * The match is exact because other buttons may contain the label, as "Open Motivation" contains
 * "Motivation".
 */
const tab = (app: Page, label: string) => app.getByRole('button', { name: label, exact: true });

/** A page of the home tab: its own title once built, or the name its stand-in shows until then. */
const pageNamed = (app: Page, title: string, standIn: string) =>
  app.getByRole('region', { name: title, exact: true }).or(app.getByRole('region', { name: standIn, exact: true }));

/**
 * The app fixture has already loaded the page once as a new visitor. The guest state is therefore
 * set first and the page loaded again, so that the app starts with it.
 */
async function openAsGuest(app: Page, server: LocalServer): Promise<void> {
  await asGuest(app);
  await app.goto(server.url);
  await expect(home(app)).toBeVisible();
}

/**
 * Relies on the server listing events oldest first: with 5 events counted before an action and 6
 * now, slice(5) leaves the one new name.
 */
async function eventsAfter(server: LocalServer, count: number): Promise<string[]> {
  return (await server.events()).slice(count).map((event) => event.name);
}

test('a new user reaches the home page as a guest and is greeted as one', async ({ app }) => {
  // The order matters: each Next leads to the following title, and the step after the third offers
  // "Get started" instead.
  for (const title of ['Welcome To Quillavern', 'Emotionally Balanced Living', 'Cater To Your Needs']) {
    await expect(app.getByRole('heading', { name: title })).toBeVisible();
    await app.getByRole('button', { name: 'Next' }).click();
  }
  await app.getByRole('button', { name: 'Get started' }).click();
  await app.getByRole('button', { name: 'Continue As Guest' }).click();

  await expect(home(app)).toBeVisible();
  await expect(home(app).getByRole('heading', { level: 1 })).toHaveText('Hey Guest!');
  await expect(home(app).getByText('Listen. Focus. Unwind.')).toBeVisible();
  // The profile fetch runs for guests too, but a guest, who never had an account, is not asked to log in.
  await expect(home(app).getByRole('heading', { name: 'For Your Daily Mood' })).toBeAttached();
  // A count of zero is met at once on a page that is still empty, so this comes after the wait for
  // a heading of the home page.
  await expect(app.getByRole('button', { name: /Please Login Again/ })).toHaveCount(0);
  for (const heading of ['For Your Daily Mood', 'Top Playlists', 'Sleep Stories For You', 'Explore Different Sounds']) {
    await expect(home(app).getByRole('heading', { name: heading })).toBeAttached();
  }
});

test('every mood, curated, story and explore card opens its page, and the way back leads home', async ({
  app,
  server,
}) => {
  await openAsGuest(app, server);
  // The control is the button's name on the home page, title and standIn are the two names
  // pageNamed accepts, and the page number decides which event is expected.
  const cards: { control: string; title: string; standIn: string; page: number }[] = [
    { control: 'Romantic?', title: 'Romantic', standIn: 'RomanticScreen', page: 2 },
    { control: 'Sad?', title: 'SAD', standIn: 'SadScreen', page: 3 },
    { control: 'Anxious?', title: 'ANXIOUS', standIn: 'AnxiousScreen', page: 4 },
    { control: 'Angry?', title: 'ANGRY', standIn: 'AngryScreen', page: 5 },
    { control: 'Distracted?', title: 'DISTRACTED', standIn: 'DistractedSceen', page: 6 },
    { control: 'Tired?', title: 'TIRED', standIn: 'TiredScreen', page: 7 },
    { control: 'Open Sleep', title: 'Sleep', standIn: 'SleepScreen', page: 10 },
    { control: 'Open Motivation', title: 'MOTIVATION', standIn: 'MotivationScreen', page: 12 },
    { control: 'Open Fitness', title: 'FITNESS', standIn: 'FitnessScreen', page: 8 },
    { control: 'Open Meditation', title: 'MEDITATION', standIn: 'MeditationScreen', page: 9 },
    { control: 'Open Study', title: 'Study', standIn: 'StudyScreen', page: 11 },
    { control: 'Open Explore More', title: 'More Playlists', standIn: 'explore_more_screen', page: 18 },
    { control: 'The Young Scout', title: 'The Young Scout', standIn: 'Scout', page: 16 },
    { control: 'The Starry Journey', title: 'The Starry Journey', standIn: 'Starry', page: 17 },
    { control: 'Nature', title: 'Nature', standIn: 'NatureScreen', page: 13 },
    { control: 'ASMR', title: 'ASMR', standIn: 'ASMRScreen', page: 14 },
    { control: 'Instrumental', title: 'Instrumental', standIn: 'InstrumnetalScreen', page: 15 },
  ];
  for (const card of cards) {
    // Taken again for each card, so that events from the cards before it do not count.
    const before = (await server.events()).length;
    // The name is matched as a substring, but a click fails if two buttons fit, so each control in
    // the table must single out one button on the home page.
    await home(app).getByRole('button', { name: card.control }).click();
    const opened = pageNamed(app, card.title, card.standIn);
    await expect(opened).toBeVisible();
    await expect(home(app)).toBeHidden();
    // Pages 2 to 15 report an opened category: Sleep, page 10, gives one event. The two stories,
    // 16 and 17, and Explore More, 18, give none.
    const expected = card.page >= 2 && card.page <= 15 ? ['category_opened'] : [];
    // The event may reach the server after the page is drawn, hence the poll. The whole list is
    // compared, so a doubled or different event fails.
    await expect.poll(() => eventsAfter(server, before)).toEqual(expected);

    await opened.getByRole('button', { name: 'Back', exact: true }).click();
    // The next card's button can be clicked only once the home page is back.
    await expect(home(app)).toBeVisible();
  }
});

test('the search bar shows the loading view, then the search page, reporting one search', async ({ app, server }) => {
  await openAsGuest(app, server);
  const bar = home(app).getByRole('button', { name: 'Search For Sound Effects, Playlist, Song Name' });
  await expect(bar).toContainText('Search For Sound Effects, Playlist, Song Name');
  const before = (await server.events()).length;
  await bar.click();
  // The loading view is passing, so it is looked for straight after the click, before the wait for
  // the search page.
  await expect(app.getByText('Take A Deep Breath')).toBeVisible();
  await expect(pageNamed(app, 'Search', 'SearchScreen')).toBeVisible();
  await expect(app.getByText('Take A Deep Breath')).toBeHidden();
  // The count was taken before the click, so the whole way through the loading view to the search
  // page must add exactly one event.
  await expect.poll(() => eventsAfter(server, before)).toEqual(['song_searched']);
});

test('the opened cards show the sentence of the day, and a card keeps its state across visits', async ({
  app,
  server,
}) => {
  await openAsGuest(app, server);
  // The date is read in the browser, whose clock and time zone the app goes by. The day of the
  // month is the index as it stands: on the 5th it is 5, the list's sixth entry, and the 31st
  // needs an entry at 31.
  const day = await app.evaluate(() => new Date().getDate());
  // Study's sentence is visible without a click, whereas the Motivation card below starts closed.
  await expect(home(app).getByText(study_description_list[day], { exact: true })).toBeVisible();
  // The page's static copy shows the text before the app has run and kept the day's index.
  await expect
    .poll(() => app.evaluate(() => localStorage.getItem('quillavern.pref.quoteindex')))
    .toBe(JSON.stringify({ type: 'int', value: day }));

  // Exact keeps "Open Motivation", the button that opens the playlist page, from matching as well.
  const motivation = home(app).getByRole('button', { name: 'Motivation', exact: true });
  await expect(motivation).toHaveAttribute('aria-expanded', 'false');
  await motivation.click();
  await expect(motivation).toHaveAttribute('aria-expanded', 'true');
  await expect(home(app).getByText(motivation_description_list[day], { exact: true })).toBeVisible();

  // Leaves for another page and returns, to show that the card's open state outlasts the visit;
  // the click after that closes it again.
  await home(app).getByRole('button', { name: 'Romantic?' }).click();
  await pageNamed(app, 'Romantic', 'RomanticScreen').getByRole('button', { name: 'Back', exact: true }).click();
  await expect(motivation).toHaveAttribute('aria-expanded', 'true');
  await motivation.click();
  await expect(home(app).getByText(motivation_description_list[day], { exact: true })).toBeHidden();
});

test('"View More >" switches to the stories tab', async ({ app, server }) => {
  await openAsGuest(app, server);
  await home(app).getByRole('button', { name: 'View More >' }).click();
  // aria-current marks the selected tab, so this shows that the link moved the tab bar along with
  // the content.
  await expect(tab(app, 'Stories')).toHaveAttribute('aria-current', 'page');
  await expect(home(app)).toBeHidden();
  await tab(app, 'Home').click();
  await expect(home(app)).toBeVisible();
});
