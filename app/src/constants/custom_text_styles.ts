/*
 * Builds React inline styles for text from a font size chosen by the caller. Each factory passes
 * its fixed colour, family and optional settings to one shared builder, which adds the fallback
 * faces and leaves out whatever wasn't set. Nothing is cached, so callers may spread a result and
 * override parts of it.
 */
import type { CSSProperties } from 'react';
import { argb, whiteColor } from './colors';

/**
 * `argb` takes the opacity in the top byte, while the CSS string carries it last: 0xccf3f3f3
 * becomes `#F3F3F3CC`, and a full 0xff is dropped, giving `#F3F3F3`.
 */
const light = argb(0xfff3f3f3);
const lightDimmed = argb(0xccf3f3f3);
const WIX = 'Wix Madefor Text';
/**
 * To CSS this is a different family from the spaced name, so the two can't be swapped freely; they
 * share only the fallback face.
 */
const WIX_JOINED = 'WixMadeforText';

interface Settings {
  color: string;
  fontFamily: string;
  /** Left out: the weight of the text around it. */
  fontWeight?: number;
  /**
   * A plain number, which React writes as pixels, so the spacing stays the same whatever the font
   * size.
   */
  letterSpacing?: number;
  underline?: boolean;
}

/**
 * What draws the text while its face is still on its way (the first paint does not wait for
 * fonts): for the Wix faces, a system face that takes their room (app/fonts.css).
 */
export function withFallback(family: string): string {
  // The match is exact: `WixMadeforText` gives `WixMadeforText, Wix Madefor Text Fallback,
  // sans-serif`, while `Nunito` gives `Nunito, sans-serif`. Pass a single family name, since a
  // ready-made list would miss the Wix case.
  return family === WIX || family === WIX_JOINED ? `${family}, ${WIX} Fallback, sans-serif` : `${family}, sans-serif`;
}

function style(fontSize: number | string, { color, fontFamily, fontWeight, letterSpacing, underline }: Settings) {
  const result: CSSProperties = { fontSize, color, fontFamily: withFallback(fontFamily) };
  // The key is added only when set, because an undefined one would still overwrite an earlier
  // value when the style is spread into another.
  if (fontWeight !== undefined) result.fontWeight = fontWeight;
  if (letterSpacing !== undefined) result.letterSpacing = letterSpacing;
  if (underline) result.textDecoration = 'underline';
  return result;
}

/**
 * The named text styles. Each factory takes a font size (px, or a CSS length
 * such as `calc(0.04 * var(--W))`) and returns a new style with that size.
 */
export class CustomTextStyles {
  static everymoodtextstyle(fontSize: number | string): CSSProperties {
    return style(fontSize, { color: light, fontWeight: 400, fontFamily: WIX });
  }
  static canceltextstyle(fontSize: number | string): CSSProperties {
    return style(fontSize, { color: whiteColor, fontWeight: 500, fontFamily: WIX });
  }
  static contenttitle(fontSize: number | string): CSSProperties {
    return style(fontSize, { color: light, fontWeight: 700, fontFamily: WIX });
  }
  static guesttextstyle(fontSize: number | string): CSSProperties {
    return style(fontSize, { color: light, fontWeight: 400, fontFamily: WIX, underline: true });
  }
  static contentstyle(fontSize: number | string): CSSProperties {
    return style(fontSize, { color: whiteColor, fontWeight: 400, fontFamily: WIX });
  }
  static starttextstyle(fontSize: number | string): CSSProperties {
    return style(fontSize, { color: whiteColor, fontWeight: 700, fontFamily: WIX });
  }
  static signuptextstyle(fontSize: number | string): CSSProperties {
    return style(fontSize, { color: lightDimmed, fontWeight: 500, fontFamily: WIX, underline: true });
  }
  static versionTextstyle(fontSize: number | string): CSSProperties {
    return style(fontSize, { color: lightDimmed, fontWeight: 400, fontFamily: WIX });
  }
  /**
   * Differs from `forgotpasswordtextstyle` by one letter in the name, but this one is dimmed and
   * underlined and uses the spaced family.
   */
  static forgotpasswordttextstyle(fontSize: number | string): CSSProperties {
    return style(fontSize, { color: lightDimmed, fontWeight: 400, fontFamily: WIX, underline: true });
  }
  /**
   * Sets no weight, so the text inherits it from the element around it.
   */
  static isTextFieldFocusemailstyle(fontSize: number | string): CSSProperties {
    return style(fontSize, { color: light, fontFamily: WIX });
  }
  static emailtextstyle(fontSize: number | string): CSSProperties {
    return style(fontSize, { color: light, fontWeight: 400, fontFamily: WIX, letterSpacing: 0.18 });
  }
  static divider(fontSize: number | string): CSSProperties {
    return style(fontSize, { color: argb(0xff626262), fontWeight: 400, fontFamily: 'Nunito' });
  }
  static deleteaccounttextstyle(fontSize: number | string): CSSProperties {
    return style(fontSize, { color: argb(0xffdd6031), fontWeight: 500, fontFamily: WIX });
  }
  static settingsubtitle(fontSize: number | string): CSSProperties {
    return style(fontSize, { color: whiteColor, fontWeight: 300, fontFamily: WIX });
  }
  static changedpasswordtextstyle(fontSize: number | string): CSSProperties {
    return style(fontSize, { color: light, fontWeight: 400, fontFamily: WIX, letterSpacing: 0.14, underline: true });
  }
  static usernametextstyle(fontSize: number | string): CSSProperties {
    return style(fontSize, { color: light, fontWeight: 400, fontFamily: WIX, letterSpacing: 1.08 });
  }
  static emaitextstyle(fontSize: number | string): CSSProperties {
    return style(fontSize, { color: light, fontWeight: 400, fontFamily: WIX_JOINED, letterSpacing: 0.18 });
  }
  static forgotpasswordtextstyle(fontSize: number | string): CSSProperties {
    return style(fontSize, { color: light, fontWeight: 400, fontFamily: WIX_JOINED });
  }
  /**
   * Opacity 0x80 is 128/255, about half; the weight is inherited here too.
   */
  static searchtextstyle(fontSize: number | string): CSSProperties {
    return style(fontSize, { color: argb(0x80f3f3f3), fontFamily: WIX });
  }
}
