// What the local server's account chooser and the app's local adapter agree on.

export const CHOOSER_PATH = '/google/chooser';
/** The `type` of the message the chooser posts to the app: `{ type, account }`, account null on cancel. */
export const MESSAGE_TYPE = 'quillavern:google-account';
