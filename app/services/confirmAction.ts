import { showAlert } from './alert';

/**
 * Asks before a destructive step. The confirm operation is started, not awaited: the dialog is
 * already gone, and the caller reports its own failures.
 */
export function confirmAction(
  title: string,
  message: string,
  confirmLabel: string,
  onConfirm: () => void | Promise<unknown>,
): void {
  showAlert(title, message, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: confirmLabel,
      style: 'destructive',
      onPress: () => {
        void onConfirm();
      },
    },
  ]);
}
