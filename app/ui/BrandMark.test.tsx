/*
 * Checks the drawn sizes and colours of the brand mark, then how the header's flags reach it.
 * Elements are rendered under the real theme provider and read back through test IDs, as flattened
 * styles and text runs. Expected colours come from the dark theme, so the system scheme is fixed
 * to dark for the whole file.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { BrandHeader } from './BrandHeader';
import { BrandMark } from './BrandMark';
import { ThemeProvider } from './ThemeProvider';
import { darkTheme } from './tokens';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => 'dark' }));

const { pink, purple, glassBorder } = darkTheme.colors;

const renderThemed = (element: ReactElement) => render(<ThemeProvider>{element}</ThemeProvider>);
/**
 * Flattening merges the style array with later entries winning, so assertions see the final value
 * whichever entry set it.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * The coloured runs are nested Text elements inside the wordmark; plain string children are
 * dropped because they have no props to read.
 */
function wordmarkRuns() {
  return screen
    .getByTestId('brand-mark-wordmark')
    .children.filter((child) => typeof child !== 'string')
    .map((run) => ({ text: run.props.children as string, color: StyleSheet.flatten(run.props.style)?.color }));
}

describe('BrandMark', () => {
  it('size 26 draws a 34 x 34 mark with radius 7 and a wordmark of size 23', async () => {
    await renderThemed(<BrandMark size={26} />);
    expect(styleOf('brand-mark-frame')).toMatchObject({ width: 34, height: 34, borderRadius: 7, borderColor: glassBorder });
    expect(screen.getByLabelText('Velarion')).toBeTruthy();
    expect(styleOf('brand-mark-wordmark')).toMatchObject({ fontSize: 23, fontWeight: '800', letterSpacing: -0.8 });
  });

  // Both spellings differ from the brand name only in case, and the drawn text must still be
  // "Velarion", split after "Vel".
  it.each([['VELARION'], ['velarion']])('draws %p as the two-colour "Velarion"', async (wordmark) => {
    await renderThemed(<BrandMark wordmark={wordmark} />);
    expect(wordmarkRuns()).toEqual([
      { text: 'Vel', color: pink },
      { text: 'arion', color: purple },
    ]);
  });

  it('draws any other wordmark unchanged in pink', async () => {
    await renderThemed(<BrandMark wordmark="Premium" />);
    expect(wordmarkRuns()).toEqual([{ text: 'Premium', color: pink }]);
  });

  it('without wordmark shows only the mark', async () => {
    await renderThemed(<BrandMark size={20} showWordmark={false} />);
    expect(screen.queryByTestId('brand-mark-wordmark')).toBeNull();
    expect(styleOf('brand-mark-frame')).toMatchObject({ width: 28, borderRadius: 6 });
  });
});

// The sides are those of the drawn frame, not the header's `markSize`: inline, 48 becomes 56 and
// 32 becomes 40, while stacked 72 stays 72.
describe('BrandHeader', () => {
  it.each([
    // name, options, mark side, wordmark size, alignment, space below, tagline shown
    ['default', {}, 56, 43, 'center', 32, true],
    ['compact', { compact: true }, 40, 29, 'flex-start', 16, false],
    ['stacked', { stacked: true }, 72, 32, 'center', 20, false],
    ['compact and stacked', { compact: true, stacked: true }, 72, 32, 'center', 20, false],
    ['tagline off', { showTagline: false }, 56, 43, 'center', 32, false],
  ])('%s: mark %p, wordmark %p, aligned %p, %p below, tagline %p', async (_name, options, side, font, align, below, tagline) => {
    await renderThemed(<BrandHeader {...options} />);
    expect(styleOf('brand-mark-frame').width).toBe(side);
    expect(styleOf('brand-mark-wordmark').fontSize).toBe(font);
    expect(styleOf('brand-header')).toMatchObject({ alignItems: align, marginBottom: below });
    // `queryByText` gives null instead of throwing, so one line covers both the shown and the
    // hidden tagline. It matches the text as written, since the uppercase is only a style.
    expect(screen.queryByText('Swipe. Match. Meet.') !== null).toBe(tagline);
  });
});
