import type { Page } from '@playwright/test';
import { expect, test } from './harness';
import { logInThroughOnboarding, send, throughOnboarding } from './kit';

// The settings tab's profile as a user meets it: a new guest is never asked to log in
// again, and a long e-mail address is shown in full inside its pill.

const PASSWORD = 'secret12';
const NICKNAME = 'Ada';

/** Records on `window` whether the text ever appeared in the page, from the first script on. */
async function watchForText(page: Page, text: string): Promise<void> {
  await page.addInitScript((watched) => {
    const w = window as unknown as { textSeen: boolean };
    w.textSeen = false;
    const look = () => {
      // The script runs before the body has been parsed, hence the optional chaining. Once set,
      // the flag stays true even if the text disappears, which a check at the end alone would
      // miss.
      if (document.body?.textContent?.includes(watched)) w.textSeen = true;
    };
    // Observes the document itself, which exists before any element does. characterData also
    // reports text that is changed in place.
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  }, text);
}

const textSeen = (page: Page) => page.evaluate(() => (window as unknown as { textSeen: boolean }).textSeen);
const settings = (app: Page) => app.getByRole('region', { name: 'Settings' });

test('a new guest goes through the onboarding to the settings tab without ever being asked to log in again', async ({
  page,
  server,
}) => {
  await watchForText(page, 'Please Login Again');
  await page.goto(server.url);
  await throughOnboarding(page);
  await page.getByRole('button', { name: 'Continue As Guest' }).click();
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  // The home page's profile fetch has run by the time the greeting shows.
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(settings(page).getByText('CREATE AN ACCOUNT')).toBeVisible();
  // Gives a late message time to appear; an absence cannot be awaited the way an appearance can.
  await page.waitForTimeout(1500);
  expect(await textSeen(page)).toBe(false);
});

test('a long e-mail address shows in full, wrapped inside its pill', async ({ app, server }) => {
  const email = `a.rather.long.address.for.the.settings.${Date.now()}@mail.an-example-domain.quill.app`;
  const { token, user } = await send(server, 'POST', '/api/auth/signUp', { email, password: PASSWORD });
  await send(server, 'PATCH', `/api/tree?path=Users/${user.uid}`, { email, nickName: NICKNAME }, token);
  await logInThroughOnboarding(app, email, PASSWORD);
  await app.getByRole('button', { name: 'Settings', exact: true }).click();

  const address = settings(app).getByText(email, { exact: true });
  await expect(address).toBeVisible();
  const fit = await address.evaluate((text) => {
    const pill = text.parentElement as HTMLElement;
    const inner = text.getBoundingClientRect();
    const outer = pill.getBoundingClientRect();
    const nickname = [...document.querySelectorAll('.qv-settings-profile')][0].getBoundingClientRect();
    return {
      clipped: text.scrollWidth > text.clientWidth + 1 || pill.scrollWidth > pill.clientWidth + 1,
      inside:
        inner.left >= outer.left &&
        inner.right <= outer.right &&
        inner.top >= outer.top &&
        inner.bottom <= outer.bottom,
      taller: outer.height > nickname.height,
      pillInPage: outer.right <= document.documentElement.clientWidth,
    };
  });
  expect(fit).toMatchObject({ clipped: false, inside: true, taller: true, pillInPage: true });
  // The rows below still follow the pill.
  const pill = await address.locator('..').boundingBox();
  const change = await settings(app).getByRole('button', { name: 'Change Password' }).boundingBox();
  expect(change && pill && change.y >= pill.y + pill.height).toBe(true);
});
