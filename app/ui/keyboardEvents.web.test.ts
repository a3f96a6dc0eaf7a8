/*
 * Drives the browser version of subscribeKeyboard with a hand-made page in place of a window.
 * Tests change the viewport's numbers or the focused element, emit an event, and look at the
 * onShow and onHide calls. Changing a number alone has no effect, because the sizes are read only
 * when an event or timer runs the check.
 */
import { subscribeKeyboard } from './keyboardEvents.web';

type Listener = () => void;

function fakeTarget() {
  const listeners = new Map<string, Set<Listener>>();
  return {
    addEventListener: (type: string, listener: Listener) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
    },
    removeEventListener: (type: string, listener: Listener) => listeners.get(type)?.delete(listener),
    emit: (type: string) => listeners.get(type)?.forEach((listener) => listener()),
    count: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
}

function fakePage() {
  // Spreading copies the functions, which still share the listener map they were created with.
  // Viewport and document each have their own map.
  const viewport = { ...fakeTarget(), height: 844, offsetTop: 0, scale: 1 };
  const document = { ...fakeTarget(), activeElement: null as Element | null };
  const page = { innerHeight: 844, visualViewport: viewport, document };
  const focus = (tagName: string | null) => {
    document.activeElement = tagName ? ({ tagName, type: 'text' } as unknown as Element) : null;
  };
  return { page, viewport, document, focus };
}

// The check after focusout waits in a zero-delay timer; fake timers let a test decide when it
// runs.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('keyboard events in a phone browser', () => {
  it('reports the keyboard from the shrinking visual viewport and its closing', () => {
    const { page, viewport, document, focus } = fakePage();
    const onShow = jest.fn();
    const onHide = jest.fn();
    subscribeKeyboard(onShow, onHide, page as never);

    focus('INPUT');
    document.emit('focusin');
    expect(onShow).not.toHaveBeenCalled();

    // The page stays 844 high, so 844 - 508 = 336 is covered, and the keyboard's top edge is at
    // 508.
    viewport.height = 508;
    viewport.emit('resize');
    expect(onShow).toHaveBeenLastCalledWith({ screenY: 508, height: 336 });

    // The same frame again is no news.
    viewport.emit('scroll');
    expect(onShow).toHaveBeenCalledTimes(1);

    viewport.height = 844;
    viewport.emit('resize');
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('keeps the keyboard while the focus moves to the next field, and hides it when the focus leaves', () => {
    const { page, viewport, document, focus } = fakePage();
    const onShow = jest.fn();
    const onHide = jest.fn();
    subscribeKeyboard(onShow, onHide, page as never);
    focus('INPUT');
    viewport.height = 508;
    viewport.emit('resize');

    focus(null);
    document.emit('focusout');
    focus('TEXTAREA');
    document.emit('focusin');
    // Runs the check left over from focusout. It finds the TEXTAREA focused and the same frame as
    // before, so neither callback fires.
    jest.runOnlyPendingTimers();
    expect(onHide).not.toHaveBeenCalled();

    // The viewport is still 508 high here, so it is the lost focus alone that hides the keyboard.
    focus(null);
    document.emit('focusout');
    jest.runOnlyPendingTimers();
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('removes every listener', () => {
    const { page, viewport, document } = fakePage();
    const unsubscribe = subscribeKeyboard(jest.fn(), jest.fn(), page as never);
    // Two listeners on the viewport (resize, scroll) and two on the document (focusout, focusin).
    expect(viewport.count() + document.count()).toBe(4);
    unsubscribe();
    expect(viewport.count() + document.count()).toBe(0);
  });

  it('does nothing where the browser has no visual viewport', () => {
    const { page } = fakePage();
    const unsubscribe = subscribeKeyboard(jest.fn(), jest.fn(), { ...page, visualViewport: null } as never);
    expect(() => unsubscribe()).not.toThrow();
  });
});
