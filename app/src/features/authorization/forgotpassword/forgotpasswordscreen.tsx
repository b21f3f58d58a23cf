import { accountPlaceholder } from '../screens/accountplaceholder';

/** The password-reset screen; stands in until that screen is built. */
export const ForgotPasswordScreen = accountPlaceholder('ForgotPasswordScreen');
