import { VerificationPendingScreen } from '../../../profile/VerificationPendingScreen';

/** The verification screen inside the profile tab, with a back arrow. */
export default function ProfileVerificationScreen() {
  return <VerificationPendingScreen embedInTabs />;
}
