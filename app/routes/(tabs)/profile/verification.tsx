import { lazyScreen } from '../../../shell/lazyScreen';

const VerificationPendingScreen = lazyScreen((screens) => screens.VerificationPendingScreen);

/** The verification screen inside the profile tab, with a back arrow. */
export default function ProfileVerificationScreen() {
  return <VerificationPendingScreen embedInTabs />;
}
