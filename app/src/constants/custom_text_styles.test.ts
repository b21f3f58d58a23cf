/*
 * Pins the text style factories and six accent colours to literal values. One table drives two
 * checks: the class must have the same factory names as the table, and each factory must return
 * the object its row describes. A factory added, renamed or removed therefore needs a matching
 * row. Expected colours are written as CSS hex strings, so the conversion done in the colours
 * module is tested along with the styles.
 */
import type { CSSProperties } from 'react';
import { describe, expect, it } from 'vitest';
import {
  angry_color_gradient,
  anxious_color_gradient,
  distracted_color_gradient,
  romantic_color_gradient,
  sad_color_gradient,
  tiredC_color_gradient,
} from './colors';
import { CustomTextStyles } from './custom_text_styles';

/**
 * `keyof` on a class also yields `prototype`, which can't be called; excluding it lets
 * `CustomTextStyles[name](13.5)` type-check.
 */
type Factory = Exclude<keyof typeof CustomTextStyles, 'prototype'>;
const WIX = 'Wix Madefor Text';
// Until its face has arrived, a Wix text is drawn by the system face sized to take its room.
const DRAWN_WITH: Record<string, string> = {
  [WIX]: 'Wix Madefor Text, Wix Madefor Text Fallback, sans-serif',
  WixMadeforText: 'WixMadeforText, Wix Madefor Text Fallback, sans-serif',
  Nunito: 'Nunito, sans-serif',
};

// factory, colour, weight (undefined: left to the text around), family, letter spacing, underlined
const table: [Factory, string, number | undefined, string, number | undefined, boolean][] = [
  ['everymoodtextstyle', '#F3F3F3', 400, WIX, undefined, false],
  ['canceltextstyle', '#FFFFFF', 500, WIX, undefined, false],
  ['contenttitle', '#F3F3F3', 700, WIX, undefined, false],
  ['guesttextstyle', '#F3F3F3', 400, WIX, undefined, true],
  ['contentstyle', '#FFFFFF', 400, WIX, undefined, false],
  ['starttextstyle', '#FFFFFF', 700, WIX, undefined, false],
  ['signuptextstyle', '#F3F3F3CC', 500, WIX, undefined, true],
  ['versionTextstyle', '#F3F3F3CC', 400, WIX, undefined, false],
  ['forgotpasswordttextstyle', '#F3F3F3CC', 400, WIX, undefined, true],
  ['isTextFieldFocusemailstyle', '#F3F3F3', undefined, WIX, undefined, false],
  ['emailtextstyle', '#F3F3F3', 400, WIX, 0.18, false],
  ['divider', '#626262', 400, 'Nunito', undefined, false],
  ['deleteaccounttextstyle', '#DD6031', 500, WIX, undefined, false],
  ['settingsubtitle', '#FFFFFF', 300, WIX, undefined, false],
  ['changedpasswordtextstyle', '#F3F3F3', 400, WIX, 0.14, true],
  ['usernametextstyle', '#F3F3F3', 400, WIX, 1.08, false],
  ['emaitextstyle', '#F3F3F3', 400, 'WixMadeforText', 0.18, false],
  ['forgotpasswordtextstyle', '#F3F3F3', 400, 'WixMadeforText', undefined, false],
  ['searchtextstyle', '#F3F3F380', undefined, WIX, undefined, false],
];

describe('CustomTextStyles', () => {
  it('has exactly the tabulated factories', () => {
    // Static methods aren't enumerable, so `Object.keys` would find none. The own names also
    // include `length`, `name` and `prototype`, which the function filter drops.
    const factories = Object.getOwnPropertyNames(CustomTextStyles).filter(
      (name) => typeof (CustomTextStyles as unknown as Record<string, unknown>)[name] === 'function',
    );
    // Both lists are sorted, so row order is free, while a duplicate row would still fail.
    expect(factories.sort()).toEqual(table.map(([name]) => name).sort());
  });

  it.each(table)('%s', (name, color, fontWeight, fontFamily, letterSpacing, underlined) => {
    // A fractional size shows that a number passes through unrounded.
    const expected: CSSProperties = { fontSize: 13.5, color, fontFamily: DRAWN_WITH[fontFamily] };
    if (fontWeight !== undefined) expected.fontWeight = fontWeight;
    if (letterSpacing !== undefined) expected.letterSpacing = letterSpacing;
    if (underlined) expected.textDecoration = 'underline';
    // The strict comparison also fails on a key present with the value undefined, so an unset
    // weight, spacing or underline must be missing from the result.
    expect(CustomTextStyles[name](13.5)).toStrictEqual(expected);
  });

  it('gives exactly the size passed, and a new style at every call', () => {
    const first = CustomTextStyles.contenttitle('calc(0.039 * var(--W))');
    const second = CustomTextStyles.contenttitle('calc(0.039 * var(--W))');
    expect(first.fontSize).toBe('calc(0.039 * var(--W))');
    expect(second).toEqual(first);
    // Equal but distinct objects: a caller changing one result can't affect the next.
    expect(second).not.toBe(first);
  });
});

describe('mood accent colours', () => {
  // The last two hex digits are the opacity: A3 is 163/255, about 0.64, and BD is 189/255, about
  // 0.74.
  it.each([
    ['tiredC_color_gradient', tiredC_color_gradient, '#91919EA3'],
    ['distracted_color_gradient', distracted_color_gradient, '#D1DEB5A3'],
    ['angry_color_gradient', angry_color_gradient, '#FFB5ABBD'],
    ['anxious_color_gradient', anxious_color_gradient, '#9898B5A3'],
    ['sad_color_gradient', sad_color_gradient, '#66899ABD'],
    ['romantic_color_gradient', romantic_color_gradient, '#E091ADBD'],
  ])('%s is its base colour at its opacity', (_, color, expected) => {
    expect(color).toBe(expected);
  });
});
