import { action, makeObservable, observable } from 'mobx';
import { shareText } from '../../../../platform/device';
import { type DataSnapshot, getAuth, getDatabase, keyProblem } from '../../../../platform/firebase';
import { Controller } from '../../../../platform/state';
import { getPreferences, type PreferenceStore } from '../../../../platform/storage/preferences';
import { showSnackbar } from '../../../../platform/ui';
import { isUserGuest } from '../../../globals';
import { readUserIdPreference } from '../../../utils/likedsongs';
import { ShowCustomToast } from '../../common_widgets/show_custom_toast';
import { accountFlow } from '../authorization/accountflow';
import { tooManyRequestsMessage } from '../authorization/toomanyrequests';
import { emptyLikedSongs, errorText } from './accountexit';
import { showDeletionSheet } from './deletionsheet';
import { shareAppText } from './settinglinks';

/** How long the cloud may take to answer the profile read before the profile the device keeps is shown. */
export const PROFILE_READ_TIMEOUT_MS = 1500;
/** The preference that keeps the last profile the cloud gave, for starts without network. */
export const STORED_PROFILE_KEY = 'profile';

interface StoredProfile {
  userId: string;
  email: string;
  nickName: string;
}

/** The profile kept for `userId`, or null where none is kept for that account (or what is kept is not one). */
export function readStoredProfile(preferences: PreferenceStore, userId: string): StoredProfile | null {
  const text = preferences.getString(STORED_PROFILE_KEY);
  if (text === null) return null;
  try {
    const kept = JSON.parse(text) as Partial<Record<keyof StoredProfile, unknown>> | null;
    if (kept?.userId !== userId || typeof kept.email !== 'string' || typeof kept.nickName !== 'string') return null;
    if (kept.email === '' || kept.nickName === '') return null;
    return { userId, email: kept.email, nickName: kept.nickName };
  } catch {
    return null;
  }
}

/** The account profile of the settings tab; the home page's greeting reads `userName`. */
export class SettingController extends Controller {
  userName = '';
  userEmail = '';
  currentUserId = '';
  isBottomSheetOpen = false;
  /** True once a profile read failed or timed out with nothing to show; the next read that succeeds clears it. */
  profileUnavailable = false;

  /** The timers of the reads under way, and the wait for the network after a read failed. */
  readonly #lateReads = new Set<ReturnType<typeof setTimeout>>();
  #retryWhenOnline: (() => void) | null = null;

  constructor() {
    super();
    makeObservable<SettingController, 'setProfile' | 'readFailed'>(this, {
      userName: observable,
      userEmail: observable,
      currentUserId: observable,
      isBottomSheetOpen: observable,
      profileUnavailable: observable,
      setCurrentUserId: action,
      setProfile: action,
      readFailed: action,
    });
  }

  override onInit(): void {
    super.onInit();
    if (isUserGuest) return;
    this.fetchUserIdNDetails().catch((error: unknown) => console.error('Fetching the profile failed:', error));
  }

