import { createContext, useContext } from 'react';

export type KeyboardScrollContextValue = {
  /** Scrolls the focused text field above the keyboard when it is hidden below the visible area. */
  scrollFocusedIntoView: () => void;
};

export const KeyboardScrollContext = createContext<KeyboardScrollContextValue | null>(null);

/** The enclosing KeyboardSafeScrollView's actions, or null outside one. */
export function useKeyboardScrollContext(): KeyboardScrollContextValue | null {
  return useContext(KeyboardScrollContext);
}
