/*
 * Offers three ways into the app and leaves all navigation to accountFlow. Sign-up and log-in open
 * their page directly, while the guest path first stores a flag through GetStartedController. That
 * controller also holds isLoginSelected, which the observer reads while rendering, so flipping it
 * redraws the log-in button.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../../platform/state';
import { CustomTextStyles } from '../../../constants/custom_text_styles';
import { assetUrl } from '../../../song/validation';
import { accountFlow } from '../accountflow';
import { GetStartedController } from '../controllers/getstartedcontroller';
import './getstartedscreen.css';

const LOGO = 'assets/images/authentication_screen/Logo- Authentication.png';

/** The start screen: sign up, log in or go on as a guest. */
export const GetStartedScreen = observer(function GetStartedScreen() {
  const controller = useController(GetStartedController);

  const login = () => {
    accountFlow.getStarted.login();
    // Flipped after opening, so the button is drawn highlighted while the page transition runs.
    controller.flipLoginSelected();
  };
  // The shell opens only after the flag is stored. If the save fails, the error is logged and the
  // user stays on this screen.
  const continueAsGuest = () => {
    controller
      .saveGuestFlag()
      .then(() => accountFlow.getStarted.guest())
      .catch((error: unknown) => console.error('Continuing as a guest failed:', error));
  };

  // On the log-in button, "|| undefined" removes data-selected when the flag is false. React would
  // otherwise write the attribute as "false", and a check for its mere presence would still match.
  return (
    <main className="qv-getstarted">
      <img className="qv-getstarted-logo" src={assetUrl(LOGO)} alt="Quillavern" />
      <h1 className="qv-getstarted-title" style={CustomTextStyles.starttextstyle('calc(0.0853 * var(--W))')}>
        Let's Get Started
      </h1>
      <p className="qv-getstarted-subtitle" style={CustomTextStyles.contentstyle('calc(0.053 * var(--W))')}>
        {'Login or Create An \nAccount To Proceed.'}
      </p>
      <button
        type="button"
        className="qv-getstarted-button qv-getstarted-signup"
        style={CustomTextStyles.contentstyle('calc(0.043 * var(--W))')}
        onClick={() => accountFlow.getStarted.signUp()}
      >
        Sign-Up
      </button>
      <button
        type="button"
        className="qv-getstarted-button qv-getstarted-login"
        data-selected={controller.isLoginSelected || undefined}
        style={CustomTextStyles.starttextstyle('calc(0.043 * var(--W))')}
        onClick={login}
      >
        Login
      </button>
      <button
        type="button"
        className="qv-getstarted-guest"
        style={CustomTextStyles.guesttextstyle('calc(0.037 * var(--W))')}
        onClick={continueAsGuest}
      >
        Continue As Guest
      </button>
    </main>
  );
});
