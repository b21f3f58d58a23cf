import { type AnalyticsClient, type AnalyticsOptions, createAnalyticsClient } from '../../../platform/analytics';

/** A placeholder of the key's form (22 letters and digits) for builds without the setting. */
const DEV_KEY_PLACEHOLDER = 'localDevKeyPlaceholder';

/** How long a logged event may hold up its caller. */
export const AF_LOG_TIMEOUT_MS = 3000;

let client: AnalyticsClient | null = null;

/** The client that `afLogEvent` reports through; set by the root view. */
export let appsflyerSdk: AnalyticsClient | null = null;

export function setAppsflyerSdk(sdk: AnalyticsClient | null): void {
  appsflyerSdk = sdk;
}

function developerKey(): string {
  const configured = import.meta.env.VITE_APPSFLYER_DEV_KEY as string | undefined;
  return configured?.trim() || DEV_KEY_PLACEHOLDER;
}

/** Creates and starts the process's one analytics client; later calls return the same client. */
export function initiateAppsflyer(): AnalyticsClient {
  if (client) return client;
  const options: AnalyticsOptions = {
    afDevKey: developerKey(),
    appInviteOneLinkId: undefined,
    disableAdvertisingIdentifier: false,
    showDebug: false,
  };
  const created = createAnalyticsClient(options);
  client = created;
  // Started on the next turn and never awaited: its outcome is not examined.
  setTimeout(() => {
    Promise.resolve()
      .then(() => created.initSdk({ registerConversionDataCallback: true, registerOnDeepLinkingCallback: true }))
      .catch((error: unknown) =>
        console.warn('Analytics did not start:', error instanceof Error ? error.message : error),
      );
  }, 0);
  return created;
}

/** Logs one event; completes within AF_LOG_TIMEOUT_MS with the service's answer, or none on any failure. */
export async function afLogEvent(sdk: AnalyticsClient | null | undefined, eventName: string): Promise<boolean | null> {
  if (!sdk) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), AF_LOG_TIMEOUT_MS);
  });
  try {
    return await Promise.race([sdk.logEvent(eventName, {}), timeout]);
  } catch (error) {
    console.warn(`Analytics event "${eventName}" failed:`, error instanceof Error ? error.message : error);
    return null;
  } finally {
    clearTimeout(timer);
  }
}
