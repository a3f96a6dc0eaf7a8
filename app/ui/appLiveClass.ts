/** The class on <html> that lifts the prerendered page's guard in the browser. */
export const APP_LIVE_CLASS = 'app-live';
