// Turns the server renders of a first screen at several window sizes into static HTML the
// page's security policy accepts: no style attributes (each becomes a class of a generated
// stylesheet), lengths that follow the window written against the phone column's --W and --H
// (which the boot step sets), and the description of the day marked for the boot step to fill.
import { createHash } from 'node:crypto';

export interface Size {
  W: number;
  H: number;
}

/** The sizes rendered: a base, one wider, one taller, and one more that checks the others. */
export const RENDER_SIZES: readonly Size[] = [
  { W: 390, H: 844 },
  { W: 412, H: 844 },
  { W: 390, H: 915 },
  { W: 360, H: 740 },
];

export interface StaticScreen {
  html: string;
  /** Rule text of each generated class, by class name. */
  rules: Map<string, string>;
}

const STYLE_ATTRIBUTE = / style="([^"]*)"/;
const NUMBER = /-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/g;

function decode(text: string): string {
  return text
    .replaceAll('&quot;', '"')
    .replaceAll('&#x27;', "'")
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');
}

/** Declarations of a style attribute, split at the semicolons outside brackets and quotes. */
export function declarations(style: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let index = 0; index < style.length; index++) {
    const char = style[index];
    if (quote) {
      if (char === quote) quote = '';
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '(') depth++;
    else if (char === ')') depth--;
    else if (char === ';' && depth === 0) {
      parts.push(style.slice(start, index));
      start = index + 1;
    }
  }
  parts.push(style.slice(start));
  return parts.map((part) => part.trim()).filter(Boolean);
}

const round = (value: number) => Math.round(value * 1e6) / 1e6 || 0;

/** `a·W + b·H + c` px as CSS, for the coefficients found. */
export function lengthOf(wide: number, tall: number, fixed: number): string {
  const [a, b, c] = [wide, tall, fixed].map(round);
  const terms = [a ? `${a} * var(--W)` : '', b ? `${b} * var(--H)` : '', c || (!a && !b) ? `${c}px` : ''].filter(
    Boolean,
  );
  return terms.length === 1 && !a && !b ? terms[0] : `calc(${terms.join(' + ')})`;
}

/**
 * One declaration as rendered at each of RENDER_SIZES, written so it holds at every size: equal
 * numbers stay, lengths that change are solved as a·W + b·H + c (and checked at the last size).
 */
export function solveDeclaration(rendered: readonly string[], sizes: readonly Size[] = RENDER_SIZES): string {
  const [base, wider, taller, check] = rendered;
  const shape = (text: string) => text.replace(NUMBER, '#');
  if (!rendered.every((text) => shape(text) === shape(base))) {
    throw new Error(`a style changes its form with the window size: ${rendered.join(' | ')}`);
  }
  const numbers = rendered.map((text) => [...text.matchAll(NUMBER)]);
  let index = 0;
  return base
    .replace(NUMBER, (match, offset: number) => {
      const at = index++;
      const values = numbers.map((found) => Number(found[at][0]));
      if (values.every((value) => value === values[0])) return match;
      if (!base.startsWith('px', offset + match.length)) {
        throw new Error(`a style changes a number that is not a length with the window size: ${base}`);
      }
      const a = (values[1] - values[0]) / (sizes[1].W - sizes[0].W);
      const b = (values[2] - values[0]) / (sizes[2].H - sizes[0].H);
      const c = values[0] - a * sizes[0].W - b * sizes[0].H;
      const predicted = a * sizes[3].W + b * sizes[3].H + c;
      if (Math.abs(predicted - values[3]) > 0.05) {
        throw new Error(
          `a length does not follow the window size in a straight line: ${[base, wider, taller, check].join(' | ')}`,
        );
      }
      // The unit is written by lengthOf; the "px" after the number goes.
      return `${lengthOf(a, b, c)}\u0000`;
    })
    .replaceAll('\u0000px', '');
}

/** The phone column's own size, which the boot step sets for the window it finds. */
const SET_BY_BOOT = new Set(['--W', '--H']);

const className = (rule: string) =>
  `qvs-${createHash('sha256').update(rule).digest('base64url').slice(0, 8).replace(/[-_]/g, 'x')}`;

/**
 * The static HTML of one screen from its renders at RENDER_SIZES. `dayTexts` are the lists whose
 * entry of the day a text of the screen shows: such a text is marked for the boot step to fill.
 */
export function staticScreen(renders: readonly string[], dayTexts: readonly (readonly string[])[] = []): StaticScreen {
  // React puts a preload for each picture first; the page's boot step asks for them already.
  const bodies = renders.map((html) => html.replace(/^(?:<link rel="preload"[^>]*\/>)+/, ''));
  const split = bodies.map((html) => html.split(/(<[a-zA-Z][^>]*>)/));
  const skeleton = (parts: string[]) => parts.map((part) => part.replace(STYLE_ATTRIBUTE, ' style=""')).join('');
  const base = skeleton(split[0]);
  for (const parts of split) {
    const other = skeleton(parts);
    if (other === base) continue;
    let at = 0;
    while (other[at] === base[at]) at++;
    throw new Error(`the screen is drawn differently at different window sizes: ${base.slice(at - 80, at + 80)}`);
  }
  const rules = new Map<string, string>();
  const parts = split[0].map((part, index) => {
    const style = part.match(STYLE_ATTRIBUTE);
    if (!part.startsWith('<') || !style) return part;
    const rendered = split.map((other) => declarations(decode(other[index].match(STYLE_ATTRIBUTE)?.[1] ?? '')));
    const rule = rendered[0]
      .map((_, at) => solveDeclaration(rendered.map((list) => list[at])))
      .filter((declaration) => !SET_BY_BOOT.has(declaration.slice(0, declaration.indexOf(':')).trim()))
      .map((declaration) => `${declaration} !important`)
      .join(';');
    let tag = part.replace(STYLE_ATTRIBUTE, '');
    if (!rule) return tag;
    const name = className(rule);
    rules.set(name, rule);
    tag = / class="/.test(tag)
      ? tag.replace(/ class="([^"]*)"/, ` class="$1 ${name}"`)
      : tag.replace(/^(<[a-zA-Z0-9-]+)/, `$1 class="${name}"`);
    return tag;
  });
  // A text of the day: the tag carries its list, the boot step writes today's entry in.
  const html = [...parts];
  for (let index = 1; index < html.length; index++) {
    if (!html[index - 1].startsWith('<')) continue;
    const end = html[index].indexOf('<');
    const text = decode(end === -1 ? html[index] : html[index].slice(0, end));
    const list = text && dayTexts.find((entries) => entries[0] === text);
    if (!list) continue;
    html[index - 1] = html[index - 1].replace(/>$/, ` data-day-texts="${escapeAttribute(JSON.stringify(list))}">`);
    html[index] = end === -1 ? '' : html[index].slice(end);
  }
  return { html: html.join(''), rules };
}

function escapeAttribute(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');
}

/** The stylesheet of the generated classes. */
export function stylesheet(screens: readonly StaticScreen[]): string {
  const rules = new Map<string, string>();
  for (const screen of screens) for (const [name, rule] of screen.rules) rules.set(name, rule);
  return [...rules].map(([name, rule]) => `.${name}{${rule}}`).join('\n');
}
