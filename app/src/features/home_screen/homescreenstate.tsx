import type { OverlayHandle } from '../../../../platform/state';
import { getPreferences } from '../../../../platform/storage/preferences';
import { showDialog } from '../../../../platform/ui';
import { homebaseController, settingController } from '../../base_screens/handles';
import { CommonLoader } from '../loader_screen/common_loader';

/** How long a signed-in user's greeting waits before it shows the nickname. */
export const GREETING_DELAY_MS = 1000;

/** How long the loading view shows before the search page opens. */
export const SEARCH_DELAY_MS = 400;

/** The preference the day of the quote is written to (nothing reads it back). */
export const QUOTE_INDEX_PREFERENCE = 'quoteindex';

/** The home tab's page index of the search page. */
const SEARCH_PAGE = 1;

/**
 * The index of the "Top Playlists" cards' sentence of the day: 0 until a home
 * page state has started in this process, then the day of the month it started on.
 */
export let dailyQuoteIndex = 0;

/** Puts the process back to its start; for tests only. */
export function resetDailyQuoteIndexForTests(): void {
  dailyQuoteIndex = 0;
}

/** The greeting above "Listen. Focus. Unwind.". */
export function greetingOf(isGuest: boolean, showUserName: boolean, userName: string): string {
  if (isGuest) return 'Hey Guest!';
  return showUserName ? `Hey ${userName}` : '';
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.error(`${what}:`, error);
}

/**
 * The home page's state: the greeting's delayed flag, the start step with the
 * profile fetch and the quote of the day, and the search bar's delayed opening.
 * `setState` rebuilds the page; nothing here runs once the state has ended.
 */
export class _HomeScreenState {
  showUserName = false;

  private mounted = false;
  private greetingTimer: ReturnType<typeof setTimeout> | undefined;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private loader: OverlayHandle | undefined;

  constructor(private readonly setState: () => void) {}

  /** The start step, once when the page's state starts. */
  initState(): void {
    this.mounted = true;
    settingController().fetchUserIdNDetails().catch(logFailure('Fetching the profile failed'));
    if (!this.showUserName) {
      this.greetingTimer = setTimeout(() => {
        this.greetingTimer = undefined;
        if (!this.mounted) return;
        this.showUserName = true;
        this.setState();
      }, GREETING_DELAY_MS);
    }
    this.quotenumber().catch(logFailure('Setting the quote of the day failed'));
    console.log(dailyQuoteIndex);
  }

  /** The end of the state: its pending delays are dropped. */
  dispose(): void {
    this.mounted = false;
    clearTimeout(this.greetingTimer);
    this.greetingTimer = undefined;
    clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    this.loader?.close();
    this.loader = undefined;
  }

  /** Sets the sentence of the day to today's day of the month, once per day and process. */
  async quotenumber(): Promise<void> {
    const preferences = await getPreferences();
    const day = new Date().getDate();
    if (dailyQuoteIndex === day) return;
    preferences
      .setInt(QUOTE_INDEX_PREFERENCE, day)
      .catch(logFailure('The day of the quote could not be saved on this device'));
    dailyQuoteIndex = day;
    if (this.mounted) this.setState();
  }

  /** A tap on the search bar: the loading view at once, the search page 400 ms later. */
  openSearch(): void {
    if (this.searchTimer !== undefined) return;
    const loader = showDialog(<CommonLoader />, { label: 'Loading' });
    this.loader = loader;
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      this.loader = undefined;
      // Closes only this loading view, and only while it is still shown.
      loader.close();
      console.log('Before navigatearound home');
      homebaseController().navigateAroundHome(SEARCH_PAGE).catch(logFailure('Opening the search page failed'));
    }, SEARCH_DELAY_MS);
  }
}
