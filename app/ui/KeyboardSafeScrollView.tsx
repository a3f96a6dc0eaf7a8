/*
 * Scrolls the focused field clear of the on-screen keyboard. A show event stores the keyboard's
 * top edge and schedules a run; the change of overlap adds bottom room and schedules again, so the
 * run happens after that layout. The run measures the scroll view, the field and, if the field is
 * hidden, the content, then scrolls to the computed target. Descendants can ask for the same run
 * through the context.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { Dimensions, ScrollView, StyleSheet, TextInput, type ScrollViewProps } from 'react-native';

import { subscribeKeyboard } from './keyboardEvents';
import { keyboardBottomRoom, keyboardTopFor, fieldIsVisible, scrollTargetFor } from './keyboardMath';
import { KeyboardScrollContext, type KeyboardScrollContextValue } from './keyboardScrollContext';
import { useKeyboardOverlap } from './useKeyboardOverlap';

type Measurable = {
  measureInWindow: (callback: (x: number, y: number, width: number, height: number) => void) => void;
};

type ScrollViewWithInner = ScrollView & { getInnerViewRef?: () => unknown };

/**
 * Optional chaining makes null and undefined fail the check instead of throwing.
 */
function isMeasurable(node: unknown): node is Measurable {
  return typeof (node as Measurable | null)?.measureInWindow === 'function';
}

function focusedInput(): Measurable | null {
  // The lookup is treated as optional: where it is absent, no field counts as focused.
  const state = TextInput.State as Partial<{ currentlyFocusedInput: () => unknown }>;
  const node = typeof state.currentlyFocusedInput === 'function' ? state.currentlyFocusedInput() : null;
  return isMeasurable(node) ? node : null;
}

function measure(node: Measurable): Promise<{ top: number; height: number }> {
  return new Promise((resolve) => node.measureInWindow((_x, y, _width, height) => resolve({ top: y, height })));
}

/** Runs `work` after two display frames, so layout after the keyboard opens has settled. Returns the canceller. */
function afterTwoFrames(work: () => void): () => void {
  let second: number | null = null;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(() => {
      second = null;
      work();
    });
  });
  // Cancels at either stage: second holds an id only while the inner frame is waiting.
  return () => {
    cancelAnimationFrame(first);
    if (second !== null) cancelAnimationFrame(second);
  };
}

function paddingBottomOf(style: ScrollViewProps['contentContainerStyle']): number {
  const flat = StyleSheet.flatten(style) ?? {};
  // The most specific padding wins, so padding 20 with paddingBottom 10 gives 10. Percentages and
  // other non-numbers count as 0.
  const value = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding;
  return typeof value === 'number' ? value : 0;
}

export type KeyboardSafeScrollViewProps = ScrollViewProps;

/**
 * A form scroll view that keeps the focused field above the on-screen keyboard. Where no keyboard
 * events arrive (the web), it is a plain scroll view.
 */
export const KeyboardSafeScrollView = forwardRef<ScrollView, KeyboardSafeScrollViewProps>(function KeyboardSafeScrollView(
  { keyboardShouldPersistTaps = 'handled', contentContainerStyle, children, ...rest },
  ref,
) {
  const scrollRef = useRef<ScrollView | null>(null);
  // The scroll view's own ref is attached before this handle is set, so the caller receives the
  // real instance.
  useImperativeHandle<ScrollView | null, ScrollView | null>(ref, () => scrollRef.current, []);

  // Null means no keyboard is showing, and a run then ends without measuring.
  const keyboardTopRef = useRef<number | null>(null);
  const cancelPendingRef = useRef<(() => void) | null>(null);
  const overlap = useKeyboardOverlap();

  const scrollFocusedIntoView = useCallback(() => {
    // The run keeps the keyboard edge known when it started, whatever arrives while it measures.
    const keyboardTop = keyboardTopRef.current;
    const scrollView = scrollRef.current as ScrollViewWithInner | null;
    const field = focusedInput();
    const content = scrollView?.getInnerViewRef?.();
    if (keyboardTop === null || !isMeasurable(scrollView) || !isMeasurable(content) || !field) return;

    void (async () => {
      const frame = await measure(scrollView);
      const focused = await measure(field);
      const position = {
        scrollTop: frame.top,
        scrollHeight: frame.height,
        keyboardTop,
        fieldTop: focused.top,
        fieldHeight: focused.height,
      };
      // A field already in view ends the run, which avoids needless movement and the third
      // measurement.
      if (fieldIsVisible(position)) return;
      const inner = await measure(content);
      const target = scrollTargetFor({ ...position, contentTop: inner.top });
      // The component may have unmounted during the awaits, so the ref is read again.
      if (target !== null && scrollRef.current) scrollRef.current.scrollTo({ y: target, animated: true });
    })();
  }, []);

  const cancelPending = useCallback(() => {
    cancelPendingRef.current?.();
    cancelPendingRef.current = null;
  }, []);

  // One waiting run at a time: a newer request replaces the older one.
  const scheduleScroll = useCallback(() => {
    cancelPending();
    cancelPendingRef.current = afterTwoFrames(() => {
      cancelPendingRef.current = null;
      scrollFocusedIntoView();
    });
  }, [cancelPending, scrollFocusedIntoView]);

  useEffect(() => {
    const unsubscribe = subscribeKeyboard(
      ({ screenY, height }) => {
        keyboardTopRef.current = keyboardTopFor(Dimensions.get('window').height, screenY, height);
        scheduleScroll();
      },
      () => {
        keyboardTopRef.current = null;
      },
    );
    return () => {
      unsubscribe();
      cancelPending();
    };
  }, [scheduleScroll, cancelPending]);

  useEffect(() => {
    // The bottom room has just been rendered; scrolling before it exists could leave a field near
    // the end without enough content below it. The cleanup drops the run scheduled by the show
    // event before this one replaces it.
    if (overlap > 0) scheduleScroll();
    return cancelPending;
  }, [overlap, scheduleScroll, cancelPending]);

  // A stable value keeps context consumers from rendering again whenever the overlap changes.
  const context = useMemo<KeyboardScrollContextValue>(() => ({ scrollFocusedIntoView }), [scrollFocusedIntoView]);

  const room = keyboardBottomRoom(overlap);
  // Later padding replaces the caller's, so the caller's amount is added in: 10 with overlap 300
  // becomes 10 + 316 = 326.
  const containerStyle =
    room > 0 ? [contentContainerStyle, { paddingBottom: paddingBottomOf(contentContainerStyle) + room }] : contentContainerStyle;

  return (
    <KeyboardScrollContext.Provider value={context}>
      <ScrollView
        ref={scrollRef}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        contentContainerStyle={containerStyle}
        {...rest}
      >
        {children}
      </ScrollView>
    </KeyboardScrollContext.Provider>
  );
});
