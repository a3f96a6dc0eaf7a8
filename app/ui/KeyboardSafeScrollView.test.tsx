/*
 * Exercises the keyboard overlap hook, the scroll view and the focus handlers against a simulated
 * keyboard. Listeners registered through Keyboard are captured in a map, and emit calls them with
 * made-up frames. The window is fixed at 400 by 800 and positions come from fake measureInWindow
 * results, so scroll targets can be worked out by hand. Timers are fake, so a frame passes only
 * when a test moves time on.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { Dimensions, Keyboard, ScrollView, StyleSheet, Text, TextInput, type KeyboardEvent } from 'react-native';

import { KeyboardSafeScrollView } from './KeyboardSafeScrollView';
import { KeyboardScrollContext } from './keyboardScrollContext';
import { useKeyboardAwareHandlers } from './useKeyboardAwareHandlers';
import { useKeyboardOverlap } from './useKeyboardOverlap';

type Listener = (event?: KeyboardEvent) => void;
/**
 * A set per event name, because the overlap hook and the scroll view can listen to the same event.
 */
const listeners = new Map<string, Set<Listener>>();
const removed: string[] = [];

async function emit(name: 'keyboardDidShow' | 'keyboardDidHide', frame?: { screenY: number; height: number }) {
  // Without a frame the listeners receive undefined, as in the hide cases below.
  const event = frame ? ({ endCoordinates: { screenX: 0, width: 400, ...frame } } as KeyboardEvent) : undefined;
  await act(async () => listeners.get(name)?.forEach((listener) => listener(event)));
}

/**
 * Calls back synchronously with x 0 and width 400; only top and height vary between cases.
 */
const measurable = (top: number, height: number) => ({
  measureInWindow: (callback: (x: number, y: number, w: number, h: number) => void) => callback(0, top, 400, height),
});

beforeEach(() => {
  jest.useFakeTimers();
  listeners.clear();
  removed.length = 0;
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: Listener) => {
    if (!listeners.has(name)) listeners.set(name, new Set());
    listeners.get(name)!.add(listener);
    return {
      // Removal is recorded as well as done, so a test can tell which subscriptions were released.
      remove: () => {
        listeners.get(name)!.delete(listener);
        removed.push(name);
      },
    };
  }) as unknown as typeof Keyboard.addListener);
  const window = { width: 400, height: 800, scale: 2, fontScale: 1 };
  jest.spyOn(Dimensions, 'get').mockReturnValue(window);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useKeyboardOverlap', () => {
  it('follows the keyboard and stops listening when its owner closes', async () => {
    const { result, unmount } = await renderHook(() => useKeyboardOverlap());
    expect(result.current).toBe(0);
    await emit('keyboardDidShow', { screenY: 500, height: 310 });
    // Window height 800 minus keyboard top 500 gives 300; the reported height 310 is not used.
    expect(result.current).toBe(300);
    await emit('keyboardDidShow', { screenY: 0, height: 280.4 });
    // With a top of 0 the height counts instead, and 280.4 is rounded to 280.
    expect(result.current).toBe(280);
    await emit('keyboardDidHide');
    expect(result.current).toBe(0);
    await unmount();
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });
});

