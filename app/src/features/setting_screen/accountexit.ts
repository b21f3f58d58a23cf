import { getAuth, onSessionEnded, type Unsubscribe } from '../../../../platform/firebase';
import { isUserGuest, likedSongsList, objectBox } from '../../../globals';
import { ShowCustomToast } from '../../common_widgets/show_custom_toast';
import { accountFlow } from '../authorization/accountflow';

// Leaving an account: log-out, and the server saying the session no longer holds. Neither
// touches a cloud record or a preference.

/** The error's own text, for the messages that report it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Empties the process-wide liked list and the local liked-song store. */
export function emptyLikedSongs(): void {
  likedSongsList.clear();
  objectBox.removeAllDataFromObjBox();
}

/** "Log out": signs out first; only then empties the liked songs and shows the log-in screen alone. */
export async function logOut(): Promise<void> {
  try {
    await getAuth().signOut();
    emptyLikedSongs();
    accountFlow.settings.loggedOut();
  } catch (error) {
    ShowCustomToast.showToast(errorText(error));
  }
}

/**
 * The server refused the session in use (signed out elsewhere, password reset, account
 * deleted): an account takes the log-out path. A guest's likes are the guest's own and stay.
 */
export function leaveEndedSession(code: string): void {
  if (isUserGuest) {
    console.log(`The stored session ended (${code}); a guest stays as is`);
    return;
  }
  console.warn(`The server ended the session (${code}); logging out`);
  emptyLikedSongs();
  ShowCustomToast.showToast('Please Login Again');
  accountFlow.settings.loggedOut();
}

/** Started once at start-up, for the life of the process. */
export function watchEndedSessions(): Unsubscribe {
  return onSessionEnded(leaveEndedSession);
}
