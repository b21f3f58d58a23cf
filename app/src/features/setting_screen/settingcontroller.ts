import { action, makeObservable, observable } from 'mobx';
import { shareText } from '../../../../platform/device';
import { type DataSnapshot, getAuth, getDatabase, keyProblem } from '../../../../platform/firebase';
import { Controller } from '../../../../platform/state';
import { getPreferences } from '../../../../platform/storage';
import { showSnackbar } from '../../../../platform/ui';
import { isUserGuest } from '../../../globals';
import { readUserIdPreference } from '../../../utils/likedsongs';
import { ShowCustomToast } from '../../common_widgets/show_custom_toast';
import { accountFlow } from '../authorization/accountflow';
import { tooManyRequestsMessage } from '../authorization/toomanyrequests';
import { emptyLikedSongs, errorText } from './accountexit';
import { showDeletionSheet } from './deletionsheet';
import { shareAppText } from './settinglinks';

/** The account profile of the settings tab; the home page's greeting reads `userName`. */
export class SettingController extends Controller {
  userName = '';
  userEmail = '';
  currentUserId = '';
  isBottomSheetOpen = false;

  constructor() {
    super();
    makeObservable<SettingController, 'setProfile'>(this, {
      userName: observable,
      userEmail: observable,
      currentUserId: observable,
      isBottomSheetOpen: observable,
      setCurrentUserId: action,
      setProfile: action,
    });
  }

  override onInit(): void {
    super.onInit();
    if (isUserGuest) return;
    this.fetchUserIdNDetails().catch((error: unknown) => console.error('Fetching the profile failed:', error));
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

  /** Reads the cloud user record; one without an e-mail address or nickname sends the user to save a nickname. */
  async fetchDetails(): Promise<void> {
    const problem = keyProblem(this.currentUserId);
    if (problem) {
      console.error(`The stored user id cannot name a cloud record (${problem})`);
      return;
    }
    let record: DataSnapshot;
    try {
      record = await getDatabase().ref(`Users/${this.currentUserId}`).get();
    } catch (error) {
      console.error('The profile could not be read:', error);
      return;
    }
    const email = record.child('email');
    const nickName = record.child('nickName');
    if (!email.exists || !nickName.exists) {
      ShowCustomToast.showToast('Please Save Your Nickname First');
      accountFlow.settings.nicknameMissing();
      return;
    }
    this.setProfile(String(email.value).trim(), String(nickName.value).trim());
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
  }
}
