import { accountPlaceholder } from '../screens/accountplaceholder';

/** The sign-up screen; stands in until that screen is built. */
export const SignUpScreen = accountPlaceholder('SignUpScreen');
