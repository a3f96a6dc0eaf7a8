import { PreferencesRedirect } from '../shell/PreferencesRedirect';

export default PreferencesRedirect;
