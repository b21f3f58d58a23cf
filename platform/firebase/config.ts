// The Firebase web config comes from the build; without all of it the app uses the local server.

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  appId: string;
}

/**
 * The Record type makes the compiler demand a setting name for each config field, so a field added
 * to the interface must be added here too.
 */
const SETTINGS: Record<keyof FirebaseWebConfig, string> = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  databaseURL: 'VITE_FIREBASE_DATABASE_URL',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  appId: 'VITE_FIREBASE_APP_ID',
};

export function readFirebaseConfig(env: Record<string, unknown>): FirebaseWebConfig | null {
  const config: Partial<FirebaseWebConfig> = {};
  const missing: string[] = [];
  for (const [field, setting] of Object.entries(SETTINGS) as [keyof FirebaseWebConfig, string][]) {
    const value = env[setting];
    // A value of nothing but spaces counts as missing, and stored values are trimmed.
    if (typeof value === 'string' && value.trim() !== '') config[field] = value.trim();
    else missing.push(setting);
  }
  if (missing.length === 0) return config as FirebaseWebConfig;
  // Having none of the settings is a normal local build and stays silent; with two of the five
  // missing, the warning names those two.
  if (missing.length < Object.keys(SETTINGS).length) {
    console.warn(`Firebase is not used: the build lacks ${missing.join(', ')}; using the local server.`);
  }
  return null;
}
