/*
 * Renders a lazy screen next to plain text and follows it from the spinner to the loaded screen,
 * with the module of signed-in screens replaced by a small fake.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeProvider } from '../ui/ThemeProvider';
import { lazyScreen } from './lazyScreen';

// Jest lifts this call above the imports, so the factory fetches React and Text itself instead of
// using the imported ones.
jest.mock('./signedInScreens', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ProfileScreen: ({ embedInTabs }: { embedInTabs?: boolean }) => createElement(MockText, null, embedInTabs ? 'Profile in tabs' : 'Profile'),
  };
});

describe('lazyScreen', () => {
  it('shows the brand spinner while the screens load, then the picked screen with its props', async () => {
    const Profile = lazyScreen((screens) => screens.ProfileScreen as (props: { embedInTabs?: boolean }) => React.JSX.Element);
    render(
      <ThemeProvider>
        <Profile embedInTabs />
        <Text>beside it</Text>
      </ThemeProvider>,
    );
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // This text needs embedInTabs, so it also proves that the props went through the wrapper.
    expect(await screen.findByText('Profile in tabs')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
