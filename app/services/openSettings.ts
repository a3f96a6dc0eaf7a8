import { Linking } from 'react-native';

/** Opens the phone's settings page for this app (permissions). */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
