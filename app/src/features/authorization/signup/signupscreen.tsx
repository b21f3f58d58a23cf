import { observer } from 'mobx-react-lite';
import { useController } from '../../../../../platform/state';
import { CustomTextStyles } from '../../../constants/custom_text_styles';
import { accountFlow } from '../accountflow';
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
} from '../login/authform';
import { SignUpController } from './signupcontroller';

const fieldHeight = 'calc(0.05418 * var(--H))';
const fieldFont = 'calc(0.04 * var(--W))';

function report(what: string) {
  return (error: unknown) => console.error(`${what} failed:`, error);
}

/** The sign-up screen: a new account from an e-mail address and a password, or from a Google account. */
export const SignUpScreen = observer(function SignUpScreen() {
  const controller = useController(SignUpController);

  const continueAsGuest = () => {
    controller
      .saveGuestFlag()
      .then(() => accountFlow.signUp.guest())
      .catch(report('Continuing as a guest'));
  };

  return (
    <AuthPage background="assets/images/authentication_screen/loginbg.png">
      <form className="qv-auth-content" noValidate onSubmit={(event) => event.preventDefault()}>
        <Gap h={0.2} />
        <Gap h={0.008} />
        <h1 className="qv-auth-title" style={CustomTextStyles.starttextstyle('calc(0.064 * var(--W))')}>
          CREATE AN ACCOUNT
        </h1>
        <Gap h={0.04} />
        <PictureButton
          picture="assets/images/authentication_screen/googlesignin.png"
          label="Continue with Google"
          onTap={() => {
            controller.googleSignUpAndNavigate().catch(report('The Google sign-up'));
          }}
        />
        <Gap h={0.04} />
        <OrDivider />
        <Gap h={0.04} />
        <AuthTextField
          id="signup-email"
          label="Email ID"
          labelStyle={CustomTextStyles.emailtextstyle('calc(0.043 * var(--W))')}
          content={controller.emailController}
          height={fieldHeight}
          fontSize={fieldFont}
          hintColor={greyHint}
          autoComplete="email"
        />
        <Gap h={0.039} />
        <AuthTextField
          id="signup-password"
          label="Create Password"
          labelStyle={CustomTextStyles.emailtextstyle('calc(0.045 * var(--W))')}
          content={controller.passwordController}
          height={fieldHeight}
          fontSize={fieldFont}
          hintColor={greyHint}
          obscure={controller.isPasswordHidden}
          autoComplete="new-password"
          trailing={
            <PasswordEye hidden={controller.isPasswordHidden} onToggle={() => controller.togglePasswordHidden()} />
          }
        />
        <Gap h={0.07} />
        <div style={{ alignSelf: 'center' }}>
          <PictureButton
            picture="assets/images/authentication_screen/continue.svg"
            label="Continue"
            box={{ display: 'block', width: 'calc(0.88 * var(--W))', height: 'calc(0.054 * var(--H))' }}
            onTap={() => controller.continueSignUp()}
          />
        </div>
        <Gap h={0.018} />
        <LinkLine lead="Already have an account? " link="Login    " onTap={() => accountFlow.signUp.loginLink()} />
        <Gap h={0.01} />
        <div style={{ alignSelf: 'center' }}>
          <TextLink
            text="Continue As Guest"
            style={CustomTextStyles.forgotpasswordttextstyle('calc(0.037 * var(--W))')}
            onTap={continueAsGuest}
          />
        </div>
      </form>
    </AuthPage>
  );
});
