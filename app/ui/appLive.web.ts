import { useSyncExternalStore } from 'react';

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
export function useAppLive(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => live,
    () => false,
  );
}

/** Called once the app's root has been drawn: lifts the style guard and makes the fields editable. */
export function markAppLive(): void {
  if (live) return;
  live = true;
  document.documentElement.classList.add(APP_LIVE_CLASS);
  for (const listener of [...listeners]) listener();
}

/** The class on <html> that lifts the prerendered page's guard. */
export const APP_LIVE_CLASS = 'app-live';
