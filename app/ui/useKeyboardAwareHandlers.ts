import { useCallback } from 'react';
import type { TextInputProps } from 'react-native';

import { useKeyboardScrollContext } from './keyboardScrollContext';

export type FocusHandler = NonNullable<TextInputProps['onFocus']>;
export type ContentSizeChangeHandler = NonNullable<TextInputProps['onContentSizeChange']>;

export type KeyboardAwareHandlers = {
  onFocus?: FocusHandler;
  onContentSizeChange?: ContentSizeChangeHandler;
};

/**
 * The focus and content-size actions for a text field: the caller's own action first, then (inside a
 * KeyboardSafeScrollView) a request to bring the field above the keyboard. Accepts either an object
 * `{ onFocus, onContentSizeChange }` or the two actions as separate arguments.
 */
export function useKeyboardAwareHandlers(
  handlersOrOnFocus?: KeyboardAwareHandlers | FocusHandler,
  onContentSizeChangeArg?: ContentSizeChangeHandler,
): Required<KeyboardAwareHandlers> {
  const handlers: KeyboardAwareHandlers =
    typeof handlersOrOnFocus === 'function'
      ? { onFocus: handlersOrOnFocus, onContentSizeChange: onContentSizeChangeArg }
      : { onFocus: handlersOrOnFocus?.onFocus, onContentSizeChange: handlersOrOnFocus?.onContentSizeChange ?? onContentSizeChangeArg };
  const { onFocus, onContentSizeChange } = handlers;
  const keyboardScroll = useKeyboardScrollContext();

  const handleFocus = useCallback<FocusHandler>(
    (event) => {
      onFocus?.(event);
      if (keyboardScroll) requestAnimationFrame(() => keyboardScroll.scrollFocusedIntoView());
    },
    [onFocus, keyboardScroll],
  );

  const handleContentSizeChange = useCallback<ContentSizeChangeHandler>(
    (event) => {
      onContentSizeChange?.(event);
      keyboardScroll?.scrollFocusedIntoView();
    },
    [onContentSizeChange, keyboardScroll],
  );

  return { onFocus: handleFocus, onContentSizeChange: handleContentSizeChange };
}
