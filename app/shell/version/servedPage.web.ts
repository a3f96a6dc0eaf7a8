/**
 * In the browser the page was just served by the backend, so it is the version the backend
 * serves: the app starts at once (the prerendered screen stays) and the check still runs, turning
 * into the update notice should the backend say so.
 */
export const STARTS_AS_SERVED_VERSION = true;
