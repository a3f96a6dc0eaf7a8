import { useSyncExternalStore } from 'react';

import { escapeButton, getAlertQueue, pressAlertButton, subscribeAlerts } from '../services/alertStore';
import { Dialog } from '../ui/Dialog';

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
