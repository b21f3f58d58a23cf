// Toasts and snackbars in the real app: their text reads at WCAG AA contrast over a light and a
// busy page, nothing of the page shows through them, and a toast keeps clear of the control
// that has focus (or sits in the centre when none has).
import type { Locator, Page } from '@playwright/test';
import { expect, type LocalServer, test } from './harness';
import { asGuest, logInThroughOnboarding, pagesSettled, throughOnboarding } from './kit';

const PASSWORD = 'secret12';
let made = 0;

/** Signs in, through the log-in screen, an account made at the server with a profile record. */
async function signIn(app: Page, server: LocalServer): Promise<void> {
  const email = `messages.${Date.now()}.${++made}@quill.app`;
  const json = { 'content-type': 'application/json' };
  const up = await fetch(`${server.url}/api/auth/signUp`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const { token, user } = await up.json();
  await fetch(`${server.url}/api/tree?path=Users/${user.uid}`, {
    method: 'PATCH',
    headers: { ...json, authorization: `Bearer ${token}` },
    body: JSON.stringify({ email, nickName: 'Ada' }),
  });
  await app.goto(server.url);
  await logInThroughOnboarding(app, email, PASSWORD);
  await expect(app.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
}

const settings = (app: Page) => app.getByRole('region', { name: 'Settings' });

async function openSettings(app: Page): Promise<void> {
  await app.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(settings(app)).toBeVisible();
}

/** The settings tab scrolled to its end, so the "Delete Account" pill sits where the snackbars float. */
async function passwordResetSnackbar(app: Page, server: LocalServer): Promise<Locator> {
  await signIn(app, server);
  await openSettings(app);
  await expect(settings(app).getByText('Ada', { exact: true })).toBeVisible();
  await app.getByRole('button', { name: 'Delete Account' }).scrollIntoViewIfNeeded();
  await app.getByRole('button', { name: 'Change Password' }).click();
  const snackbar = app.locator('.qv-snackbar').filter({ hasText: 'Password Reset' });
  await expect(snackbar).toBeVisible();
  return snackbar;
}

/** A guest's "Share app" without a share sheet: the link is copied and a toast says so. */
async function shareToast(app: Page, server: LocalServer): Promise<Locator> {
  await app.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  await app.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await asGuest(app);
  await app.goto(server.url);
  await openSettings(app);
  await app.getByRole('button', { name: 'Share app' }).click();
  const toast = app.getByRole('status').filter({ hasText: 'Link copied to the clipboard' });
  await expect(toast).toBeVisible();
  return toast;
}

/** The sound-effects page's toast, white at 70% with black text, over the page's effect tiles. */
async function onlyTwoEffectsToast(app: Page, server: LocalServer): Promise<Locator> {
  await asGuest(app);
  await app.goto(server.url);
  const home = app.getByRole('region', { name: 'Home', exact: true });
  await home.getByRole('button', { name: 'Open Sleep', exact: true }).click();
  await app
    .getByRole('region', { name: 'Sleep', exact: true })
    .getByRole('listitem')
    .first()
    .getByRole('button')
    .first()
    .click();
  await app.getByRole('button', { name: 'Open player' }).click();
  await app.getByRole('button', { name: 'Add Effects' }).click();
  const nature = app.getByRole('region', { name: 'NATURE' });
  for (const effect of ['Rain', 'Thunder', 'Wind']) await nature.getByRole('button', { name: effect }).click();
  const toast = app.getByRole('status').filter({ hasText: 'Only Add Two Effects' });
  await expect(toast).toBeVisible();
  return toast;
}

/** Paints every surface of the app white under the messages: the lightest page there could be. */
async function lightPage(app: Page): Promise<void> {
  await app.addStyleTag({
    content: '.qv-phone-column, .qv-phone-column *:not(.qv-message, .qv-message *) { background: #ffffff !important; }',
  });
}

interface Readability {
  /** Whether the message's own surface hides what is beneath it. */
  opaque: boolean;
  /** The lowest contrast of its texts over the colour it is drawn in, there on the page. */
  contrast: number;
}

/**
 * Runs in the page: the computed colours of the message (its tint over its own background
 * colour) composited over the backgrounds beneath its centre down to the canvas, and the WCAG
 * contrast of each of its texts with that.
 */
function readability(message: Element): Readability {
  interface Rgba {
    r: number;
    g: number;
    b: number;
    a: number;
  }
  const parse = (text: string): Rgba[] =>
    [...text.matchAll(/rgba?\(([^)]*)\)/g)].map((match) => {
      const [r, g, b, a = 1] = match[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return { r, g, b, a };
    });
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const a = top.a + bottom.a * (1 - top.a);
    if (a === 0) return { r: 0, g: 0, b: 0, a: 0 };
    const mix = (t: number, b: number) => (t * top.a + b * bottom.a * (1 - top.a)) / a;
    return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a };
  };
  // The layers one element paints: its background colour, then its background images' colours.
  const layers = (element: Element): Rgba[] => {
    const style = getComputedStyle(element);
    return [...parse(style.backgroundColor), ...parse(style.backgroundImage)];
  };
  const paint = (bottom: Rgba, elements: Element[]) =>
    elements.reduce((colour, element) => layers(element).reduce((under, layer) => over(layer, under), colour), bottom);

  const box = message.getBoundingClientRect();
  const beneath = document
    .elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    .filter((element) => !message.contains(element) && !element.contains(message))
    .reverse();
  const canvas = { r: 255, g: 255, b: 255, a: 1 };
  const surface = paint(paint(canvas, beneath), [message]);
  const own = paint({ r: 0, g: 0, b: 0, a: 0 }, [message]);

  const luminance = ({ r, g, b }: Rgba) => {
    const linear = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const ratio = (x: Rgba, y: Rgba) => {
    const [light, dark] = [luminance(x), luminance(y)].sort((p, q) => q - p);
    return (light + 0.05) / (dark + 0.05);
  };
  const texts = [message, ...message.querySelectorAll('*')].filter((element) =>
    [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()),
  );
  const contrasts = texts.map((element) => ratio(over(parse(getComputedStyle(element).color)[0], surface), surface));
  return { opaque: own.a > 0.999, contrast: Math.min(...contrasts) };
}

test.describe('messages read at AA contrast, with nothing of the page showing through', () => {
  const messages = [
    { name: 'the "Password Reset" snackbar over the "Delete Account" pill', show: passwordResetSnackbar },
    { name: 'the "Share app" toast', show: shareToast },
    { name: 'the sound-effects page’s light toast', show: onlyTwoEffectsToast },
  ];
  for (const { name, show } of messages) {
    for (const page of ['busy', 'light'] as const) {
      test(`${name}, on a ${page} page`, async ({ page: app, server }) => {
        const message = await show(app, server);
        if (page === 'light') await lightPage(app);
        const seen = await message.evaluate(readability);
        expect(seen.opaque, 'the message hides the page beneath it').toBe(true);
        expect(seen.contrast).toBeGreaterThanOrEqual(4.5);
      });
    }
  }
});

test.describe('a toast keeps clear of the control that has focus', () => {
  const rectOf = (locator: Locator) =>
    locator.evaluate((element) => {
      const { top, bottom, left, right } = element.getBoundingClientRect();
      return { top, bottom, left, right };
    });
  type Rect = Awaited<ReturnType<typeof rectOf>>;
  const overlap = (a: Rect, b: Rect) => a.top < b.bottom && b.top < a.bottom && a.left < b.right && b.left < a.right;

  test('the log-in screen’s Email field, focused while a toast shows and before one comes', async ({
    page: app,
    server,
  }) => {
    await app.goto(server.url);
    await throughOnboarding(app);
    await app.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(app.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
    const email = app.getByRole('textbox', { name: 'Email ID', exact: true });
    await pagesSettled(app);
    const field = await rectOf(email);

    // With nothing focused the reset mail's toast is centred, over the field.
    await app.getByRole('button', { name: 'Forgot Password' }).click();
    await app.getByRole('textbox', { name: 'Email ID', exact: true }).fill('nobody@quill.app');
    await app.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(app.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
    const toast = app
      .getByRole('status')
      .filter({ hasText: /^(We have sent you an email to recover your password|Please enter an email address)/ });
    await expect(toast).toBeVisible();
    await app.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const centred = await rectOf(toast);
    expect(Math.abs((centred.top + centred.bottom) / 2 - 844 / 2)).toBeLessThanOrEqual(1);
    expect(overlap(centred, field), 'the centred toast lies over the field').toBe(true);

    // Focus comes to the field while the toast shows: the toast moves off it.
    await email.focus();
    expect(overlap(await rectOf(toast), field)).toBe(false);
    await expect(toast).toHaveCount(0, { timeout: 5000 });

    // The field has focus before the next toast comes.
    await app.getByRole('button', { name: 'Forgot Password' }).click();
    await app.getByRole('textbox', { name: 'Email ID', exact: true }).fill('nobody@quill.app');
    await app.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(app.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
    await email.focus();
    await expect(toast).toBeVisible();
    await expect(email).toBeFocused();
    expect(overlap(await rectOf(toast), field)).toBe(false);
  });

  test('the "Share app" row just tapped', async ({ page: app, server }) => {
    const toast = await shareToast(app, server);
    const row = app.getByRole('button', { name: 'Share app' });
    await expect(row).toBeFocused();
    expect(overlap(await rectOf(toast), await rectOf(row))).toBe(false);
  });
});
