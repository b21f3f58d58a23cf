import { isServerPath } from '../platform/http/serverpaths';

// The methods each route takes, so that a known address asked with another method answers
// 405 with Allow instead of 404.

export class RouteMethods {
  readonly #exact = new Map<string, Set<string>>();
  /** Routes that end in a wildcard, by the part before it. */
  readonly #prefixes = new Map<string, Set<string>>();

  add(url: string, method: string | string[]): void {
    const methods = Array.isArray(method) ? method : [method];
    const wildcard = url.indexOf('*');
    const param = url.indexOf(':');
    const cut = [wildcard, param].filter((at) => at >= 0);
    const table = cut.length > 0 ? this.#prefixes : this.#exact;
    const key = cut.length > 0 ? url.slice(0, Math.min(...cut)) : url;
    const known = table.get(key) ?? new Set<string>();
    for (const name of methods) known.add(name.toUpperCase());
    // HEAD goes with every GET route.
    if (known.has('GET')) known.add('HEAD');
    table.set(key, known);
  }

  /** The methods that `path` takes, in a fixed order; none when no route has it. */
  methodsOf(path: string): string[] {
    const found = new Set(this.#exact.get(path) ?? []);
    for (const [prefix, methods] of this.#prefixes) {
      if (path.startsWith(prefix) && path.length > prefix.length) for (const method of methods) found.add(method);
    }
    return [...found].sort();
  }
}

/** Throws where a route of the server's own is not under one of its prefixes (platform/http/serverpaths.ts). */
export function assertServerPath(url: string): void {
  if (!isServerPath(url)) {
    throw new Error(
      `The route ${url} is not under one of the server's prefixes (platform/http/serverpaths.ts); ` +
        "the app's service worker would answer it with the app's page. Add its prefix there.",
    );
  }
}
