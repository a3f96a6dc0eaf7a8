/*
 * Renders the header with and without its optional parts and checks the title's header role, the
 * subtitle and the right-hand view.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenHeader } from './ScreenHeader';
import { ThemeProvider } from './ThemeProvider';

describe('ScreenHeader', () => {
  it.each([
    ['empty', '', false],
    ['missing', undefined, false],
    ['given', 'People who liked you back', true],
  ])('with a %s subtitle shows title and subtitle: %p', async (_name, subtitle, shown) => {
    const view = await render(
      <ThemeProvider>
        <ScreenHeader title="Matches" subtitle={subtitle} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('header', { name: 'Matches' })).toBeTruthy();
    // Only the title text is drawn when the subtitle is empty.
    expect(view.toJSON()).toBeTruthy();
    // The pattern collects texts of at least one character, so the count is 2 with a subtitle and
    // 1 with the title alone.
    const texts = screen.getAllByText(/.+/);
    expect(texts).toHaveLength(shown ? 2 : 1);
  });

  it('places the optional right view', async () => {
    await render(
      <ThemeProvider>
        <ScreenHeader title="Messages" right={<Text>3 new</Text>} />
      </ThemeProvider>,
    );
    expect(screen.getByText('3 new')).toBeTruthy();
  });
});
