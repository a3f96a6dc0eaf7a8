/*
 * Tables of worked numbers for the keyboard geometry: the part of the window covered, the
 * keyboard's top edge, the extra room, the scroll offset for a hidden field, and the frame read
 * from a browser's viewport. The functions take plain numbers, so nothing is rendered. The last
 * two tables list only what differs from a base input.
 */
import {
  browserKeyboardFrame,
  keyboardBottomRoom,
  keyboardOverlap,
  keyboardTopFor,
  scrollTargetFor,
  type ScrollTargetInput,
} from './keyboardMath';

describe('keyboardOverlap', () => {
  // A top edge inside the window decides alone: 800 - 520.6 = 279.4 gives 279, and the height 200
  // is ignored. A top of 0, below 0, or at 800 and beyond falls back to the height, where negative
  // values and NaN become 0.
  it.each([
    // windowHeight, keyboardTopY, keyboardHeight, overlap
    [800, 500, 300, 300],
    [800, 500.4, 299.6, 300],
    [800, 520.6, 200, 279],
    [800, 0, 320, 320],
    [800, -10, 250.6, 251],
    [800, 800, 320, 320],
    [800, 900, 320.4, 320],
    [800, 0, -5, 0],
    [800, 800, -1, 0],
    [800, 0, Number.NaN, 0],
  ])('window %p, keyboard top %p, height %p gives %p', (windowHeight, top, height, expected) => {
    expect(keyboardOverlap(windowHeight, top, height)).toBe(expected);
  });
});

describe('keyboardTopFor', () => {
  // With a top of 0 the height places the edge: 800 - 300 = 500. A height of -5 counts as no
  // overlap, leaving the edge at the window's bottom, 800.
  it.each([
    [800, 500, 300, 500],
    [800, 0, 300, 500],
    [800, 800, 300, 500],
    [800, 0, -5, 800],
  ])('window %p, reported top %p, height %p gives top %p', (windowHeight, top, height, expected) => {
    expect(keyboardTopFor(windowHeight, top, height)).toBe(expected);
  });
});

describe('keyboardBottomRoom', () => {
  it.each([
    [0, 0],
    [300, 316],
  ])('overlap %p gives %p of extra room', (overlap, room) => {
    expect(keyboardBottomRoom(overlap)).toBe(room);
  });
});

describe('scrollTargetFor', () => {
  // Full-height scroll view, keyboard top at 500: visible bottom is 484.
  const base: ScrollTargetInput = {
    scrollTop: 0,
    scrollHeight: 800,
    keyboardTop: 500,
    fieldTop: 400,
    fieldHeight: 84,
    contentTop: -100,
  };

  // Expected values start from the field's offset in the content, fieldTop - contentTop: 401 + 100
  // = 501, so the second row scrolls to 117. Height 468 plus the margin 16 equals the visible 484
  // and still fits; 480 does not. In the last row the visible bottom 484 lies above the scroll top
  // 600, so the visible height is held at 0 and the field counts as too tall.
  it.each<[string, Partial<ScrollTargetInput>, number | null]>([
    ['bottom exactly 16 above the keyboard stays', { fieldTop: 400 }, null],
    ['one point lower scrolls its bottom 16 above the visible bottom', { fieldTop: 401 }, 501 + 84 + 16 - 484],
    ['a field above the visible area stays', { fieldTop: -300 }, null],
    ['a field too tall to fit goes 16 below the top', { fieldTop: 300, fieldHeight: 480 }, 400 - 16],
    ['a field exactly fitting with its margin aligns its bottom', { fieldTop: 300, fieldHeight: 468 }, 400 + 468 + 16 - 484],
    ['a negative target scrolls to 0', { fieldTop: 10, fieldHeight: 700, contentTop: 0 }, 0],
    [
      'a scroll view ending above the keyboard uses its own bottom',
      { scrollTop: 100, scrollHeight: 300, fieldTop: 370, fieldHeight: 40, contentTop: 100 },
      270 + 40 + 16 - 284,
    ],
    [
      'a keyboard covering the whole scroll view leaves no visible height',
      { scrollTop: 600, scrollHeight: 200, fieldTop: 650, fieldHeight: 40, contentTop: 600 },
      50 - 16,
    ],
  ])('%s', (_name, change, expected) => {
    expect(scrollTargetFor({ ...base, ...change })).toBe(expected);
  });
});

describe('browserKeyboardFrame', () => {
  const base = { layoutHeight: 844, height: 844, offsetTop: 0, scale: 1, editableFocused: true };
  // The covered part is layoutHeight - (offsetTop + height): with offset 20 it is 844 - 528 = 316.
  // Exactly 120 still counts as a keyboard. The pinch zoom row would leave 422 covered, so only
  // its scale rules it out.
  it.each<[string, Partial<typeof base>, { screenY: number; height: number } | null]>([
    ['no keyboard: the whole page is visible', {}, null],
    ['a keyboard over the lower part', { height: 508 }, { screenY: 508, height: 336 }],
    ['a keyboard with the page scrolled inside the visible area', { height: 508, offsetTop: 20 }, { screenY: 528, height: 316 }],
    ['fractions are rounded', { height: 507.6 }, { screenY: 508, height: 336 }],
    ['a browser bar of 56 points is not a keyboard', { height: 788 }, null],
    ['exactly the smallest keyboard', { height: 724 }, { screenY: 724, height: 120 }],
    ['a pinch zoom is not a keyboard', { height: 422, scale: 2 }, null],
    ['no focused text field: not a keyboard', { height: 508, editableFocused: false }, null],
    ['a page resized with the keyboard leaves nothing covered', { layoutHeight: 508, height: 508 }, null],
    ['unreadable sizes', { height: Number.NaN }, null],
  ])('%s', (_label, change, expected) => {
    expect(browserKeyboardFrame({ ...base, ...change })).toEqual(expected);
  });
});
