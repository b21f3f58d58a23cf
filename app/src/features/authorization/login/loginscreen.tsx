import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { findOrPut, useController } from '../../../../../platform/state';
import { CustomTextStyles } from '../../../constants/custom_text_styles';
import { accountFlow } from '../accountflow';
import { SignUpController } from '../signup/signupcontroller';
import {
  AuthPage,
  AuthTextField,
  Gap,
  greyHint,
  LinkLine,
  OrDivider,
  PasswordEye,
  PictureButton,
  TextLink,
} from './authform';
import { LoginController } from './logincontroller';

const fieldHeight = 'calc(0.05418 * var(--H))';
const fieldFont = 'calc(0.04 * var(--W))';
const labelStyle = CustomTextStyles.emailtextstyle('calc(0.043 * var(--W))');
const linkStyle = CustomTextStyles.forgotpasswordttextstyle('calc(0.037 * var(--W))');

function report(what: string) {
  return (error: unknown) => console.error(`${what} failed:`, error);
}

/** The log-in screen: e-mail and password, or a Google account. */
export const LoginScreen = observer(function LoginScreen() {
  // Every log-in screen also offers a sign-up controller first; the registry keeps the first
  // one, which then belongs to this page and serves a sign-up screen shown above it.
  useState(() => findOrPut(SignUpController));
  const controller = useController(LoginController);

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
        <PictureButton
          picture="assets/images/authentication_screen/googlesignin.png"
          label="Continue with Google"
          onTap={() => {
            controller.signInWithGoogleAndNavigate().catch(report('The Google log-in'));
          }}
        />
        <Gap h={0.04} />
        <OrDivider />
        <Gap h={0.04} />
        <AuthTextField
          id="login-email"
          label="Email ID"
          labelStyle={labelStyle}
          content={controller.emailController}
          height={fieldHeight}
          fontSize={fieldFont}
          hintColor={greyHint}
          autoComplete="username"
        />
        <Gap h={0.039} />
        <AuthTextField
          id="login-password"
          label="Enter Password"
          labelStyle={labelStyle}
          content={controller.passwordController}
          height={fieldHeight}
          fontSize={fieldFont}
          hintColor={greyHint}
          obscure={controller.isPasswordHidden}
          autoComplete="current-password"
          trailing={
            <PasswordEye hidden={controller.isPasswordHidden} onToggle={() => controller.togglePasswordHidden()} />
          }
        />
        <Gap h={0.005} />
        <div style={{ alignSelf: 'flex-end' }}>
          <TextLink text="Forgot Password" style={linkStyle} onTap={() => accountFlow.login.forgotPassword()} />
        </div>
        <Gap h={0.05} />
        <div style={{ alignSelf: 'center' }}>
          <PictureButton
            picture="assets/images/authentication_screen/continue.svg"
            label="Continue"
            box={{ display: 'block', width: 'calc(0.88 * var(--W))', height: 'calc(0.054 * var(--H))' }}
            onTap={() => controller.continueLogin()}
          />
        </div>
        <Gap h={0.017} />
        <LinkLine lead="Don’t Have An Account? " link="Sign-Up" onTap={() => accountFlow.login.signUpLink()} />
        <Gap h={0.008} />
        <div style={{ alignSelf: 'center' }}>
          <TextLink text="Continue As Guest" style={linkStyle} onTap={continueAsGuest} />
        </div>
      </form>
    </AuthPage>
  );
});
