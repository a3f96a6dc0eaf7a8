import { lazyScreen } from '../../../shell/lazyScreen';

const OnboardingScreen = lazyScreen((screens) => screens.OnboardingScreen);

/** The profile form inside the profile tab, with a back arrow. */
export default function EditProfileScreen() {
  return <OnboardingScreen embedInTabs />;
}
