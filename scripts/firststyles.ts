// The page's first paint waits for one small stylesheet: the rules of the app's stylesheet that
// can apply to a static first screen as the boot script shows it. The whole stylesheet follows the
// copies in the page: it loads beside the app's script and holds nothing up but the app's
// (deferred) module, which a browser runs only once the stylesheets before it are in.
import { JSDOM } from 'jsdom';
import postcss, { type AtRule, type Container } from 'postcss';
import { STATIC_MARK } from '../app/startkeys';

/** Pseudo-elements draw on the element they hang from: a rule for one applies where that element is. */
const PSEUDO_ELEMENT =
  /::?(?:before|after|first-line|first-letter|marker|placeholder|selection|backdrop|file-selector-button|-webkit-[\w-]+|-moz-[\w-]+)/g;

/** The blocks whose rules are checked one by one; any other at-rule (keyframes, say) is kept whole. */
const GROUPING = /^(?:media|supports|container|layer|scope)$/i;

/**
 * A face fetched from a file. The copies are drawn in the system faces that stand in for those
 * (they take the same room): the first layout then has no font to set going and wait on, and
 * the app's faces are asked for as its whole stylesheet comes in.
 */
const isFetchedFace = (rule: AtRule) =>
  rule.name.toLowerCase() === 'font-face' &&
  rule.some((child) => child.type === 'decl' && child.prop === 'src' && /url\(/i.test(child.value));

/** The page as it is once the boot script has shown a copy: the copy in the app's container, marked. */
function pageOf(copy: string): Document {
  const { document } = new JSDOM(
    `<!doctype html><html lang="en-US"><head></head><body><div id="root">${copy}</div></body></html>`,
  ).window;
  const shown = document.getElementById('root')?.firstElementChild;
  shown?.setAttribute(STATIC_MARK, '');
  shown?.setAttribute('inert', '');
  return document;
}

/**
 * Whether a selector can match in one of the pages. A selector the matcher does not know is
 * taken as matching: a rule too many costs a few bytes, a rule too few a wrong first paint.
 */
function matcher(pages: readonly Document[]): (selector: string) => boolean {
  return (selector) => {
    let base = selector.replace(PSEUDO_ELEMENT, '').trim();
    if (base === '' || /[>+~]$/.test(base)) base += '*';
    try {
      return pages.some((page) => page.querySelector(base) !== null);
    } catch {
      return true;
    }
  };
}

function prune(container: Container, matches: (selector: string) => boolean): void {
  container.each((node) => {
    if (node.type === 'comment') node.remove();
    else if (node.type === 'rule') {
      // A rule with rules nested in it is kept as it is.
      if (node.some((child) => child.type === 'rule' || child.type === 'atrule')) return;
      const kept = node.selectors.filter(matches);
      if (kept.length === 0) node.remove();
      else if (kept.length < node.selectors.length) node.selectors = kept;
    } else if (node.type === 'atrule' && isFetchedFace(node)) node.remove();
    else if (node.type === 'atrule' && node.nodes && GROUPING.test(node.name)) {
      prune(node, matches);
      if (node.nodes.length === 0) node.remove();
    }
  });
}

/** The part of `css` that the static copies (HTML, as the build renders them) can use, in its order. */
export function firstScreenStyles(css: string, copies: readonly string[]): string {
  const root = postcss.parse(css);
  prune(root, matcher(copies.map(pageOf)));
  return root.toString();
}
