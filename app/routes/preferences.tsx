/*
 * Answers "/preferences", outside the tabs, with PreferencesRedirect.
 */
import { PreferencesRedirect } from '../shell/tabs/PreferencesRedirect';

export default PreferencesRedirect;
