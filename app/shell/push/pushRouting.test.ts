/*
 * Runs a table of notification payloads through notificationPath and compares the path it returns,
 * or null. The rows cover data that is not a record, a usable url winning over the type, a refused
 * url leaving the choice to the type, and types that name no screen by themselves.
 */
import { notificationPath } from './pushRouting';

// Only the path helpers are under test; the router itself is not needed.
jest.mock('expo-router', () => ({ router: {} }));

describe('notificationPath', () => {
  it.each([
    ['no data', undefined, null],
    ['null data', null, null],
    ['data that is not a record', 'message', null],
    ['an in-app url', { url: '/profile/payments' }, '/profile/payments'],
    ['a url beside type "match"', { url: '/messages/9', type: 'match' }, '/messages/9'],
    ['an empty url beside type "match"', { url: '', type: 'match' }, '/(tabs)/matches'],
    ['a url that is not a text', { url: 42, type: 'match' }, '/(tabs)/matches'],
    ['a message with a text conversation id', { type: 'message', conversation_id: '17' }, '/messages/17'],
    ['a message whose conversation id is a number', { type: 'message', conversation_id: 17 }, null],
    ['a message without a conversation id', { type: 'message' }, null],
    ['a match', { type: 'match' }, '/(tabs)/matches'],
    ['an unknown type', { type: 'boost' }, null],
    ['an empty record', {}, null],
    ['a web address, falling through to the type', { url: 'https://example.com', type: 'match' }, '/(tabs)/matches'],
    ['a protocol-relative address', { url: '//example.com/x' }, null],
    ['another app scheme', { url: 'tel:123' }, null],
  ])('%s', (_label, data, expected) => {
    expect(notificationPath(data)).toBe(expected);
  });
});
