// Text people show to others (names, bios) must not hide or reorder what is around it.
// Bidirectional embeddings, overrides, isolates and marks can make a name read backwards or
// flip the text next to it; control characters have no business in a profile.
const BIDI_CONTROLS = '\\u061C\\u200E\\u200F\\u202A-\\u202E\\u2066-\\u2069';
const LINE_CONTROLS = new RegExp(`[\\u0000-\\u001F\\u007F-\\u009F${BIDI_CONTROLS}]`, 'g');
const TEXT_CONTROLS = new RegExp(`[\\u0000-\\u0009\\u000B-\\u001F\\u007F-\\u009F${BIDI_CONTROLS}]`, 'g');

/** A one-line text without control or bidi-control characters (tabs and line breaks become spaces). */
export function cleanLine(value: string): string {
  return value.replace(/[\t\r\n]+/g, ' ').replace(LINE_CONTROLS, '');
}

/** A text that keeps its line breaks (as \n) but no other control or bidi-control character. */
export function cleanText(value: string): string {
  return value.replace(/\r\n?/g, '\n').replace(/\t/g, ' ').replace(TEXT_CONTROLS, '');
}

// Zero-width and other default-ignorable characters, spaces, and marks with nothing to sit on
// draw nothing; the braille blank looks like a space.
const INVISIBLE = /[\s\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}\p{Z}\p{M}\u2800]/gu;

/** True when the text has at least one character that draws something. */
export function hasVisibleCharacter(value: string): boolean {
  return value.replace(INVISIBLE, '') !== '';
}
