/*
 * Checks how renders of one screen at several window sizes become a single static screen, from one
 * declaration up to whole markup. Inputs are produced by functions of the window size, so the
 * expected coefficients are known beforehand. The refusals matter as much as the results: a style
 * that can't be written as one formula must throw rather than come out wrong.
 */
import { describe, expect, it } from 'vitest';
import { declarations, lengthOf, RENDER_SIZES, solveDeclaration, staticScreen, stylesheet } from './firstpaint';

/** A style as the app renders it at each of RENDER_SIZES, from a function of the size. */
const at = (style: (W: number, H: number) => string) => RENDER_SIZES.map(({ W, H }) => style(W, H));

describe('solveDeclaration', () => {
  // For the first case, 390 and 412 px wide give 9.75 and 10.3 px, and 0.55 / 22 is the 0.025
  // expected. Numbers equal at every size are copied as they stand, which is why the digits in a
  // colour need no px after them.
  it.each([
    ['a length that follows the width', (W: number) => `font-size:${0.025 * W}px`, 'font-size:calc(0.025 * var(--W))'],
    [
      'one of width and height and a constant',
      (W: number, H: number) => `top:${0.1 * W + 0.05 * H + 8}px`,
      'top:calc(0.1 * var(--W) + 0.05 * var(--H) + 8px)',
    ],
    ['the whole height', (_W: number, H: number) => `height:${H}px`, 'height:calc(1 * var(--H))'],
    ['numbers that do not change', () => 'margin:0 auto;z-index:10', 'margin:0 auto;z-index:10'],
    ['a colour with digits', () => 'color:#5D548AF2', 'color:#5D548AF2'],
  ])('%s', (_name, style, expected) => {
    expect(solveDeclaration(at(style))).toBe(expected);
  });

  // The capped width shows why a fourth size is rendered: 390 and 412 give 390 and 400, a line
  // that predicts about 376 px at 360, where the render has 360.
  it.each([
    ['a length rounded to whole pixels', (W: number) => `width:${Math.round(W / 7)}px`],
    ['a length capped', (W: number) => `width:${Math.min(W, 400)}px`],
    ['a number that is not a length', (W: number) => `opacity:${W / 1000}`],
    ['a style of another form', (W: number) => (W > 400 ? 'width:1px' : 'width:1px;top:0')],
  ])('refuses %s', (_name, style) => {
    expect(() => solveDeclaration(at(style))).toThrow();
  });
});

it('writes lengths as plain pixels when nothing of the size is in them', () => {
  expect(lengthOf(0, 0, 12)).toBe('12px');
  expect(lengthOf(0.5, 0, 0)).toBe('calc(0.5 * var(--W))');
});

// The last semicolon leaves an empty part, which is dropped.
it('splits declarations only at semicolons outside brackets and quotes', () => {
  expect(declarations('a:url("x;y");b:calc(1px + (2px));c:"q;r";')).toEqual([
    'a:url("x;y")',
    'b:calc(1px + (2px))',
    'c:"q;r"',
  ]);
});

describe('staticScreen', () => {
  // Covers an element with a class, one without, an escaped quote in a style, and a span whose
  // style holds nothing but the column's size.
  const render = (W: number, H: number) =>
    `<link rel="preload" as="image" href="/a.png"/><div class="col" style="--W:${W}px;--H:${H}px;width:${W}px"><h1 style="font-size:${0.05 * W}px;font-family:&quot;Wix Madefor Text&quot;">Hey</h1><p class="card" style="color:#fff">First entry</p><span style="--W:${W}px"></span></div>`;
  // A text is matched against the first entry of each list only, so the renders must show that
  // one.
  const screen = staticScreen(
    RENDER_SIZES.map(({ W, H }) => render(W, H)),
    [['First entry', 'Second entry']],
  );

  it('keeps no style attribute and no picture preload, and puts each style in a class of its own', () => {
    expect(screen.html).not.toMatch(/style=|<link/);
    const classes = [...screen.html.matchAll(/class="([^"]*)"/g)].map((match) => match[1]);
    expect(classes).toHaveLength(3);
    expect(classes[0]).toMatch(/^col qvs-\w+$/);
    expect(classes[2]).toMatch(/^card qvs-\w+$/);
    const css = stylesheet([screen]);
    expect(css).toContain('{width:calc(1 * var(--W)) !important}');
    // The quotes arrive as entities and must be decoded before they go into a stylesheet.
    expect(css).toContain('font-size:calc(0.05 * var(--W)) !important;font-family:"Wix Madefor Text" !important');
    // The column's size is the boot step's to set.
    expect(css).not.toContain('--W:');
    // A style of nothing but the column's size leaves the tag bare.
    expect(screen.html).toContain('<span></span>');
  });

  it('marks a text of the day with its list and leaves the text to the boot step', () => {
    expect(screen.html).toContain('<p class="card qvs-');
    // The list is JSON inside an attribute, so its quotes are escaped.
    expect(screen.html).toContain('data-day-texts="[&quot;First entry&quot;,&quot;Second entry&quot;]"></p>');
    expect(screen.html).not.toContain('>First entry<');
  });

  it('refuses a screen whose elements change with the window size', () => {
    // Only the 412 px render differs. Styles are blanked before the comparison, so it is the extra
    // element that is refused.
    const renders = RENDER_SIZES.map(({ W }) => (W > 400 ? '<div><b>wide</b></div>' : '<div>narrow</div>'));
    expect(() => staticScreen(renders)).toThrow(/drawn differently/);
  });
});
