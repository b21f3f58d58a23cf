// The mini bar appearing below a page: a list scrolled to its end stays at its end, so its last
// row is not left under the bar until the next scroll.
import type { Page } from '@playwright/test';
import { expect, test } from './harness';
import { asGuest, failOnPageError } from './kit';

const sleep = (app: Page) => app.getByRole('region', { name: 'Sleep', exact: true });

/** Scrolls the page's own scroller (the first one inside `region`) to its end. */
async function scrollToEnd(app: Page): Promise<void> {
  await sleep(app).evaluate((region) => {
    const scroller = [region, ...region.querySelectorAll('*')].find((element) =>
      ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
    );
    if (!scroller) throw new Error('The page has no scroller');
    scroller.scrollTop = scroller.scrollHeight;
  });
}

test('a new guest at the end of a long list who starts its last song still sees that row whole above the mini bar', async ({
  page: app,
  server,
}) => {
  failOnPageError(app);
  await asGuest(app);
  await app.goto(server.url);
  await app.getByRole('button', { name: 'Open Sleep', exact: true }).click();
  const rows = sleep(app).getByRole('list', { name: 'Sleep songs' }).getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  await scrollToEnd(app);
  const last = rows.last();
  await expect(last).toHaveAttribute('aria-posinset', (await last.getAttribute('aria-setsize')) ?? '');
  await expect(last).toBeInViewport({ ratio: 1 });

  await last.getByRole('button').first().click();
  const bar = app.getByRole('button', { name: 'Open player' });
  await expect(bar).toBeVisible();
  await expect
    .poll(async () => {
      const [row, above] = [await last.boundingBox(), await bar.boundingBox()];
      return row && above ? row.y + row.height - above.y : null;
    })
    .toBeLessThanOrEqual(0);
});
