/**
 * Shortest time a retry shows its busy state. A site blocked in the browser refuses at once, so
 * without it a press would seem to do nothing.
 */
export const RETRY_MINIMUM_MS = 700;
