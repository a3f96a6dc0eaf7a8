/*
 * Serves ProfileScreen at "/profile", the initial route beneath the tab's other screens.
 */
import { ProfileScreen } from '../../../profile/ProfileScreen';

export default ProfileScreen;
