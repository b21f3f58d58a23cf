// The server's own pages (the password reset the mail links to, the Google stand-in's chooser)
// under their strict security policy: their stylesheets load, so they show styled, and nothing
// of theirs is refused.
import type { Page } from '@playwright/test';
import { expect, test } from './harness';

test.use({ bypassCSP: false });

/** Notes every violation of the security policy the page reports, on `window.violations`. */
async function watchPolicy(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { violations: string[] };
    w.violations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      w.violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
}

const styleOf = (page: Page, selector: string, property: string) =>
  page.evaluate(
    ([selector, property]) => {
      const element = document.querySelector(selector);
      return element ? getComputedStyle(element).getPropertyValue(property) : null;
    },
    [selector, property] as const,
  );

test.describe('the server pages', () => {
  for (const { path, heading, selector, property, styled } of [
    { path: '/auth/reset', heading: 'Reset your password', selector: 'body', property: 'max-width', styled: '384px' },
    {
      path: '/google/chooser',
      heading: 'Choose an account',
      selector: 'li',
      property: 'border-top-style',
      styled: 'solid',
    },
  ]) {
    test(`${path} shows styled under its policy, nothing refused`, async ({ page, server }) => {
      await watchPolicy(page);
      const answer = await page.goto(`${server.url}${path}`);
      expect(answer?.headers()['content-security-policy']).not.toContain('unsafe-inline');
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await expect.poll(() => styleOf(page, selector, property)).toBe(styled);
      // Inputs and buttons span the column, as the stylesheet says.
      await expect
        .poll(() => page.evaluate(() => getComputedStyle(document.querySelector('input') as Element).boxSizing))
        .toBe('border-box');
      expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
    });
  }
});
