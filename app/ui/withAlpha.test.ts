/*
 * Pins withAlpha's output as exact strings, spacing included, for the notations it converts and
 * those it passes through.
 */
import { withAlpha } from './withAlpha';

// Shorthand digits are doubled first: #f06 becomes ff0066, hence 255, 0, 102. Opacity is clamped
// to 0 to 1, so 2 gives 1 and -1 gives 0. Eight-digit hex matches neither pattern and comes back
// untouched.
describe('withAlpha', () => {
  it.each([
    ['six-digit hex', '#FD5068', 0.12, 'rgba(253, 80, 104, 0.12)'],
    ['three-digit hex', '#f06', 0.5, 'rgba(255, 0, 102, 0.5)'],
    ['three-digit white', '#fff', 0.5, 'rgba(255, 255, 255, 0.5)'],
    ['rgb', 'rgb(36, 229, 163)', 0.3, 'rgba(36, 229, 163, 0.3)'],
    ['rgba keeps its channels and takes the new opacity', 'rgba(255, 255, 255, 0.08)', 0.35, 'rgba(255, 255, 255, 0.35)'],
    ['a light-theme border colour', 'rgba(84, 36, 156, 0.12)', 0.3, 'rgba(84, 36, 156, 0.3)'],
    ['rgb with opacity above 1', 'rgb(1, 2, 3)', 2, 'rgba(1, 2, 3, 1)'],
    ['opacity above 1 is clamped', '#000000', 2, 'rgba(0, 0, 0, 1)'],
    ['opacity below 0 is clamped', '#000000', -1, 'rgba(0, 0, 0, 0)'],
    ['a named colour is left alone', 'red', 0.5, 'red'],
    ['a named colour is left alone at any opacity', 'red', 0.2, 'red'],
    ['eight-digit hex is left alone', '#FD506880', 0.5, '#FD506880'],
  ])('%s', (_name, color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });
});