  override onClose(): void {
    for (const timer of this.#lateReads) clearTimeout(timer);
    this.#lateReads.clear();
    this.#stopWaitingForNetwork();
    super.onClose();
  }

  /** Reads the stored user id and then the profile; without an id it asks a user who is not a guest to log in again. */
  async fetchUserIdNDetails(): Promise<void> {
    const userId = readUserIdPreference(await getPreferences());
    if (userId === null) {
      // A guest never had an account to log in to again; the flag is read now, after the wait.
      if (!isUserGuest)
        showSnackbar({ title: 'Please Login Again', message: '', onTap: accountFlow.settings.loginAgain });
      return;
    }
    this.setCurrentUserId(userId);
    await this.fetchDetails();
  }

  /**
   * Reads the cloud user record; one without an e-mail address or nickname sends the user to save
   * a nickname. A read that fails, or has not answered within PROFILE_READ_TIMEOUT_MS, shows the
   * profile the device kept from the last read (or says it could not be loaded) and is tried
   * again when the browser is back online; a late answer still fills in the profile.
   */
  async fetchDetails(): Promise<void> {
    const userId = this.currentUserId;
    const preferences = await getPreferences();
    const problem = keyProblem(userId);
    if (problem) {
      console.error(`The stored user id cannot name a cloud record (${problem})`);
      this.readFailed(preferences, userId);
      return;
    }
    const late = setTimeout(() => {
      this.#lateReads.delete(late);
      this.readFailed(preferences, userId);
    }, PROFILE_READ_TIMEOUT_MS);
    this.#lateReads.add(late);
    let record: DataSnapshot;
    try {
      record = await getDatabase().ref(`Users/${userId}`).get();
    } catch (error) {
      console.error('The profile could not be read:', error);
      this.readFailed(preferences, userId);
      return;
    } finally {
      clearTimeout(late);
      this.#lateReads.delete(late);
    }
    if (userId !== this.currentUserId) return;
    const email = record.child('email');
    const nickName = record.child('nickName');
    if (!email.exists || !nickName.exists) {
      ShowCustomToast.showToast('Please Save Your Nickname First');
      accountFlow.settings.nicknameMissing();
      return;
    }
    this.setProfile(String(email.value).trim(), String(nickName.value).trim());
    this.#stopWaitingForNetwork();
    const kept: StoredProfile = { userId, email: this.userEmail, nickName: this.userName };
    preferences
      .setString(STORED_PROFILE_KEY, JSON.stringify(kept))
      .catch((error: unknown) => console.error('The profile could not be kept on the device:', error));
  }

  /** What the device has stands in for a profile the cloud did not give; the read goes again once online. */
  private readFailed(preferences: PreferenceStore, userId: string): void {
    if (userId !== this.currentUserId) return;
    if (this.userName === '' || this.userEmail === '') {
      const stored = readStoredProfile(preferences, userId);
      if (stored) this.setProfile(stored.email, stored.nickName);
      else this.profileUnavailable = true;
    }
    if (this.#retryWhenOnline || typeof addEventListener !== 'function') return;
    const retry = () => {
      this.#stopWaitingForNetwork();
      this.fetchDetails().catch((error: unknown) => console.error('Fetching the profile failed:', error));
    };
    this.#retryWhenOnline = retry;
    addEventListener('online', retry);
  }

  #stopWaitingForNetwork(): void {
    if (!this.#retryWhenOnline) return;
    removeEventListener('online', this.#retryWhenOnline);
    this.#retryWhenOnline = null;
  }

  /** Sends the password-reset mail and says how that went. */
  async resetPassword(email: string): Promise<void> {
    try {
      await getAuth().sendPasswordResetEmail(email);
      showSnackbar({ title: 'Password Reset', message: 'Password reset email sent successfully.' });
    } catch (error) {
      // The service's own words for its limit speak of failed log-ins: the mail's limit gets its own.
      const reason = tooManyRequestsMessage('resetMail', error) ?? errorText(error);
      showSnackbar({ title: 'Error', message: `Error sending password reset email: ${reason}` });
    }
  }

  /** Opens the share sheet without waiting for it; where there is none the link is copied instead. */
  shareApp(): void {
    shareText(shareAppText())
      .then((outcome) => {
        if (outcome === 'copied') ShowCustomToast.showToast('Link copied to the clipboard');
        else if (outcome === 'unavailable') ShowCustomToast.showToast('Sharing is not available here');
      })
      .catch((error: unknown) => console.error('Sharing the app failed:', error));
  }

  /** Asks, in a bottom sheet over the settings tab, whether to delete the account. */
  showBottomSheetDialog(): void {
    showDeletionSheet(this);
  }

  /**
   * Deletes the signed-in account: its cloud records first (once the account is gone nobody may
   * remove them), then the account. Only once both have succeeded are the liked songs emptied
   * and every preference cleared; a deletion refused at either step leaves the account, so the
   * user can try again.
   */
  async deleteAccount(): Promise<void> {
    const auth = getAuth();
    const user = auth.currentUser;
    if (!user) return;
    try {
      await getDatabase()
        .ref()
        .update({ [`Users/${user.uid}`]: null, [`likedSongs/${user.uid}`]: null });
      await auth.deleteUser(user);
    } catch (error) {
      showSnackbar({ title: 'Error', message: `Error deleting account: ${errorText(error)}` });
      return;
    }
    showSnackbar({ title: 'Account Deleted', message: 'Account deleted successfully.' });
    emptyLikedSongs();
    const preferences = await getPreferences();
    preferences.clear().catch((error: unknown) => console.error('Clearing the preferences failed:', error));
    accountFlow.settings.accountDeleted();
  }

  setCurrentUserId(userId: string): void {
    this.currentUserId = userId;
  }

  private setProfile(email: string, nickName: string): void {
    this.userEmail = email;
    this.userName = nickName;
    this.profileUnavailable = false;
  }
}
