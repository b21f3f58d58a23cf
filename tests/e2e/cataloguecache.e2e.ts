// The catalogue is asked for at every start; an unchanged one costs the server a 304, and the
// app still gets the whole document from the browser's cache.
import { expect, test } from './harness';
import { asGuest } from './kit';

test('a second start revalidates the catalogue and shows the same songs', async ({ page, server }) => {
  const answers: { status: number; bytes: number }[] = [];
  page.on('requestfinished', async (request) => {
    if (!request.url().endsWith('/api/getSongs/all')) return;
    const response = await request.response();
    const sizes = await request.sizes();
    answers.push({ status: response?.status() ?? 0, bytes: sizes.responseBodySize });
  });
  await asGuest(page);
  await page.goto(server.url);
  const home = page.getByRole('region', { name: 'Home', exact: true });
  await expect(home).toBeVisible();
  await home.getByRole('button', { name: 'Open Sleep' }).click();
  const songs = page.getByRole('list', { name: 'Sleep songs' }).getByRole('listitem');
  await expect(songs.first()).toBeVisible();
  const names = await songs.allTextContents();
  await expect.poll(() => answers.length).toBeGreaterThan(0);
  const first = answers.splice(0);
  // Compressed: the document itself is many times larger.
  const whole = (await (await fetch(`${server.url}/api/getSongs/all`)).arrayBuffer()).byteLength;
  for (const answer of first) expect(answer.bytes).toBeGreaterThan(0);
  for (const answer of first) expect(answer.bytes).toBeLessThan(whole / 4);

  await page.reload();
  await expect(home).toBeVisible();
  await home.getByRole('button', { name: 'Open Sleep' }).click();
  await expect(songs.first()).toBeVisible();
  expect(await songs.allTextContents()).toEqual(names);
  // Asked again, answered 304: the browser hands the app its copy as the 200 it was.
  await expect.poll(() => answers.length).toBeGreaterThan(0);
  expect(answers).toEqual(answers.map(() => ({ status: 200, bytes: 0 })));
});
