/*
 * Serves "/onboarding" with OnboardingScreen, without the embedInTabs flag the profile tab's edit
 * route sets.
 */
import { OnboardingScreen } from '../profile/OnboardingScreen';

export default OnboardingScreen;
