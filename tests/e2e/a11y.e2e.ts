// The main pages as assistive technology meets them: an axe scan (its default rules) of each
// finds nothing serious or critical, such as a control whose name leaves out the text it shows.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './harness';
import { asGuest, failOnPageError, send, throughOnboarding } from './kit';

/**
 * An exact name is needed because Playwright otherwise matches a case-insensitive part of it, so a
 * short name like "Home" could also pick up a longer one.
 */
const region = (app: Page, name: string) => app.getByRole('region', { name, exact: true });
/**
 * The scope may be the page or a locator, which tells apart buttons that share a name, such as a
 * "Back" inside one region. With a RegExp name Playwright ignores `exact`.
 */
const button = (scope: Page | ReturnType<Page['getByRole']>, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: true });

/** The serious and critical violations on the page as it is now, each with the elements it names. */
async function seriousViolations(app: Page): Promise<string[]> {
  // The scan sees only the state at this moment, so a caller first waits for something that proves
  // the wanted page is up.
  const { violations } = await new AxeBuilder({ page: app }).analyze();
  // Violations of lower impact are dropped here. Each kept one becomes a text like "rule-id:
  // #first, .second", so a failed run names the elements.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/**
 * Comparing the list with [] rather than its length prints the violations on failure, and `page`
 * labels which scan it was.
 */
async function expectAccessible(app: Page, page: string): Promise<void> {
  expect(await seriousViolations(app), page).toEqual([]);
}

test('the onboarding, the log-in page and an account’s settings have no serious accessibility fault', async ({
  page: app,
  server,
}) => {
  failOnPageError(app);
  // Time plus a random number keeps the address from clashing with an account left by an earlier
  // run.
  const email = `a11y.${Date.now()}.${Math.floor(Math.random() * 1e6)}@quill.test`;
  const { token, user } = await send(server, 'POST', '/api/auth/signUp', { email, password: 'secret12' });
  // The tree takes this write only with the user's own token, and both leaves are texts exactly
  // three keys deep, as `shapeProblem` requires.
  await send(server, 'PATCH', `/api/tree?path=Users/${user.uid}`, { email, nickName: 'Ada' }, token);
  await app.goto(server.url);
  await expect(app.getByRole('heading', { name: 'Welcome To Quillavern' })).toBeVisible();
  await expectAccessible(app, 'onboarding');
  await throughOnboarding(app);
  await button(app, 'Login').click();
  const address = app.getByRole('textbox', { name: 'Email ID', exact: true });
  await expect(address).toBeVisible();
  await expectAccessible(app, 'log-in');
  await address.fill(email);
  // The visibility filter keeps the locator to one field, since `fill` throws when several
  // elements match.
  await app.getByLabel('Enter Password', { exact: true }).filter({ visible: true }).fill('secret12');
  await button(app, 'Continue').click();
  await button(app.getByRole('navigation', { name: 'Tabs' }), 'Settings').click();
  // The address appears only once the log-in has gone through, so the scan covers the account's
  // settings and not a guest's.
  await expect(region(app, 'Settings').getByText(email, { exact: true })).toBeVisible();
  await expectAccessible(app, 'settings of an account');
});

test('home, a playlist, search, the story hub, a story and a guest’s settings have no serious accessibility fault', async ({
  page: app,
  server,
}) => {
  failOnPageError(app);
  await asGuest(app);
  await app.goto(server.url);
  const home = region(app, 'Home');
  await expect(home.getByRole('heading', { name: 'Hey Guest!' })).toBeVisible();
  // The search hint scrolls: scanned once its next copy has come into the pill, as a user mostly sees it.
  await app.waitForFunction(() => {
    const line = document.querySelector('.qv-home-search [role="marquee"]');
    const next = line?.querySelectorAll('span')[1];
    // With the pill's right edge at 300, the wait ends when the second copy's left edge is below
    // 290. While either element is absent the result is false and polling goes on.
    return !!line && !!next && next.getBoundingClientRect().left < line.getBoundingClientRect().right - 10;
  });
  await expectAccessible(app, 'home');

  await button(home, 'Open Sleep').click();
  await expect(region(app, 'Sleep').getByRole('listitem').first()).toBeVisible();
  await expectAccessible(app, 'playlist page');
  // Going back matters: the next step presses a button of the home region.
  await button(region(app, 'Sleep'), 'Back').click();

  await button(home, 'Search For Sound Effects, Playlist, Song Name').click();
  await expect(app.getByRole('textbox', { name: 'Search by song name' })).toBeVisible();
  await expectAccessible(app, 'search');
  await button(app, 'Back').click();

  const tabs = app.getByRole('navigation', { name: 'Tabs' });
  await button(tabs, 'Stories').click();
  const hub = region(app, 'Story Time');
  await expect(hub.getByRole('button', { name: /^View More / }).first()).toBeVisible();
  await expectAccessible(app, 'story hub');
  await hub.getByRole('list', { name: 'Most Popular Stories' }).getByRole('button').first().click();
  // This ties the test to the catalogue's order: the first of the most popular stories must be
  // this one.
  await expect(region(app, 'The Young Scout').getByRole('list', { name: 'Episodes' })).toBeVisible();
  await expectAccessible(app, 'story page');

  await button(tabs, 'Settings').click();
  await expect(region(app, 'Settings').getByText('CREATE AN ACCOUNT')).toBeVisible();
  await expectAccessible(app, 'settings of a guest');
});
