import { useSyncExternalStore } from 'react';

import { Dialog } from '../ui/Dialog';
import { escapeButton, getAlertQueue, pressAlertButton, subscribeAlerts } from './alertStore';

/** Draws the oldest queued alert as a themed dialog; the browser has no alert dialog we can style. */
export function AlertHost() {
  const queue = useSyncExternalStore(subscribeAlerts, getAlertQueue, getAlertQueue);
  const current = queue[0];
  if (!current) return null;

  const onEscape = escapeButton(current.buttons);

  return (
    <Dialog
      title={current.title}
      message={current.message}
      onRequestClose={() => {
        if (onEscape) pressAlertButton(current.id, onEscape);
      }}
      actions={current.buttons.map((button) => ({
        label: button.text,
        tone: button.style,
        onPress: () => pressAlertButton(current.id, button),
      }))}
    />
  );
}
