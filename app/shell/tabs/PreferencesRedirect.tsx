import { TabRedirect } from './TabRedirect';
import { PREFERENCES_DESTINATION } from './tabRedirects';

/** "/preferences": the matching preferences inside the profile tab, the profile beneath. */
export function PreferencesRedirect() {
  return <TabRedirect destination={PREFERENCES_DESTINATION} />;
}
