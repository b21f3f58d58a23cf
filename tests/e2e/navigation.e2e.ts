/*
 * Checks what the browser's back button does while pages, dialogs and sheets lie on top of each
 * other. The first group runs in the small fixture app, which is opened anew before each test and
 * has to show its root page before the test starts. There a visible counter of root back presses
 * tells whether a back reached the root page or was used up by something above it. The last test
 * repeats the check in the real app, with a foreign page placed before it in the history.
 */
import { expect, test } from './harness';
import { fixturePage, openFixture } from './kit';

// The navigation stack and the system back, in a small app of its own, served at an address of the
// local server (the page is answered by the browser route, the origin is the server's).
const fixture = () => fixturePage('platform/state/navigation.fixture.tsx', 'Navigation fixture');

test.describe('the system back', () => {
  test.beforeEach(async ({ page, server }) => {
    await openFixture(page, server, 'navigation', await fixture());
    await expect(page.getByRole('heading', { name: 'Root page' })).toBeVisible();
  });

  test('never leaves the app, and on the root page goes to its own handler', async ({ page }) => {
    // The new count has to show before the next press, so four presses must give 1, 2, 3 and 4; a
    // press that was lost or counted twice fails at its own step.
    for (let press = 1; press <= 4; press++) {
      await page.goBack({ waitUntil: 'commit' });
      await expect(page.getByText(`Root back presses: ${press}`)).toBeVisible();
    }
    await expect(page).toHaveTitle('Navigation fixture');
    await expect(page.getByRole('heading', { name: 'Elsewhere' })).toHaveCount(0);
  });

  test('a dialog back closes the dialog only', async ({ page }) => {
    await page.getByRole('button', { name: 'Open dialog' }).click();
    await expect(page.getByRole('dialog', { name: 'Test dialog' })).toBeVisible();

    await page.goBack({ waitUntil: 'commit' });

    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Root page' })).toBeVisible();
    await expect(page.getByText('Root back presses: 0')).toBeVisible();
  });

  test('back goes to the dialog, then the pushed page, then the root page', async ({ page }) => {
    await page.getByRole('button', { name: 'Push page' }).click();
    await expect(page.getByRole('heading', { name: 'Pushed page' })).toBeVisible();
    await page.getByRole('button', { name: 'Open dialog' }).click();
    await expect(page.getByText('Dialog text')).toBeVisible();

    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByText('Dialog text')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Pushed page' })).toBeVisible();

    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByRole('heading', { name: 'Pushed page' })).toHaveCount(0);
    // Still 0 after two backs: the dialog took one and the pushed page the other. Only the third,
    // below, reaches the root page and makes it 1.
    await expect(page.getByText('Root back presses: 0')).toBeVisible();

    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByText('Root back presses: 1')).toBeVisible();
  });

  test('a sheet closes by back, by a tap outside it, and its dialog handle only closes its own', async ({ page }) => {
    await page.getByRole('button', { name: 'Open sheet' }).click();
    await expect(page.getByText('Sheet text')).toBeVisible();
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByText('Sheet text')).toHaveCount(0);

    await page.getByRole('button', { name: 'Open sheet' }).click();
    // The tap has to land outside the sheet, so this point near the top of the page depends on the
    // sheet leaving that area free.
    await page.mouse.click(195, 100);
    await expect(page.getByText('Sheet text')).toHaveCount(0);

    await page.getByRole('button', { name: 'Open dialog' }).click();
    await page.getByRole('button', { name: 'Close dialog' }).click();
    await expect(page.getByText('Dialog text')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Root page' })).toBeVisible();
  });
});

test('in the app itself, the browser back never leaves it', async ({ page, server }) => {
  // Gives the history an entry outside the app. Without it the two backs below would have no other
  // page of this origin to land on, and the test could not tell staying from leaving.
  await page.route('**/e2e-fixture/start', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Elsewhere</title><h1>Elsewhere</h1>' }),
  );
  await page.goto(`${server.url}/e2e-fixture/start`);
  await page.goto(server.url);
  await expect(page.locator('.qv-navigator')).toBeAttached();

  await page.goBack({ waitUntil: 'commit' });
  await page.goBack({ waitUntil: 'commit' });

  await expect(page).toHaveTitle('Quillavern');
  await expect(page.locator('.qv-navigator')).toBeAttached();
  await expect(page.getByRole('heading', { name: 'Elsewhere' })).toHaveCount(0);
});
