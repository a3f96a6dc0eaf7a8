/*
 * Serves "/verification-pending" with VerificationPendingScreen, without the embedInTabs flag used
 * inside the profile tab.
 */
import { VerificationPendingScreen } from '../profile/VerificationPendingScreen';

export default VerificationPendingScreen;
