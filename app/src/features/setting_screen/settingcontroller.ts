import { makeObservable, observable } from 'mobx';
import { Controller } from '../../../../platform/state';

/** The account profile of the settings tab; the home page's greeting reads `userName`. */
export class SettingController extends Controller {
  userName = '';
  userEmail = '';
  currentUserId = '';
  isBottomSheetOpen = false;

  constructor() {
    super();
    makeObservable(this, {
      userName: observable,
      userEmail: observable,
      currentUserId: observable,
      isBottomSheetOpen: observable,
    });
  }
}
