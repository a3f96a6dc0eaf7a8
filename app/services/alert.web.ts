import { enqueueAlert, type AlertButton } from './alertStore';

export type { AlertButton };

/** react-native-web's Alert does nothing: the dialog is drawn in the app by AlertHost. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueueAlert(title, message, buttons);
}
