/*
 * Checks the string work that turns a server render into static HTML and a stylesheet, using small
 * handwritten markup so that no app module has to run. The splitter of declarations is tried
 * alone, then the comparison of two renders, then the rewriting of tags. The last group shares one
 * converted screen, made while the tests are collected, and its tests only read it.
 */
import { describe, expect, it } from 'vitest';
import { CHECK_SIZE, checkSizeFree, declarations, RENDER_SIZE, staticScreen, stylesheet } from './firstpaint';

// The inner brackets of `calc` need a depth count, not an on/off flag. The closing semicolon
// leaves an empty fourth part, which must be dropped.
it('splits declarations only at semicolons outside brackets and quotes', () => {
  expect(declarations('a:url("x;y");b:calc(1px + (2px));c:"q;r";')).toEqual([
    'a:url("x;y")',
    'b:calc(1px + (2px))',
    'c:"q;r"',
  ]);
});

describe('checkSizeFree', () => {
  const column = (W: number, H: number, inner: string) =>
    `<div class="col" style="--W:${W}px;--H:${H}px;width:var(--W)">${inner}</div>`;
  // The order matters: `checkSizeFree` takes the render at RENDER_SIZE first and labels its
  // message that way. The two columns differ in --W and --H, which the comparison ignores.
  const both = (inner: (W: number, H: number) => string) =>
    [RENDER_SIZE, CHECK_SIZE].map(({ W, H }) => column(W, H, inner(W, H))) as [string, string];

  it('takes a screen whose lengths are written against the column', () => {
    expect(() =>
      checkSizeFree('home', ...both(() => '<h1 style="font-size:calc(0.05 * var(--W))">Hey</h1>')),
    ).not.toThrow();
  });

  // In the first row the size is 19.5px at width 390 and about 20.6px at 412. In the second only
  // 412 passes 400, so the `<b>` exists in one render alone.
  it.each([
    ['a length in pixels that follows the window', (W: number) => `<h1 style="font-size:${0.05 * W}px">Hey</h1>`],
    ['an element drawn at one size only', (W: number) => (W > 400 ? '<b>wide</b>' : '')],
  ])('refuses %s, naming the screen and the tag', (_name, inner) => {
    expect(() => checkSizeFree('home', ...both(inner))).toThrow(
      /^The first screen "home" changes with the window size/,
    );
  });
});

describe('staticScreen', () => {
  const render =
    '<link rel="preload" as="image" href="/a.png"/><div class="col" style="--W:390px;--H:844px;width:var(--W)">' +
    '<h1 style="font-size:calc(0.05 * var(--W));font-family:&quot;Wix Madefor Text&quot;">Hey</h1>' +
    '<img src="/assets/images/a%20b.png" alt=""/><img class="x" src="/assets/images/a%20b.png" alt=""/>' +
    '<p class="card" style="color:#fff">First entry</p><span style="--W:390px"></span></div>';
  const screen = staticScreen(render, [['First entry', 'Second entry']]);

  it('keeps no style attribute and no picture preload, and puts each style in a class of its own', () => {
    expect(screen.html).not.toMatch(/style=|<link/);
    // The four are the div, the h1, the second picture with its untouched `x`, and the paragraph.
    // The first picture has no class and the span loses its style without gaining one.
    const classes = [...screen.html.matchAll(/class="([^"]*)"/g)].map((match) => match[1]);
    expect(classes).toHaveLength(4);
    expect(classes[0]).toMatch(/^col qvs-\w+$/);
    expect(classes[3]).toMatch(/^card qvs-\w+$/);
    const css = stylesheet([screen]);
    expect(css).toContain('{width:var(--W) !important}');
    expect(css).toContain('font-size:calc(0.05 * var(--W)) !important;font-family:"Wix Madefor Text" !important');
    // The column's size is the boot step's to set.
    expect(css).not.toContain('--W:');
    // A style of nothing but the column's size leaves the tag bare.
    expect(screen.html).toContain('<span></span>');
  });

  // The leading preload of /a.png is cut off before pictures are collected, and the address drawn
  // twice counts once.
  it('lists each picture it draws once, by the address it asks for', () => {
    expect(screen.pictures).toEqual(['/assets/images/a%20b.png']);
  });

  // A text is recognised by equalling the first entry of a list, so the render must show that
  // entry. The whole list goes into the attribute, its quotes escaped.
  it('marks a text of the day with its list and leaves the text to the boot step', () => {
    expect(screen.html).toContain('<p class="card qvs-');
    expect(screen.html).toContain('data-day-texts="[&quot;First entry&quot;,&quot;Second entry&quot;]"></p>');
    expect(screen.html).not.toContain('>First entry<');
  });
});
