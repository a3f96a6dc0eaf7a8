/*
 * Sends anyone who opens this route on to the preferences page.
 */
import { Redirect } from 'expo-router';

export function PreferencesRedirect() {
  return <Redirect href="/profile/preferences" />;
}
