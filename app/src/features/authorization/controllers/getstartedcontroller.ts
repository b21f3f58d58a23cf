import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../../platform/state';
import { saveGuestFlag } from './accountstate';

/** The start screen's state: whether the "Login" button is drawn highlighted. */
export class GetStartedController extends Controller {
  isLoginSelected = false;

  constructor() {
    super();
    makeObservable(this, { isLoginSelected: observable, flipLoginSelected: action });
  }

  flipLoginSelected(): void {
    this.isLoginSelected = !this.isLoginSelected;
  }

  /** The guest choice: stores true under "isUserGuest" and sets the process-wide flag. */
  saveGuestFlag(): Promise<void> {
    return saveGuestFlag(true);
  }
}
