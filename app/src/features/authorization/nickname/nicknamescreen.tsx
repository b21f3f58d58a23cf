import { accountPlaceholder } from '../screens/accountplaceholder';

/** The nickname screen; stands in until that screen is built. */
export const NicknameScreen = accountPlaceholder('NicknameScreen');
