import { OnboardingScreen } from '../../../profile/OnboardingScreen';

/** The profile form inside the profile tab, with a back arrow. */
export default function EditProfileScreen() {
  return <OnboardingScreen embedInTabs />;
}
