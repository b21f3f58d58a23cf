// The install-attribution analytics client: started once with a developer key
// and options, then logs named events. The local adapter hands each event to
// the local server's sink; the developer key stays inside the client.

export interface AnalyticsOptions {
  afDevKey: string;
  appInviteOneLinkId?: string;
  disableAdvertisingIdentifier: boolean;
  showDebug: boolean;
}

export interface StartOptions {
  registerConversionDataCallback: boolean;
  registerOnDeepLinkingCallback: boolean;
}

export type EventValues = Readonly<Record<string, string | number | boolean>>;

export interface AnalyticsClient {
  initSdk(start: StartOptions): Promise<void>;
  /** Resolves with the service's answer; rejects with AnalyticsError when the service refuses or cannot be reached. */
  logEvent(name: string, values: EventValues): Promise<boolean | null>;
}

export class AnalyticsError extends Error {
  override name = 'AnalyticsError';
}

/** Sends events to the local server's analytics sink (POST {name}). */
export class LocalAnalyticsClient implements AnalyticsClient {
  readonly #devKey: string;
  readonly #showDebug: boolean;
  #started = false;

  constructor(
    options: AnalyticsOptions,
    private readonly endpoint: string = '/api/events',
  ) {
    this.#devKey = options.afDevKey;
    this.#showDebug = options.showDebug;
  }

  get started(): boolean {
    return this.#started;
  }

  async initSdk(_start: StartOptions): Promise<void> {
    if (this.#devKey === '') throw new AnalyticsError('No developer key is set');
    this.#started = true;
  }

  async logEvent(name: string, _values: EventValues): Promise<boolean | null> {
    let response: Response;
    try {
      response = await fetch(this.endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name }),
        keepalive: true,
      });
    } catch (error) {
      throw new AnalyticsError(`The event "${name}" could not be sent: ${String(error)}`);
    }
    if (!response.ok) throw new AnalyticsError(`The event "${name}" was refused with ${response.status}`);
    if (this.#showDebug) console.debug(`Analytics event sent: ${name}`);
    return true;
  }
}

export function createAnalyticsClient(options: AnalyticsOptions): AnalyticsClient {
  return new LocalAnalyticsClient(options);
}
