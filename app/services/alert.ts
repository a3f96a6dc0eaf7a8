/*
 * Passes its arguments unchanged to React Native's Alert; only the button type comes from
 * alertStore.
 */
import { Alert } from 'react-native';

import type { AlertButton } from './alertStore';

export type { AlertButton };

/** The system alert dialog. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
