import { Redirect } from 'expo-router';

// withAnchor puts the profile screen beneath, so going back from the preferences lands there.
export function PreferencesRedirect() {
  return <Redirect href="/profile/preferences" withAnchor />;
}
