// Rules the server enforces and the app checks before it asks.

/** Youngest age an account may have. */
export const MINIMUM_AGE = 18;

/** Longest display name, in characters after trimming. */
export const DISPLAY_NAME_MAX_LENGTH = 50;

/** Longest bio, in characters after trimming. */
export const BIO_MAX_LENGTH = 500;
