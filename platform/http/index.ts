// One HTTP GET that answers with the status code and the body as text.

export interface HttpResponse {
  status: number;
  body: string;
}

export interface GetOptions {
  /** Abort the whole exchange, body included, after this long. */
  timeoutMs?: number;
}

/** About what an ordinary HTTP client allows before giving up. */
export const DEFAULT_TIMEOUT_MS = 30_000;

export class HttpError extends Error {
  override name = 'HttpError';
}

/**
 * Sends no headers of its own and always asks the server: a cached copy is used only when
 * the server answers that it still holds (304), and then comes as the 200 it was. Rejects
 * with HttpError on a network failure or timeout.
 */
export async function httpGet(url: string, options: GetOptions = {}): Promise<HttpResponse> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { method: 'GET', cache: 'no-cache', signal: controller.signal });
    const body = await response.text();
    return { status: response.status, body };
  } catch (error) {
    if (controller.signal.aborted) throw new HttpError(`GET ${url} took longer than ${timeoutMs} ms`);
    throw new HttpError(`GET ${url} failed: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    clearTimeout(timer);
  }
}
