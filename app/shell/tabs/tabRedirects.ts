/**
 * The old top-level addresses that now live inside a tab ("/preferences", "/payments",
 * "/chat/{id}") and how the tab group's route is told to open them.
 */

/** A screen inside one of the tabs' stacks. */
export interface TabDestination {
  tab: 'profile' | 'messages';
  /** The stack's route name; "index" is the stack's first screen. */
  screen: string;
  params?: Readonly<Record<string, string>>;
}

export const PREFERENCES_DESTINATION: TabDestination = { tab: 'profile', screen: 'preferences' };
export const PAYMENTS_DESTINATION: TabDestination = { tab: 'profile', screen: 'payments' };

/** "/chat/{id}": the chat when the id (first value of a list) is non-empty, else the conversations list. */
export function chatDestination(id: string | string[] | undefined): TabDestination {
  const first = Array.isArray(id) ? id[0] : id;
  return first ? { tab: 'messages', screen: '[id]', params: { id: first } } : { tab: 'messages', screen: 'index' };
}

export interface TabGroupParams {
  screen: TabDestination['tab'];
  params: { screen: string; params?: Readonly<Record<string, string>>; initial?: false };
}

/**
 * Parameters of the tab group's route that open the destination with its stack's first screen
 * beneath it, so going back from it lands on the tab itself. `initial: false` sits only beside
 * the stack's `screen`, where the stack reads it once as it is built; the destination's own
 * parameters stay clean, so nothing but real parameters ever reaches the address.
 */
export function tabGroupParams(destination: TabDestination): TabGroupParams {
  const { tab, screen, params } = destination;
  if (screen === 'index') return { screen: tab, params: { screen } };
  return { screen: tab, params: params ? { screen, params, initial: false } : { screen, initial: false } };
}
