import { accountPlaceholder } from '../screens/accountplaceholder';

/** The log-in screen; stands in until that screen is built. */
export const LoginScreen = accountPlaceholder('LoginScreen');
