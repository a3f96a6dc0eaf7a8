/*
 * Drives the whole chat screen against a fake API and a mocked router, checking what is shown and
 * which requests leave. A shared helper renders the screen with a default set of answers, and a
 * test overrides just the routes it cares about. The recorded requests sit in a module variable
 * that the helper refills, so a test has to open the chat before reading them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { lastScreenOptions, resetRouterMock, setSearchParams } from '../testing/expoRouterMock';
import type { FakeAnswer, FakeRoute, RouteTable } from '../testing/fakeApi';
import { renderScreen, type RenderedScreen } from '../testing/renderScreen';
import { approvedUser } from '../testing/users';
import { ChatScreen } from './ChatScreen';

// Jest lifts this call above the imports, so the factory fetches the mock with requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../testing/expoRouterMock').expoRouterModule);

/**
 * Route keys of the fake API; the 12 in them must match the id set in beforeEach.
 */
const MESSAGES = 'GET /conversations/12/messages';
const SEND = 'POST /conversations/12/messages';

/**
 * Listed newest first, as the screen expects from the server, so a test can tell that the order is
 * turned round. Sender 1 is the signed-in user of openChat, sender 5 is the other person.
 */
const conversation = {
  conversation_id: 12,
  other_user: { display_name: 'Rudo', photo: null },
  messages: {
    data: [
      { id: 2, sender_id: 5, body: 'Hello Kuda' },
      { id: 1, sender_id: 1, body: 'Hi Rudo' },
    ],
  },
};

let api: RenderedScreen['api'];

/**
 * The given routes are spread last, so an entry for the same key replaces the default answer.
 */
async function openChat(routes: RouteTable = {}) {
  ({ api } = await renderScreen(<ChatScreen />, {
    user: approvedUser({ id: 1 }),
    routes: { [MESSAGES]: { data: conversation }, [SEND]: { status: 201, data: { message: 'Sent.' } }, ...routes },
  }));
  // An empty async act lets pending promises settle, so that state set by the first load is on
  // screen before the test looks.
  await act(async () => undefined);
}

function lastTitle(): unknown {
  return lastScreenOptions()?.title;
}

/** Answers the first request with `first`, every later one as the table says. */
function once(first: FakeAnswer, then: FakeAnswer): FakeRoute {
  // The flag lives in the closure, so each call of once starts afresh: the first request fails,
  // say, and the reload after it succeeds.
  let answered = false;
  return () => {
    if (answered) return then;
    answered = true;
    return first;
  };
}

beforeEach(() => {
  resetRouterMock();
  setSearchParams({ id: '12' });
});

describe('ChatScreen', () => {
  it('shows the conversation oldest first, own messages on the right', async () => {
    await openChat();
    expect(api.calls(MESSAGES)).toHaveLength(1);
    // getAllByText returns nodes in tree order, so the array of bodies also proves the order on
    // screen.
    const bodies = screen.getAllByText(/Hi Rudo|Hello Kuda/).map((node) => node.props.children);
    expect(bodies).toEqual(['Hi Rudo', 'Hello Kuda']);
    expect(screen.getByTestId('own-message')).toHaveTextContent('Hi Rudo');
    expect(screen.getByTestId('their-message')).toHaveTextContent('Hello Kuda');
    expect(lastTitle()).toBe('Rudo');
  });

  it('without an own id every message is the other person\'s; without other_user the title is "Chat"', async () => {
    // Here messages is a plain list instead of a page object, other_user is absent and the profile
    // answer carries no id, so three fallbacks are exercised at once.
    await openChat({ [MESSAGES]: { data: { messages: conversation.messages.data } }, 'GET /auth/me': { data: {} } });
    expect(screen.queryByTestId('own-message')).toBeNull();
    expect(screen.getAllByTestId('their-message')).toHaveLength(2);
    expect(lastTitle()).toBe('Chat');
  });

  it('an empty conversation invites a first message', async () => {
    await openChat({ [MESSAGES]: { data: { ...conversation, messages: { data: [] } } } });
    expect(screen.getByText('You matched! Say hello 👋')).toBeTruthy();
  });

  it.each`
    id                | shown
    ${'   '}          | ${'Invalid chat link.'}
    ${undefined}      | ${'Invalid chat link.'}
  `('a route id of $id sends nothing and says "$shown", also after "Try again"', async ({ id, shown }) => {
    // An undefined id is left out of the params altogether, which is how a route without the
    // parameter looks to the screen.
    setSearchParams(id === undefined ? {} : { id });
    await openChat();
    expect(screen.getByText(shown)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText(shown)).toBeTruthy();
    // Other requests, such as the one for the profile, may still be made, so the check is limited
    // to conversation paths.
    expect(api.requests.filter((request) => request.path.startsWith('/conversations'))).toHaveLength(0);
  });

  it.each`
    answer                                              | shown
    ${{ status: 404, data: { message: 'Not here.' } }}  | ${'This conversation could not be found.'}
    ${{ status: 401, data: { message: 'No.' } }}        | ${'Please sign in again to view this chat.'}
    ${{ status: 500, data: { message: 'Broken.' } }}    | ${'Broken.'}
    ${{ status: 200, data: { messages: 'not a list' } }} | ${'Could not load messages.'}
  `('a failed load shows "$shown" and "Try again" loads again', async ({ answer, shown }) => {
    // The failure is served once; the press on "Try again" then gets the real conversation, which
    // shows that the retry makes a new request.
    await openChat({ [MESSAGES]: once(answer as FakeAnswer, { data: conversation }) });
    expect(screen.getByText(shown)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('Hi Rudo')).toBeTruthy();
  });

  it('sends the trimmed text to the loaded conversation, clears the composer and loads again', async () => {
    await openChat();
    fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), '  See you at 7  ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send message' })));
    expect(api.calls(SEND).map((request) => request.body)).toEqual([{ body: 'See you at 7' }]);
    // One load on opening and one after the send make two.
    expect(api.calls(MESSAGES)).toHaveLength(2);
    expect(screen.getByPlaceholderText('Type a message...').props.value).toBe('');
  });

  it('a composer of spaces sends nothing', async () => {
    await openChat();
    fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), '   ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send message' })));
    expect(api.calls(SEND)).toHaveLength(0);
  });

  // The failed send replaces the chat with its error text. Pressing "Try again" reloads the
  // messages and does not resend, so the draft has to survive the time when the composer is not
  // rendered.
  it('a refused send shows its message; after "Try again" the composer still holds the text', async () => {
    await openChat({ [SEND]: { status: 422, data: { message: 'Too long.' } } });
    fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), 'Hello');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send message' })));
    expect(screen.getByText('Too long.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByPlaceholderText('Type a message...').props.value).toBe('Hello');
  });

  it('a second tap while a send is on its way does not send the text twice', async () => {
    // The answer is held back by keeping the promise's resolver, so the second press is sure to
    // happen while the first send is still open.
    let finish: (answer: FakeAnswer) => void = () => undefined;
    await openChat({ [SEND]: () => new Promise<FakeAnswer>((done) => (finish = done)) });
    fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), 'Hello');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send message' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send message' })));
    expect(api.calls(SEND)).toHaveLength(1);
    // Releasing the answer inside act lets the send finish before the test ends, so no state
    // change is left hanging.
    await act(async () => finish({ status: 201, data: {} }));
  });
});
