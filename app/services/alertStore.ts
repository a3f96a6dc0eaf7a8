// The queue of in-app dialogs used where the platform has no alert dialog of its own (the browser).

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = () => void;

let queue: readonly AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  for (const listener of [...listeners]) listener();
}

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // Like the native dialog, an alert without buttons gets a single "OK".
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: shown }];
  emit();
}

export function getAlertQueue(): readonly AlertRequest[] {
  return queue;
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The button that Escape (or the back action) stands for: the cancel button; else the only button,
 * as an acknowledgement. With several buttons and no cancel there is none and the dialog stays, so
 * that, as on the phone, every dialog ends through exactly one of its own buttons.
 */
export function escapeButton(buttons: readonly AlertButton[]): AlertButton | null {
  return buttons.find((button) => button.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : null);
}

/** Closes the dialog and then runs the pressed button's action, as the native dialog does. */
export function pressAlertButton(id: number, button: AlertButton | null): void {
  const before = queue.length;
  queue = queue.filter((request) => request.id !== id);
  if (queue.length !== before) emit();
  button?.onPress?.();
}
