/*
 * Lays out the sign-up form and passes its taps to SignUpController or, for the log-in link,
 * straight to accountFlow. The two fields write into the controller's text contents, which
 * continueSignUp later reads, so the screen holds no form state of its own. Errors that escape the
 * Google or guest actions end in report.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../../platform/state';
import { CustomTextStyles } from '../../../constants/custom_text_styles';
import { accountFlow } from '../accountflow';
import {
  AccountEmailField,
  AccountPasswordField,
  AuthPage,
  ContinueButton,
  Gap,
  GoogleOrDivider,
  GuestLink,
  LinkLine,
  report,
} from '../login/authform';
import { SignUpController } from './signupcontroller';

/** The sign-up screen: a new account from an e-mail address and a password, or from a Google account. */
export const SignUpScreen = observer(function SignUpScreen() {
  const controller = useController(SignUpController);

  // Called without an argument, saveGuestFlag stores true. The page opens only once that has
  // succeeded; a failed save is reported and leaves the user here.
  const continueAsGuest = () => {
    controller
      .saveGuestFlag()
      .then(() => accountFlow.signUp.guest())
      .catch(report('Continuing as a guest'));
  };

  // noValidate turns off the browser's own checks, leaving the messages to the controller's
  // validators, and preventDefault keeps a submit from reloading the page.
  return (
    <AuthPage background="assets/images/authentication_screen/loginbg.png">
      <form className="qv-auth-content" noValidate onSubmit={(event) => event.preventDefault()}>
        <Gap h={0.2} />
        <Gap h={0.008} />
        <h1 className="qv-auth-title" style={CustomTextStyles.starttextstyle('calc(0.064 * var(--W))')}>
          CREATE AN ACCOUNT
        </h1>
        <Gap h={0.04} />
        <GoogleOrDivider
          onTap={() => {
            controller.googleSignUpAndNavigate().catch(report('The Google sign-up'));
          }}
        />
        <AccountEmailField id="signup-email" content={controller.emailController} autoComplete="email" />
        <Gap h={0.039} />
        <AccountPasswordField
          id="signup-password"
          label="Create Password"
          labelSize="calc(0.045 * var(--W))"
          form={controller}
          autoComplete="new-password"
        />
        <Gap h={0.07} />
        <ContinueButton onTap={() => controller.continueSignUp()} />
        <Gap h={0.018} />
        <LinkLine lead="Already have an account? " link="Login    " onTap={() => accountFlow.signUp.loginLink()} />
        <Gap h={0.01} />
        <GuestLink onTap={continueAsGuest} />
      </form>
    </AuthPage>
  );
});
