/*
 * Pins the logo measurements to worked numbers, and the splitting of the wordmark into coloured
 * runs.
 */
import { brandMarkMetrics, wordmarkRuns } from './brandMarkMetrics';

describe('brandMarkMetrics', () => {
  // Size 20 unstacked gives side 20 + 8 = 28, radius 28 * 0.22 = 6.16, so 6, and font 20 * 0.9 =
  // 18. Stacked, the side is the size itself, and font 32 and gap 12 are fixed.
  it.each([
    // size, stacked, side, corner radius, wordmark font size, gap
    [20, false, 28, 6, 18, 8],
    [26, false, 34, 7, 23, 8],
    [32, false, 40, 9, 29, 8],
    [48, false, 56, 12, 43, 8],
    [64, false, 72, 16, 58, 8],
    [72, true, 72, 16, 32, 12],
    [28, false, 36, 8, 25, 8],
  ])('size %p stacked %p: side %p, radius %p, font %p, gap %p', (size, stacked, side, cornerRadius, wordmarkFontSize, gap) => {
    expect(brandMarkMetrics(size, stacked)).toEqual({ side, cornerRadius, wordmarkFontSize, gap });
  });

  it('rounds halves upward', () => {
    // side 25 -> 5.5 radius; size 5 -> 4.5 font
    expect(brandMarkMetrics(25, true).cornerRadius).toBe(6);
    expect(brandMarkMetrics(5, false).wordmarkFontSize).toBe(5);
  });
});

describe('wordmarkRuns', () => {
  const twoColour = [
    { text: 'Vel', color: 'pink' },
    { text: 'arion', color: 'purple' },
  ];

  it.each([['Velarion'], ['VELARION'], ['velarion'], ['vElArIoN']])('%p is drawn as the two-colour "Velarion"', (wordmark) => {
    expect(wordmarkRuns(wordmark)).toEqual(twoColour);
  });

  // Letter case is ignored but the whole text must match: one leading space is enough to lose the
  // two colours.
  it.each([['Velarion Plus'], [' Velarion'], ['Premium'], ['']])('%p is drawn unchanged in pink', (wordmark) => {
    expect(wordmarkRuns(wordmark)).toEqual([{ text: wordmark, color: 'pink' }]);
  });
});
