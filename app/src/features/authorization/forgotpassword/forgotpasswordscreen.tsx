/*
 * Shows the password-reset form and, on Continue, starts the mail request and returns to the
 * log-in page straight away. The typed text belongs to the mounted page, while the request
 * outlives it: its promise is not handed back, and its handlers use nothing of the page. Failures
 * therefore have to be dealt with here, since no caller can catch them.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { getAuth } from '../../../../../platform/firebase';
import { BackArrowIcon } from '../../../common_widgets/back_arrow_icon';
import { ShowCustomToast } from '../../../common_widgets/show_custom_toast';
import { CustomTextStyles } from '../../../constants/custom_text_styles';
import { accountFlow } from '../accountflow';
import { AuthPage, AuthTextField, ContinueButton, Gap, lightHint } from '../login/authform';
import { TextFieldContent } from '../login/textfieldcontent';
import { tooManyRequestsMessage } from '../toomanyrequests';

/**
 * Asks for the password-reset mail to the address exactly as typed and reports the outcome
 * by a toast, which by then shows over the log-in screen.
 */
export function requestPasswordReset(email: string): void {
  let request: Promise<void>;
  try {
    request = getAuth().sendPasswordResetEmail(email);
  } catch (error) {
    // Turns an error thrown before there is a promise into a rejection, so both kinds of failure
    // reach the same handler. Left to escape, it would stop the tap handler before the page
    // change.
    request = Promise.reject(error);
  }
  // With both handlers in one `then`, the second sees only a failed request, not a failed success
  // toast. The closing `catch` takes errors thrown by either handler.
  request
    .then(
      () => ShowCustomToast.showToast('We have sent you an email to recover your password, please check your email'),
      (error: unknown) => {
        // The toasts leave out the error's own details, so they are kept in the console.
        console.error('The password-reset mail was refused:', error);
        const overLimit = tooManyRequestsMessage('resetMail', error);
        if (overLimit) ShowCustomToast.showToast(overLimit, { isLong: true });
        else ShowCustomToast.showToast('Please enter an email address');
      },
    )
    .catch((error: unknown) => console.error('The password-reset outcome could not be shown:', error));
}

/** The password-reset screen; each visit starts with an empty field. */
export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  // The initialiser function runs on mount only, so the same content object serves every render of
  // a visit.
  const [emailController] = useState(() => new TextFieldContent());

  // The request returns at once and does not throw when the mail is refused, so the page change
  // follows either way.
  const sendResetMail = () => {
    requestPasswordReset(emailController.text);
    accountFlow.forgotPassword.sent();
  };

  // Enter in the field submits the form, which would reload the page; `preventDefault` stops that,
  // and the mail is requested only through the Continue button.
  return (
    <AuthPage background="assets/images/authentication_screen/loginbg.png">
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Gap h={0.082} />
        <div style={{ paddingLeft: 'calc(0.08 * var(--W))' }}>
          <button
            type="button"
            className="qv-auth-button qv-auth-back"
            aria-label="Back"
            onClick={() => accountFlow.forgotPassword.back()}
          >
            <BackArrowIcon size={20} />
          </button>
        </div>
        <Gap h={0.09} />
        <form
          className="qv-auth-content"
          style={{ height: 'auto' }}
          noValidate
          onSubmit={(event) => event.preventDefault()}
        >
          <Gap h={0.034} />
          <h1 className="qv-auth-title" style={CustomTextStyles.forgotpasswordtextstyle('calc(0.074 * var(--W))')}>
            FORGOT PASSWORD
          </h1>
          <Gap h={0.093} />
          <AuthTextField
            id="reset-email"
            label="Email ID"
            labelStyle={CustomTextStyles.emaitextstyle('calc(0.043 * var(--W))')}
            content={emailController}
            height="calc(0.054 * var(--H))"
            fontSize="calc(0.045 * var(--W))"
            hintColor={lightHint}
            inputMode="email"
            autoComplete="email"
          />
          <Gap h={0.252} />
          <ContinueButton onTap={sendResetMail} />
        </form>
      </div>
    </AuthPage>
  );
});
