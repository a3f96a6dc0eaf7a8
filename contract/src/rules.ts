// Rules the server enforces and the app checks before it asks.

/** Youngest age an account may have. */
export const MINIMUM_AGE = 18;
