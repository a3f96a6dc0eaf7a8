// The screens behind sign-in (consent and the location review come right after it), loaded
// together the first time one of them is shown (see lazyScreen): one file, so the browser's
// first load carries none of them. The schema settings come first, before any schema is made.
import '../services/schemaSettings';

export { DiscoverScreen } from '../discover/DiscoverScreen';
export { MatchesScreen } from '../discover/MatchesScreen';
export { ChatScreen } from '../messaging/ChatScreen';
export { MessagesScreen } from '../messaging/MessagesScreen';
export { OnboardingScreen } from '../profile/OnboardingScreen';
export { PreferencesScreen } from '../profile/PreferencesScreen';
export { ProfileScreen } from '../profile/ProfileScreen';
export { VerificationPendingScreen } from '../profile/VerificationPendingScreen';
export { PaymentsScreen } from '../shop/PaymentsScreen';
export { PremiumScreen } from '../shop/PremiumScreen';
export { ConsentScreen } from './ConsentScreen';
export { LocationReviewScreen } from './LocationReviewScreen';
