/*
 * Checks which rules of a stylesheet survive when it is cut down to what two small static copies
 * can use. Each case passes CSS through `firstScreenStyles` with both copies, then compares either
 * the surviving selectors, read back by `kept`, or the exact text. The cases cover what must stay,
 * what must go, partly matching lists and blocks, and rule order.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenStyles } from './firststyles';

const onboarding =
  '<div class="shell"><main class="intro"><h2 class="title">Welcome</h2><img src="/a.png"/></main></div>';
const home = '<div class="shell"><nav class="tabs"><button type="button" class="tab">Home</button></nav></div>';

/** The selectors of the rules kept, in order (at-rules by their name and parameters). */
function kept(css: string): string[] {
  // Reads whatever stands before each opening brace, so keyframe steps such as `from` appear as
  // entries too. Both copies are passed, and a match in either is enough.
  return [...firstScreenStyles(css, [onboarding, home]).matchAll(/(@[^{;]+|[^{};]+)\{/g)].map((found) =>
    found[1].trim(),
  );
}

describe('firstScreenStyles', () => {
  // `.shell>::before` becomes `.shell>` once the pseudo-element is stripped, and gets a `*` to be
  // a valid query. The unknown state makes the query throw, which counts as a match.
  it.each([
    ['a class of either copy', '.title{color:red}.tab{color:blue}', ['.title', '.tab']],
    ['the page around the copies', ':root{--a:1}html,body,#root{margin:0}', [':root', 'html,body,#root']],
    [
      'the mark the boot script puts on a shown copy',
      '[data-static-first-screen] .intro{opacity:1}',
      ['[data-static-first-screen] .intro'],
    ],
    [
      'a pseudo-element of a copy’s element',
      '.title::after{content:""}.shell>::before{content:""}',
      ['.title::after', '.shell>::before'],
    ],
    ['a selector the matcher cannot read', '.title:unknown-state{color:red}', ['.title:unknown-state']],
    [
      'keyframes, and the system faces that stand in for fetched ones',
      '@font-face{font-family:X Fallback;src:local("Arial")}@keyframes spin{from{opacity:0}to{opacity:1}}',
      ['@font-face', '@keyframes spin', 'from', 'to'],
    ],
  ])('keeps %s', (_name, css, expected) => {
    expect(kept(css)).toEqual(expected);
  });

  // `:hover` and `:focus-visible` are valid queries that find nothing in a page nobody touches,
  // unlike the unknown state above, so their rules go.
  it.each([
    ['a class no copy has', '.player{color:red}', []],
    ['a state no copy is in', '.tab:hover{color:red}.title:focus-visible{outline:0}', []],
    ['a page no copy is', '.shell>.settings .tab{color:red}', []],
    ['a face fetched from a file', '@font-face{font-family:X;src:url(x.woff2) format("woff2")}', []],
  ])('drops %s', (_name, css, expected) => {
    expect(kept(css)).toEqual(expected);
  });

  // Media conditions are not evaluated: the width block stays because `.title` matches, and the
  // print block goes because it ends up empty.
  it('keeps only the selectors of a list that can match, and the blocks that still hold a rule', () => {
    const css =
      '.player,.tab{color:red}@media (width>=600px){.player{color:blue}.title{color:green}}@media print{.player{color:red}}';
    expect(firstScreenStyles(css, [onboarding, home])).toBe(
      '.tab{color:red}@media (width>=600px){.title{color:green}}',
    );
  });

  // `.tab` appears twice on purpose: merging or moving its rules could change which colour wins.
  it('keeps the rules in the stylesheet’s order, so the cascade is the whole stylesheet’s', () => {
    const css = '.tab{color:red}.player{color:green}.title{color:blue}.tab{color:black}';
    expect(firstScreenStyles(css, [onboarding, home])).toBe('.tab{color:red}.title{color:blue}.tab{color:black}');
  });
});
