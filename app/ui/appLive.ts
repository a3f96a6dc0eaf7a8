/** On a phone the app is live from its first render: there is no prerendered page to take over. */
export function useAppLive(): boolean {
  return true;
}

export function markAppLive(): void {}

/** The class on <html> that lifts the prerendered page's guard in the browser. */
export const APP_LIVE_CLASS = 'app-live';
