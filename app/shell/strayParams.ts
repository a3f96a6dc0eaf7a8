/**
 * Navigation-only parameters that must not stay in the address. A redirect that keeps the
 * screen below (an anchored redirect) passes `initial: false` to the nested navigator, which
 * reads it once, on arrival.
 */
export const NAVIGATION_ONLY_PARAMS = ['initial'] as const;

/** The parameters to clear from the focused route's address, or null when it is clean. */
export function strayParams(params: Record<string, unknown>): Record<string, undefined> | null {
  const stray = NAVIGATION_ONLY_PARAMS.filter((name) => params[name] !== undefined);
  if (stray.length === 0) return null;
  return Object.fromEntries(stray.map((name) => [name, undefined]));
}