describe('KeyboardSafeScrollView', () => {
  async function renderForm(contentContainerStyle = { paddingBottom: 10 }) {
    const ref = createRef<ScrollView>();
    await render(
      <KeyboardSafeScrollView ref={ref} testID="scroll" contentContainerStyle={contentContainerStyle}>
        <Text>Form</Text>
      </KeyboardSafeScrollView>,
    );
    // The component hands out its own scroll view instance through the ref, so methods replaced on
    // it here are the ones the component calls.
    const scrollTo = jest.fn();
    // Scroll view fills the window; its content is scrolled 100 down.
    Object.assign(ref.current as object, measurable(0, 800), {
      // Content top -100 against a view top of 0 means a scroll offset of 100.
      getInnerViewRef: () => measurable(-100, 2000),
      scrollTo,
    });
    return { scrollTo };
  }

  const focusField = (top: number, height: number) =>
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(measurable(top, height) as never);

  async function twoFrames() {
    // The second frame is requested inside the first, so time moves twice. The async act also lets
    // the awaited measurements finish before the assertions.
    await act(async () => {
      jest.advanceTimersByTime(1);
      jest.advanceTimersByTime(1);
    });
  }

  it('keeps taps working while the keyboard is open unless the caller decides', async () => {
    await renderForm();
    expect(screen.getByTestId('scroll').props.keyboardShouldPersistTaps).toBe('handled');
    await render(<KeyboardSafeScrollView testID="other" keyboardShouldPersistTaps="never" />);
    expect(screen.getByTestId('other').props.keyboardShouldPersistTaps).toBe('never');
  });

  it('adds overlap plus 16 under the content while the keyboard is open', async () => {
    await renderForm();
    const paddingBottom = () => StyleSheet.flatten(screen.getByTestId('scroll').props.contentContainerStyle).paddingBottom;
    expect(paddingBottom()).toBe(10);
    await emit('keyboardDidShow', { screenY: 500, height: 300 });
    expect(paddingBottom()).toBe(10 + 300 + 16);
    await emit('keyboardDidHide');
    expect(paddingBottom()).toBe(10);
  });

  it('scrolls a hidden focused field above the keyboard after two frames, once', async () => {
    const { scrollTo } = await renderForm();
    focusField(401, 84);
    await emit('keyboardDidShow', { screenY: 500, height: 300 });
    expect(scrollTo).not.toHaveBeenCalled();
    await twoFrames();
    // The show event and the change of overlap both schedule a run; the later one replaces the
    // earlier, leaving one scroll.
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // The usable bottom is 500 - 16 = 484 and the field ends at 485, one too low. In the content
    // it starts at 401 + 100 = 501, so the target is 501 + 84 + 16 - 484 = 117.
    expect(scrollTo).toHaveBeenCalledWith({ y: 117, animated: true });
  });

  it('leaves a field that already shows 16 above the keyboard', async () => {
    const { scrollTo } = await renderForm();
    // One higher than the case above: 400 + 84 = 484 just touches the limit and counts as visible.
    focusField(400, 84);
    await emit('keyboardDidShow', { screenY: 500, height: 300 });
    await twoFrames();
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('does nothing without a focused field, or once the keyboard is gone', async () => {
    const { scrollTo } = await renderForm();
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(null as never);
    await emit('keyboardDidShow', { screenY: 500, height: 300 });
    await twoFrames();
    // This field would be hidden by the keyboard, but hiding clears the keyboard edge and leaves
    // no overlap to schedule for.
    focusField(700, 40);
    await emit('keyboardDidHide');
    await twoFrames();
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('places a keyboard reported at the top edge by its height', async () => {
    const { scrollTo } = await renderForm();
    focusField(470, 40);
    // A top of 0 is replaced by 800 - 300 = 500, and the field's 470 + 100 gives the 570 below.
    await emit('keyboardDidShow', { screenY: 0, height: 300 });
    await twoFrames();
    // Visible bottom 484: the field's bottom goes 16 above it.
    expect(scrollTo).toHaveBeenCalledWith({ y: 570 + 40 + 16 - 484, animated: true });
  });
});

describe('useKeyboardAwareHandlers', () => {
  const focusEvent = { nativeEvent: { target: 1 } } as never;
  const sizeEvent = { nativeEvent: { contentSize: { width: 100, height: 60 } } } as never;

  it('outside a KeyboardSafeScrollView runs only the caller actions', async () => {
    const onFocus = jest.fn();
    const onContentSizeChange = jest.fn();
    const { result } = await renderHook(() => useKeyboardAwareHandlers({ onFocus, onContentSizeChange }));
    result.current.onFocus(focusEvent);
    result.current.onContentSizeChange(sizeEvent);
    jest.runAllTimers();
    expect(onFocus).toHaveBeenCalledWith(focusEvent);
    expect(onContentSizeChange).toHaveBeenCalledWith(sizeEvent);
  });

  it('inside one asks for a scroll after the caller action: next frame on focus, at once on growth', async () => {
    // One shared list records both callbacks and the scroll, which makes their relative order
    // testable.
    const order: string[] = [];
    const scrollFocusedIntoView = jest.fn(() => order.push('scroll'));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <KeyboardScrollContext.Provider value={{ scrollFocusedIntoView }}>{children}</KeyboardScrollContext.Provider>
    );
    const { result } = await renderHook(
      () =>
        useKeyboardAwareHandlers({
          onFocus: () => order.push('focus'),
          onContentSizeChange: () => order.push('size'),
        }),
      { wrapper },
    );

    result.current.onFocus(focusEvent);
    expect(order).toEqual(['focus']);
    jest.advanceTimersByTime(1);
    expect(order).toEqual(['focus', 'scroll']);

    result.current.onContentSizeChange(sizeEvent);
    expect(order).toEqual(['focus', 'scroll', 'size', 'scroll']);
  });

  it('also takes the two actions as separate arguments', async () => {
    const onFocus = jest.fn();
    const onContentSizeChange = jest.fn();
    const { result } = await renderHook(() => useKeyboardAwareHandlers(onFocus, onContentSizeChange));
    result.current.onFocus(focusEvent);
    result.current.onContentSizeChange(sizeEvent);
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onContentSizeChange).toHaveBeenCalledTimes(1);
  });
});
