import { getDatabase, keyProblem, type UserCredential } from '../../../../../platform/firebase';
import { getPreferences, type PreferenceStore } from '../../../../../platform/storage/preferences';
import { setIsUserGuest, writeGuestFlagPreference } from '../../../../globals';
import { writeUserIdPreference } from '../../../../utils/likedsongs';

// The stored account state that every account screen writes: the guest flag (stored and
// process-wide), the signed-in account's id, and the cloud user record "Users/<id>".
// Preference writes change the in-memory copy at once; the device write is not awaited.

/** Stores the guest choice and makes it the process-wide `isUserGuest`. */
export async function saveGuestFlag(flagValue = true): Promise<void> {
  const preferences = await getPreferences();
  writeGuestFlagPreference(preferences, flagValue).catch((error: unknown) =>
    console.error('The guest flag could not be saved on this device:', error),
  );
  setIsUserGuest(flagValue);
}

/** Stores the signed-in account's id under "userId". */
export async function updateUserIdSharedPref(credential: UserCredential): Promise<void> {
  storeUserId(await getPreferences(), credential.user.uid);
}

/**
 * Stores the account's id under "userId" and merges its e-mail address into its cloud
 * record; a failed merge reaches the caller.
 */
export async function saveUser(credential: UserCredential): Promise<void> {
  const { uid, email } = credential.user;
  storeUserId(await getPreferences(), uid);
  const problem = keyProblem(uid);
  if (problem) throw new Error(`The account id cannot name a cloud record: ${problem}`);
  await getDatabase()
    .ref(`Users/${uid}`)
    .update({ email: email ?? '' });
}

// ASCII word characters only, as the check is specified; `$` matches only at the very end.
const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** Whether the text is an e-mail address the account screens accept. */
export function validateEmail(text: string): boolean {
  return text !== '' && EMAIL_PATTERN.test(text);
}

function storeUserId(preferences: PreferenceStore, userId: string): void {
  writeUserIdPreference(preferences, userId).catch((error: unknown) =>
    console.error('The account id could not be saved on this device:', error),
  );
}
