/** Shortest time a retry shows its busy state. On a phone a refusal comes with a system dialog. */
export const RETRY_MINIMUM_MS = 0;
