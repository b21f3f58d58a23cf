import { action, makeObservable, observable } from 'mobx';
import { getDatabase, keyProblem } from '../../../../../platform/firebase';
import { Controller } from '../../../../../platform/state';
import { getPreferences } from '../../../../../platform/storage/preferences';
import { readUserIdPreference } from '../../../../utils/likedsongs';
import { ShowCustomToast } from '../../../common_widgets/show_custom_toast';
import { accountFlow } from '../accountflow';
import { TextFieldContent } from '../login/textfieldcontent';

/** The longest nickname the field takes. */
export const NICKNAME_MAX_LENGTH = 10;

/** The nickname entry: "guest" as soon as it starts (unless the record has a nickname), then the one the user saves. */
export class NicknameController extends Controller {
  currentUserId = '';
  readonly nicknameTextController = new TextFieldContent();
  #saveStarted = false;

  constructor() {
    super();
    makeObservable(this, { currentUserId: observable, setCurrentUserId: action });
  }

  override onInit(): void {
    this.fetchUserIdAndSaveGuest().catch((error: unknown) =>
      console.error('The nickname screen could not read the account id:', error),
    );
  }

  setCurrentUserId(userId: string): void {
    this.currentUserId = userId;
  }

  /**
   * Reads the stored account id and sets the record's nickname to "guest" when it has none;
   * without an id, back to the log-in.
   */
  async fetchUserIdAndSaveGuest(): Promise<void> {
    const userId = readUserIdPreference(await getPreferences());
    if (this.isClosed) return;
    if (!userId) {
      ShowCustomToast.showToast('Please Login Again');
      accountFlow.nickname.noUserId();
      return;
    }
    this.setCurrentUserId(userId);
    // A Google sign-up of an account that has a record keeps the name its user chose.
    if ((await this.storedNickname()) !== null) return;
    // The user saved a name while the record was read: "guest" must not follow it.
    if (this.#saveStarted) return;
    await this.saveDefaultUserId();
  }

  /** The record's nickname, or null when it has none or cannot be read (then the default goes out). */
  private async storedNickname(): Promise<string | null> {
    try {
      const problem = keyProblem(this.currentUserId);
      if (problem) return null;
      const stored = (await getDatabase().ref(`Users/${this.currentUserId}/nickName`).get()).value;
      return typeof stored === 'string' && stored !== '' ? stored : null;
    } catch (error) {
      console.error('The stored nickname could not be read:', error);
      return null;
    }
  }

  /** Merges "nickName": "guest" into the account's record. */
  async saveDefaultUserId(): Promise<void> {
    try {
      await this.updateNickname('guest');
    } catch (error) {
      console.error('The default nickname could not be saved:', error);
      ShowCustomToast.showToast('Error In Saving NickName');
    }
  }

  /** The continue picture: saves the trimmed nickname and opens the tab shell. */
  async saveUserDetails(): Promise<void> {
    const nickname = this.nicknameTextController.text.trim();
    if (nickname === '') {
      ShowCustomToast.showToast('Please Enter Your NickName');
      return;
    }
    // Only ever under the account's own record, so nothing goes out before the id is known.
    if (this.currentUserId === '') {
      console.warn('The nickname was not saved: the account id is not known yet.');
      return;
    }
    this.#saveStarted = true;
    try {
      await this.updateNickname(nickname);
    } catch (error) {
      console.error('The nickname could not be saved:', error);
      ShowCustomToast.showToast('Error In Saving NickName');
      return;
    }
    accountFlow.nickname.saved();
  }

  private updateNickname(nickName: string): Promise<void> {
    const problem = keyProblem(this.currentUserId);
    if (problem) return Promise.reject(new Error(`The account id cannot name a cloud record: ${problem}`));
    return getDatabase().ref(`Users/${this.currentUserId}`).update({ nickName });
  }

  override onClose(): void {
    this.nicknameTextController.dispose();
  }
}
