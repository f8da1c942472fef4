import { guardedScreen } from '../shell/navigation/lazyScreen';
import { PairWithCode as PairWithCodeScreen } from './PairWithCode/PairWithCodeScreen';

// The display's screens come with the part that loads once the role is known (see `Home`).
export const PairWithCode = guardedScreen(PairWithCodeScreen);
