/*
 * Pins down the pure rules behind the chat screen with tables of input and expected result:
 * reading the route id, choosing error texts, ordering messages, telling own messages apart and
 * picking the send target. No rendering or network is involved, so each rule can be checked at its
 * edge cases directly.
 */
import type { RequestFailure } from '../services/requestFailure';
import {
  avatarLetter,
  chatTitle,
  isOwnMessage,
  loadFailureText,
  messagesOf,
  ownIdOf,
  routeIdentifier,
  sendFailureText,
  sendTarget,
} from './chatRules';

/**
 * Starts with all fields null, so a table row names just the fields that matter to it; with no
 * overrides it stands for a request that got no answer.
 */
function failure(overrides: Partial<RequestFailure>): RequestFailure {
  return { status: null, code: null, message: null, errors: null, quota: null, ...overrides };
}

describe('routeIdentifier', () => {
  // The id is trimmed, a repeated parameter counts by its first value, and whatever leaves nothing
  // behind becomes null, so callers have one case to test for.
  it.each`
    param            | id
    ${'12'}          | ${'12'}
    ${' 12 '}        | ${'12'}
    ${['7', '8']}    | ${'7'}
    ${'   '}         | ${null}
    ${''}            | ${null}
    ${[]}            | ${null}
    ${undefined}     | ${null}
  `('$param → $id', ({ param, id }) => {
    expect(routeIdentifier(param)).toBe(id);
  });
});

describe('failure texts', () => {
  // For 401 and 404 a fixed text wins over the server's message: "Gone." is not shown. Other
  // statuses show the message if there is one, and the general text otherwise, also when the
  // failure itself is null.
  it.each`
    case                          | given                                               | text
    ${'not from the client'}      | ${null}                                             | ${'Could not load messages.'}
    ${'401'}                      | ${failure({ status: 401, message: 'Unauthenticated.' })} | ${'Please sign in again to view this chat.'}
    ${'404'}                      | ${failure({ status: 404, message: 'Gone.' })}       | ${'This conversation could not be found.'}
    ${'500 with a message'}       | ${failure({ status: 500, message: 'Broken.' })}     | ${'Broken.'}
    ${'500 without a message'}    | ${failure({ status: 500 })}                         | ${'Could not load messages.'}
    ${'no answer'}                | ${failure({})}                                      | ${'Could not load messages.'}
  `('load: $case', ({ given, text }) => {
    expect(loadFailureText(given)).toBe(text);
  });

  // Sending has no special texts by status; the server's message comes first, then the general
  // one.
  it.each`
    given                                             | text
    ${failure({ status: 422, message: 'Write a message.' })} | ${'Write a message.'}
    ${failure({})}                                    | ${'Could not send message.'}
  `('send: $text', ({ given, text }) => {
    expect(sendFailureText(given)).toBe(text);
  });
});

describe('conversation answer', () => {
  // The ids run 3, 2, 1, so the expected 1, 2, 3 can only come from reversing or sorting the
  // answer.
  const newestFirst = [
    { id: 3, sender_id: 1, body: 'three' },
    { id: 2, sender_id: 2, body: 'two' },
    { id: 1, sender_id: 1, body: 'one' },
  ];

  // The list may arrive inside a page object or bare, and an answer without messages gives an
  // empty list instead of an error.
  it.each`
    case              | answer                                   | ids
    ${'a page'}       | ${{ messages: { data: newestFirst } }}   | ${[1, 2, 3]}
    ${'a plain list'} | ${{ messages: newestFirst }}             | ${[1, 2, 3]}
    ${'none'}         | ${{}}                                    | ${[]}
  `('$case is shown oldest first', ({ answer, ids }) => {
    expect(messagesOf(answer).map((message) => message.id)).toEqual(ids);
  });

  // The nested user id comes first. A user object without an id falls through to the top-level
  // one, so { user: {}, id: 6 } gives 6.
  it.each`
    me                                | own
    ${{ user: { id: 5 } }}            | ${5}
    ${{ user: {}, id: 6 }}            | ${6}
    ${{ id: 6 }}                      | ${6}
    ${{}}                             | ${null}
  `('own id of $me is $own', ({ me, own }) => {
    expect(ownIdOf(me)).toBe(own);
  });

  // Ids match across number and string, so 5 equals '5'. An unknown own id matches nobody, which
  // puts all messages on the other side.
  it.each`
    sender | own     | mine
    ${5}   | ${5}    | ${true}
    ${5}   | ${'5'}  | ${true}
    ${6}   | ${5}    | ${false}
    ${5}   | ${null} | ${false}
  `('sender $sender with own id $own is mine: $mine', ({ sender, own, mine }) => {
    expect(isOwnMessage({ id: 1, sender_id: sender, body: 'x' }, own)).toBe(mine);
  });

  // The id of the loaded conversation beats the route's: 9 is used although the route says '12'.
  // With neither there is null, meaning nowhere to send.
  it.each`
    conversation | route   | target
    ${9}         | ${'12'} | ${9}
    ${null}      | ${'12'} | ${'12'}
    ${null}      | ${null} | ${null}
  `('sends to $target', ({ conversation, route, target }) => {
    expect(sendTarget(conversation, route)).toBe(target);
  });

  // The title keeps the name as written, while the letter is upper-cased: 'rudo' gives 'R'.
  // Without a name the title is "Chat", so the letter is 'C'.
  it.each`
    other                                  | title     | letter
    ${{ display_name: 'rudo', photo: null }} | ${'rudo'} | ${'R'}
    ${{ display_name: null }}              | ${'Chat'} | ${'C'}
    ${null}                                | ${'Chat'} | ${'C'}
  `('title $title with letter $letter', ({ other, title, letter }) => {
    expect(chatTitle(other)).toBe(title);
    expect(avatarLetter(chatTitle(other))).toBe(letter);
  });
});
