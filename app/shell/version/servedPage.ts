/**
 * Whether the app may start as the version the backend serves, before its check answers. An
 * installed app may be any old version, so on a phone nothing starts until the check has spoken.
 */
export const STARTS_AS_SERVED_VERSION = false;
