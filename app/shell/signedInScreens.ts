// The screens behind sign-in (consent and the location review come right after it), loaded
// together the first time one of them is shown (see lazyScreen): one file, so the browser's
// first load carries none of them. (zod's settings come with the contract, which sets them
// before it makes any schema.)
export { DiscoverScreen } from '../discover/DiscoverScreen';
export { MatchesScreen } from '../discover/MatchesScreen';
export { ChatScreen } from '../messaging/ChatScreen';
export { MessagesScreen } from '../messaging/MessagesScreen';
export { OnboardingScreen } from '../profile/OnboardingScreen';
export { PreferencesScreen } from '../profile/PreferencesScreen';
export { ProfileScreen } from '../profile/ProfileScreen';
export { VerificationPendingScreen } from '../profile/VerificationPendingScreen';
export { BlockedPeopleScreen } from '../safety/BlockedPeopleScreen';
export { PaymentsScreen } from '../shop/PaymentsScreen';
export { PremiumScreen } from '../shop/PremiumScreen';
export { ConsentScreen } from './entry/ConsentScreen';
export { LocationReviewScreen } from './entry/LocationReviewScreen';
