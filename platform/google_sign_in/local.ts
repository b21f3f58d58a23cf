/*
 * Asks for a Google account by laying a modal frame over the app and waiting for its message. An
 * answer, Escape, a click on the backdrop, a newer signIn and signOut all end in the same
 * `finish`, which cleans up and settles the promise. `close` links the calls: it holds the cancel
 * of the chooser now open, so at most one is open per instance.
 */
import { CHOOSER_PATH, MESSAGE_TYPE } from './protocol';
import type { GoogleAccount, GoogleSignInClient } from './types';

// The local account chooser: the local server's chooser page in a frame over the app.
// Only a message from that frame, on the app's own origin, is taken as the answer.

function accountOf(value: unknown): GoogleAccount | null {
  // The message data is unchecked input. Whatever lacks the right shape becomes null, which the
  // caller sees as a cancel.
  if (typeof value !== 'object' || value === null) return null;
  const { email, accessToken, idToken } = value as Record<string, unknown>;
  if (typeof email !== 'string' || typeof accessToken !== 'string' || typeof idToken !== 'string') return null;
  // An empty access token is let through; the email and the id token must have content.
  if (email === '' || idToken === '') return null;
  return { email, accessToken, idToken };
}

export class LocalGoogleSignIn implements GoogleSignInClient {
  /**
   * Cancels the open chooser; null while none is open.
   */
  private close: (() => void) | null = null;

  constructor(
    private readonly view: Window = window,
    private readonly chooserUrl: string = CHOOSER_PATH,
  ) {}

  signIn(): Promise<GoogleAccount | null> {
    // A new request replaces one still open, which then counts as cancelled.
    this.close?.();
    const doc = this.view.document;
    const origin = this.view.location.origin;
    return new Promise((resolve) => {
      const overlay = doc.createElement('div');
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-modal', 'true');
      overlay.setAttribute('aria-label', 'Sign in with Google');
      Object.assign(overlay.style, {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483647',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.6)',
      });
      const frame = doc.createElement('iframe');
      frame.title = 'Choose a Google account';
      frame.src = this.chooserUrl;
      Object.assign(frame.style, {
        width: 'min(360px, 92vw)',
        height: 'min(560px, 90vh)',
        border: '0',
        borderRadius: '8px',
        background: '#fff',
      });
      overlay.append(frame);

      // Takes both listeners off the window and document, which outlive the overlay; left there,
      // they would go on reacting after the answer.
      const finish = (account: GoogleAccount | null) => {
        this.view.removeEventListener('message', onMessage);
        doc.removeEventListener('keydown', onKey);
        overlay.remove();
        // Clears the field only if it still belongs to this chooser, so that a newer chooser's
        // cancel is never lost.
        if (this.close === cancel) this.close = null;
        resolve(account);
      };
      const cancel = () => finish(null);
      const onMessage = (event: MessageEvent) => {
        // The origin alone is not enough, since other windows of the app share it; the source ties
        // the message to this very frame.
        if (event.origin !== origin || event.source !== frame.contentWindow) return;
        const data = event.data as { type?: unknown; account?: unknown } | null;
        if (data?.type !== MESSAGE_TYPE) return;
        finish(accountOf(data.account));
      };
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') cancel();
      };
      overlay.addEventListener('click', (event) => {
        // Clicks on children bubble up to the overlay, so only one that hits the overlay itself
        // counts as the backdrop.
        if (event.target === overlay) cancel();
      });
      this.view.addEventListener('message', onMessage);
      doc.addEventListener('keydown', onKey);
      this.close = cancel;
      // Attached last, because the frame starts loading only once it is in the document, and by
      // then the listeners are in place.
      doc.body.append(overlay);
    });
  }

  async signOut(): Promise<void> {
    // The chooser keeps no session; signing out only closes a chooser still open.
    this.close?.();
  }
}
