// Turns the server render of a first screen into static HTML the page's security policy accepts:
// no style attributes (each becomes a class of a generated stylesheet) and the description of
// the day marked for the boot step to fill. The screens write every length that follows the
// window against the phone column's --W and --H (which the boot step sets), so one render fits
// every window; a second render at another size only checks that nothing else changes.
import { createHash } from 'node:crypto';

export interface Size {
  W: number;
  H: number;
}

/** The size the copy is rendered at, and the one its render is checked against. */
export const RENDER_SIZE: Size = { W: 390, H: 844 };
export const CHECK_SIZE: Size = { W: 412, H: 915 };

export interface StaticScreen {
  html: string;
  /** Rule text of each generated class, by class name. */
  rules: Map<string, string>;
  /** The addresses of the pictures the screen draws, each once, in document order. */
  pictures: string[];
}

const STYLE_ATTRIBUTE = / style="([^"]*)"/;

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

/** The phone column's own size, which the boot step sets for the window it finds. */
const SET_BY_BOOT = new Set(['--W', '--H']);

const withoutColumnSize = (html: string) =>
  html.replace(STYLE_ATTRIBUTE, (attribute, style: string) =>
    attribute.replace(
      style,
      declarations(style)
        .filter((declaration) => !SET_BY_BOOT.has(declaration.slice(0, declaration.indexOf(':')).trim()))
        .join(';'),
    ),
  );

/**
 * Throws, naming the first tag that differs, when a screen rendered at another window size is
 * drawn differently (but for the column's own --W and --H): a length written as a number of
 * pixels instead of against --W or --H.
 */
export function checkSizeFree(screen: string, base: string, other: string): void {
  const tags = (html: string) => html.split(/(<[a-zA-Z][^>]*>)/).map(withoutColumnSize);
  const [at, elsewhere] = [tags(base), tags(other)];
  const index = at.findIndex((part, position) => part !== elsewhere[position]);
  if (index === -1 && at.length === elsewhere.length) return;
  const shown = (part: string | undefined) => (part ?? '(nothing)').slice(0, 160);
  throw new Error(
    `The first screen "${screen}" changes with the window size (write its lengths against --W and --H): ` +
      `${shown(at[index])} at ${RENDER_SIZE.W}x${RENDER_SIZE.H}, ${shown(elsewhere[index])} at ${CHECK_SIZE.W}x${CHECK_SIZE.H}`,
  );
}

const className = (rule: string) =>
  `qvs-${createHash('sha256').update(rule).digest('base64url').slice(0, 8).replace(/[-_]/g, 'x')}`;

/**
 * The static HTML of one screen from its render. `dayTexts` are the lists whose entry of the day
 * a text of the screen shows: such a text is marked for the boot step to fill.
 */
export function staticScreen(render: string, dayTexts: readonly (readonly string[])[] = []): StaticScreen {
  // React puts a preload for each picture first; the copy's own pictures ask for them.
  const body = render.replace(/^(?:<link rel="preload"[^>]*\/>)+/, '');
  const rules = new Map<string, string>();
  const pictures = new Set<string>();
  const parts = body.split(/(<[a-zA-Z][^>]*>)/).map((part) => {
    if (!part.startsWith('<')) return part;
    const source = part.startsWith('<img') ? part.match(/ src="([^"]*)"/)?.[1] : undefined;
    if (source) pictures.add(decode(source));
    const style = part.match(STYLE_ATTRIBUTE);
    if (!style) return part;
    const rule = declarations(decode(style[1]))
      .filter((declaration) => !SET_BY_BOOT.has(declaration.slice(0, declaration.indexOf(':')).trim()))
      .map((declaration) => `${declaration} !important`)
      .join(';');
    const tag = part.replace(STYLE_ATTRIBUTE, '');
    if (!rule) return tag;
    const name = className(rule);
    rules.set(name, rule);
    return / class="/.test(tag)
      ? tag.replace(/ class="([^"]*)"/, ` class="$1 ${name}"`)
      : tag.replace(/^(<[a-zA-Z0-9-]+)/, `$1 class="${name}"`);
  });
  // A text of the day: the tag carries its list, the boot step writes today's entry in.
  for (let index = 1; index < parts.length; index++) {
    if (!parts[index - 1].startsWith('<')) continue;
    const end = parts[index].indexOf('<');
    const text = decode(end === -1 ? parts[index] : parts[index].slice(0, end));
    const list = text && dayTexts.find((entries) => entries[0] === text);
    if (!list) continue;
    parts[index - 1] = parts[index - 1].replace(/>$/, ` data-day-texts="${escapeAttribute(JSON.stringify(list))}">`);
    parts[index] = end === -1 ? '' : parts[index].slice(end);
  }
  return { html: parts.join(''), rules, pictures: [...pictures] };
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
