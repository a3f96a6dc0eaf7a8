import { browserKeyboardFrame } from './keyboardMath';

export type KeyboardFrame = { screenY: number; height: number };

type ViewportLike = Pick<VisualViewport, 'height' | 'offsetTop' | 'scale' | 'addEventListener' | 'removeEventListener'>;

type PageLike = {
  visualViewport?: ViewportLike | null;
  innerHeight: number;
  document: Pick<Document, 'activeElement' | 'addEventListener' | 'removeEventListener'>;
};

function isEditable(element: Element | null): boolean {
  if (!element) return false;
  const tag = element.tagName;
  if (tag === 'TEXTAREA') return true;
  if (tag === 'INPUT') {
    const type = (element as HTMLInputElement).type;
    return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color', 'image'].includes(type);
  }
  return (element as HTMLElement).isContentEditable === true;
}

/**
 * Phone browsers send no keyboard events: the on-screen keyboard shrinks the visual viewport
 * instead. Its changes are turned into the same shown (with the keyboard's frame) and hidden
 * notices as on a phone. Returns the function that removes the listeners.
 */
export function subscribeKeyboard(
  onShow: (frame: KeyboardFrame) => void,
  onHide: () => void,
  page: PageLike | undefined = typeof window === 'undefined' ? undefined : window,
): () => void {
  const viewport = page?.visualViewport;
  if (!page || !viewport) return () => undefined;

  let shown: KeyboardFrame | null = null;
  const update = () => {
    const frame = browserKeyboardFrame({
      layoutHeight: page.innerHeight,
      height: viewport.height,
      offsetTop: viewport.offsetTop,
      scale: viewport.scale,
      editableFocused: isEditable(page.document.activeElement),
    });
    if (frame) {
      if (shown && shown.screenY === frame.screenY && shown.height === frame.height) return;
      shown = frame;
      onShow(frame);
    } else if (shown) {
      shown = null;
      onHide();
    }
  };

  // Leaving a field closes the keyboard; checked after the turn, so moving from one field to the
  // next (focus out, then in) keeps it shown.
  let pending: ReturnType<typeof setTimeout> | null = null;
  const updateSoon = () => {
    if (pending !== null) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      update();
    }, 0);
  };

  viewport.addEventListener('resize', update);
  viewport.addEventListener('scroll', update);
  page.document.addEventListener('focusout', updateSoon);
  page.document.addEventListener('focusin', update);
  return () => {
    if (pending !== null) clearTimeout(pending);
    viewport.removeEventListener('resize', update);
    viewport.removeEventListener('scroll', update);
    page.document.removeEventListener('focusout', updateSoon);
    page.document.removeEventListener('focusin', update);
  };
}
