import { useSyncExternalStore } from 'react';

import { APP_LIVE_CLASS } from './appLiveClass';

/**
 * Whether the running app has taken the prerendered page over. Until then the page's fields are
 * read-only (typing would go into text the app does not know of) and its buttons ignore presses
 * (see the page's style guard in routes/+html.tsx), so nothing done before the script runs is lost
 * or half done.
 */
let live = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Read-only while the page is prerendered and while it is taken over, then as the app says. */
function useAppLive(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => live,
    () => false,
  );
}

/** A field's `editable`: read-only until the app is live, then the field's own. */
export function useLiveEditable(editable: boolean | undefined): boolean | undefined {
  return useAppLive() ? editable : false;
}

/** Called once the app's root has been drawn: lifts the style guard and makes the fields editable. */
export function markAppLive(): void {
  if (live) return;
  live = true;
  document.documentElement.classList.add(APP_LIVE_CLASS);
  for (const listener of [...listeners]) listener();
}
