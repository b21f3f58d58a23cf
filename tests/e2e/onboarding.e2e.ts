/*
 * Walks a new visitor through the four introduction pages, once with the buttons and once by
 * swiping. The first test goes on as a guest into the tabbed shell and checks that a reload stays
 * there, while a separate browser profile still starts at the first page. Both tests rely on the
 * order of `titles`, which is the order of the pages.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './harness';

const titles = ['Welcome To Quillavern', 'Emotionally Balanced Living', 'Cater To Your Needs', 'Audio Story Books'];

const pageTitle = (app: Page, title: string) => app.getByRole('heading', { name: title });
const tabShell = (app: Page) => app.getByRole('navigation', { name: 'Tabs' });

test('a first launch leads through the onboarding and the start screen into the shell as a guest', async ({
  app,
  browser,
  server,
}) => {
  // The first three pages have a "Next" button; the last has "Get started" instead, so it is
  // handled after the loop.
  for (const title of titles.slice(0, 3)) {
    await expect(pageTitle(app, title)).toBeVisible();
    await app.getByRole('button', { name: 'Next' }).click();
  }
  await expect(pageTitle(app, titles[3])).toBeVisible();
  await app.getByRole('button', { name: 'Get started' }).click();

  await expect(app.getByRole('heading', { name: "Let's Get Started" })).toBeVisible();
  await expect(app.getByText('Login or Create An Account To Proceed.')).toBeVisible();
  await app.getByRole('button', { name: 'Continue As Guest' }).click();
  await expect(tabShell(app)).toBeVisible();
  await expect(app.getByRole('heading', { name: "Let's Get Started" })).toHaveCount(0);

  await app.reload();
  await expect(tabShell(app)).toBeVisible();
  await expect(pageTitle(app, titles[0])).toHaveCount(0);

  // A new context shares no storage with the first, so it counts as a first launch on the same
  // server.
  const freshProfile = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    const fresh = await freshProfile.newPage();
    await fresh.goto(server.url);
    await expect(pageTitle(fresh, titles[0])).toBeVisible();
    await expect(tabShell(fresh)).toHaveCount(0);
  } finally {
    await freshProfile.close();
  }
});

test('the pages follow a swipe and stop at the first and the last page', async ({ app }) => {
  await expect(pageTitle(app, titles[0])).toBeVisible();
  const box = await app.locator('main').first().boundingBox();
  if (!box) throw new Error('the onboarding has no box');
  const y = box.y + box.height / 2;
  // Moves in two stages with steps between, so the page sees a drag and not a single jump. With a
  // box 390 wide starting at 0, a swipe runs between x = 351 and x = 39.
  const swipe = async (fromX: number, toX: number) => {
    await app.mouse.move(fromX, y);
    await app.mouse.down();
    await app.mouse.move((fromX + toX) / 2, y, { steps: 4 });
    await app.mouse.move(toX, y, { steps: 4 });
    await app.mouse.up();
  };
  const right = box.x + box.width * 0.9;
  const left = box.x + box.width * 0.1;

  // Dragging right asks for the page before, and the first page has none, so it must stay.
  await swipe(left, right);
  await expect(pageTitle(app, titles[0])).toBeVisible();

  for (const title of titles.slice(1)) {
    await swipe(right, left);
    await expect(pageTitle(app, title)).toBeVisible();
  }
  await expect(app.getByRole('button', { name: 'Get started' })).toBeVisible();
  await swipe(right, left);
  await expect(pageTitle(app, titles[3])).toBeVisible();

  await swipe(left, right);
  await expect(pageTitle(app, titles[2])).toBeVisible();
  await expect(app.getByRole('button', { name: 'Next' })).toBeVisible();
});
