/*
 * Signs up a new account over HTTP, logs in through the app's screens, then cuts the browser's
 * network and times how long Settings takes to show its log-out button. Until the cut a failed
 * step fails the test; after it, missing elements are only logged, so the timing, screenshot and
 * page console still come out.
 */
import { expect, test } from './harness';
import { throughOnboarding } from './kit';

test('offline settings', async ({ app, server }) => {
  const email = `x${Date.now()}@quill.app`;
  const r = await fetch(server.url + '/api/auth/signUp', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password: 'secret12' }) });
  const { token, user } = await r.json();
  await fetch(server.url + `/api/tree?path=Users/${user.uid}`, { method: 'PATCH', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: JSON.stringify({ email, nickName: 'Ada' }) });
  const lines: string[] = [];
  app.on('console', (m) => lines.push(`${Date.now()} ${m.type()} ${m.text()}`));
  await throughOnboarding(app);
  await app.getByRole('button', { name: 'Login', exact: true }).click();
  await app.getByRole('textbox', { name: 'Email ID', exact: true }).fill(email);
  // A strict locator must match one element, so hidden fields with the same label are filtered
  // out.
  await app.getByLabel('Enter Password', { exact: true }).filter({ visible: true }).fill('secret12');
  await app.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(app.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  await app.context().setOffline(true);
  // The clock starts after this pause, so the 8 s spent offline are not in the printed time.
  if (process.env.EXP === 'wait') await app.waitForTimeout(8000);
  console.log('mode', process.env.EXP);
  const t0 = Date.now();
  await expect(app.getByRole('navigation', { name: 'Tabs' })).toBeVisible({ timeout: 30000 }).catch(() => console.log('no tabs'));
  await app.getByRole('button', { name: 'Settings', exact: true }).click().catch(() => {});
  await expect(app.getByRole('button', { name: 'Log out' })).toBeVisible({ timeout: 30000 }).catch(() => console.log('NO LOGOUT'));
  console.log('took', Date.now() - t0);
  await app.screenshot({ path: '/tmp/i26exp/offline.png' }).catch(() => {});
  console.log(lines.join('\n'));
});
