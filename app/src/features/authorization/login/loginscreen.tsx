/*
 * Draws the log-in form and passes each tap on, keeping no form state of its own. The e-mail field
 * edits the controller's text content and the password field works on the controller itself.
 * Google, continue and guest taps start on LoginController, while the forgotten-password and
 * sign-up links go straight to accountFlow, which decides the next page.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { findOrPut, useController } from '../../../../../platform/state';
import { CustomTextStyles } from '../../../constants/custom_text_styles';
import { accountFlow } from '../accountflow';
import { SignUpController } from '../signup/signupcontroller';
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
  TextLink,
} from './authform';
import { LoginController } from './logincontroller';

/**
 * The size scales with the --W variable: at a --W of 390px, 0.037 gives about 14.4px.
 */
const linkStyle = CustomTextStyles.forgotpasswordttextstyle('calc(0.037 * var(--W))');

/** The log-in screen: e-mail and password, or a Google account. */
export const LoginScreen = observer(function LoginScreen() {
  // Every log-in screen also offers a sign-up controller first; the registry keeps the first
  // one, which then belongs to this page and serves a sign-up screen shown above it.
  useState(() => findOrPut(SignUpController));
  const controller = useController(LoginController);

  // The flag must be saved before the page changes, so the move waits for saveGuestFlag to
  // resolve. A failed save skips the move and leaves the user here; the catch at the end also
  // receives an error thrown by the move itself.
  const continueAsGuest = () => {
    controller
      .saveGuestFlag()
      .then(() => accountFlow.login.guest())
      .catch(report('Continuing as a guest'));
  };

  return (
    <AuthPage background="assets/images/authentication_screen/loginbg.png">
      <form className="qv-auth-content" noValidate onSubmit={(event) => event.preventDefault()}>
        <Gap h={0.2} />
        <h1 className="qv-auth-title" style={CustomTextStyles.contenttitle('calc(0.064 * var(--W))')}>
          LOGIN
        </h1>
        <Gap h={0.04} />
        <GoogleOrDivider
          onTap={() => {
            // The tap handler does not wait for the promise, so a rejection has to be caught here
            // or it would go unhandled.
            controller.signInWithGoogleAndNavigate().catch(report('The Google log-in'));
          }}
        />
        <AccountEmailField id="login-email" content={controller.emailController} autoComplete="username" />
        <Gap h={0.039} />
        <AccountPasswordField
          id="login-password"
          label="Enter Password"
          labelSize="calc(0.043 * var(--W))"
          form={controller}
          autoComplete="current-password"
        />
        <Gap h={0.005} />
        <div style={{ alignSelf: 'flex-end' }}>
          <TextLink text="Forgot Password" style={linkStyle} onTap={() => accountFlow.login.forgotPassword()} />
        </div>
        <Gap h={0.05} />
        <ContinueButton onTap={() => controller.continueLogin()} />
        <Gap h={0.017} />
        <LinkLine lead="Don’t Have An Account? " link="Sign-Up" onTap={() => accountFlow.login.signUpLink()} />
        <Gap h={0.008} />
        <GuestLink onTap={continueAsGuest} />
      </form>
    </AuthPage>
  );
});
