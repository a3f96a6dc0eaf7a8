/*
 * Shows PreferencesScreen at "/profile/preferences", inside the profile tab's stack.
 */
import { PreferencesScreen } from '../../../profile/PreferencesScreen';

export default PreferencesScreen;
