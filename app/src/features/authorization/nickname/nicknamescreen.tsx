/*
 * Shows one text field and a continue button, both bound to NicknameController. The controller
 * holds the text and does all the saving. Its onInit reads the account id and may write "guest",
 * so opening the screen can change the record before anything is typed.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../../platform/state';
import { CustomTextStyles } from '../../../constants/custom_text_styles';
import { AuthPage, AuthTextField, ContinueButton, Gap, lightHint, report } from '../login/authform';
import { NICKNAME_MAX_LENGTH, NicknameController } from './nicknamecontroller';

/** The nickname screen: asks a new account for the name the app greets it by. */
export const NicknameScreen = observer(function NicknameScreen() {
  const controller = useController(NicknameController);

  return (
    <AuthPage background="assets/images/background_image/nicknamescreenbg.png">
      <form className="qv-auth-content" noValidate onSubmit={(event) => event.preventDefault()}>
        <Gap h={0.234} />
        <h1 className="qv-auth-title" style={CustomTextStyles.contenttitle('calc(0.074 * var(--W))')}>
          HOW ABOUT A NAME?
        </h1>
        <Gap h={0.093} />
        <AuthTextField
          id="nickname"
          label="Username"
          labelStyle={CustomTextStyles.emailtextstyle('calc(0.043 * var(--W))')}
          content={controller.nicknameTextController}
          height="calc(0.08 * var(--H))"
          fontSize="calc(0.04 * var(--W))"
          hintColor={lightHint}
          autoComplete="nickname"
          maxLength={NICKNAME_MAX_LENGTH}
        />
        <Gap h={0.272} />
        <ContinueButton
          box={{ display: 'block', width: 330, height: 44 }}
          onTap={() => {
            // A failed write is already handled inside saveUserDetails with a toast. What can
            // still arrive here is an error from outside that try block, such as one thrown while
            // opening the tab shell.
            controller.saveUserDetails().catch(report('Saving the nickname'));
          }}
        />
      </form>
    </AuthPage>
  );
});
