/** Space kept between a focused field and the keyboard, and the extra room added under scrolled content. */
export const KEYBOARD_MARGIN = 16;

const finiteOr = (value: number, fallback: number) => (Number.isFinite(value) ? value : fallback);

/**
 * Points of the window the keyboard covers. The top edge is trusted only when it lies inside the
 * window; otherwise (0, or at/below the bottom, as some Android builds report) the keyboard's own height is used.
 */
export function keyboardOverlap(windowHeight: number, keyboardTopY: number, keyboardHeight: number): number {
  const covered = windowHeight - keyboardTopY;
  if (keyboardTopY > 0 && covered > 0) return Math.round(covered);
  return Math.max(0, Math.round(finiteOr(keyboardHeight, 0)));
}

/** Extra room under scrolled content while the keyboard is open. */
export function keyboardBottomRoom(overlap: number): number {
  return overlap > 0 ? overlap + KEYBOARD_MARGIN : 0;
}

/** Lowest window y a field may reach and still count as visible. */
export function visibleBottom(scrollTop: number, scrollHeight: number, keyboardTop: number): number {
  return Math.min(scrollTop + scrollHeight, keyboardTop) - KEYBOARD_MARGIN;
}

export type FieldPosition = {
  scrollTop: number;
  scrollHeight: number;
  keyboardTop: number;
  fieldTop: number;
  fieldHeight: number;
};

/** True when the field's bottom is already above the visible bottom: no scroll needed. */
export function fieldIsVisible({ scrollTop, scrollHeight, keyboardTop, fieldTop, fieldHeight }: FieldPosition): boolean {
  return fieldTop + fieldHeight <= visibleBottom(scrollTop, scrollHeight, keyboardTop);
}

export type ScrollTargetInput = FieldPosition & { contentTop: number };

/**
 * The scroll offset that brings a field hidden below the visible area into view, or null when it is
 * already visible. A field too tall to fit goes to the top (16 below it); any other field ends 16 above
 * the visible bottom. Fields above the visible area are left alone.
 */
export function scrollTargetFor(input: ScrollTargetInput): number | null {
  if (fieldIsVisible(input)) return null;
  const { scrollTop, scrollHeight, keyboardTop, fieldTop, fieldHeight, contentTop } = input;
  const offsetInContent = fieldTop - contentTop;
  const visibleHeight = Math.max(0, visibleBottom(scrollTop, scrollHeight, keyboardTop) - scrollTop);
  const target =
    fieldHeight + KEYBOARD_MARGIN > visibleHeight
      ? offsetInContent - KEYBOARD_MARGIN
      : offsetInContent + fieldHeight + KEYBOARD_MARGIN - visibleHeight;
  return Math.max(0, target);
}

/**
 * The keyboard's top edge in window coordinates. An event whose top edge lies outside the window
 * is placed from the keyboard's height instead, the same rule the overlap follows.
 */
export function keyboardTopFor(windowHeight: number, keyboardTopY: number, keyboardHeight: number): number {
  if (keyboardTopY > 0 && windowHeight - keyboardTopY > 0) return keyboardTopY;
  return windowHeight - keyboardOverlap(windowHeight, keyboardTopY, keyboardHeight);
}

/** Less than this below the visible part of a page is a browser bar, not an on-screen keyboard. */
export const BROWSER_KEYBOARD_MIN_HEIGHT = 120;

export type BrowserViewport = {
  /** Height of the page's layout viewport (what the app lays out in). */
  layoutHeight: number;
  /** The visual viewport: the part of the page left visible above the keyboard. */
  height: number;
  offsetTop: number;
  scale: number;
  /** A text field has the focus: only then can the shrink be a keyboard. */
  editableFocused: boolean;
};

/**
 * The keyboard of a phone browser, read from the visual viewport: the part of the layout viewport
 * below the visible area, as a keyboard frame (top edge and height), or null when there is none.
 * A pinch zoom also shrinks the visual viewport; it is not a keyboard.
 */
export function browserKeyboardFrame(viewport: BrowserViewport): { screenY: number; height: number } | null {
  const { layoutHeight, height, offsetTop, scale, editableFocused } = viewport;
  if (!editableFocused) return null;
  if (![layoutHeight, height, offsetTop, scale].every(Number.isFinite)) return null;
  if (Math.abs(scale - 1) > 0.01) return null;
  const visibleBottom = offsetTop + height;
  const covered = layoutHeight - visibleBottom;
  if (covered < BROWSER_KEYBOARD_MIN_HEIGHT) return null;
  return { screenY: Math.round(visibleBottom), height: Math.round(covered) };
}
