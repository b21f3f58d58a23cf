/** The Google account the user chose, with the tokens that make a Firebase credential. */
export interface GoogleAccount {
  email: string;
  accessToken: string;
  idToken: string;
}

export interface GoogleSignInClient {
  /** Interactive account choice; null when the user cancels. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}
