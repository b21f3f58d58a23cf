// What the page's boot script (boot.ts, which runs before the app and bundles nothing else of it)
// and the app agree on: where the guest flag is kept, how wide the phone column gets, and how the
// build hands the static first screens over.
export { DEFAULT_NAMESPACE as PREFERENCE_NAMESPACE } from '../platform/storage/preferences';
export { MAX_COLUMN_WIDTH } from '../platform/ui/column';

/** The preference that says the user chose to use the app as a guest. */
export const GUEST_FLAG_KEY = 'isUserGuest';

/** The screens the app can start on, as the boot script guesses them. */
export const FIRST_SCREENS = ['onboarding', 'home'] as const;
export type FirstScreenName = (typeof FIRST_SCREENS)[number];

/** The id of the template that holds a first screen's static copy. */
export const templateId = (screen: FirstScreenName) => `quillavern-first-${screen}`;

/** The meta tag in which the build lists each first screen's chunks. */
export const FIRST_CHUNKS_META = 'quillavern-first-chunks';

/** Marks the static copy; the app's first render replaces it. */
export const STATIC_MARK = 'data-static-first-screen';
