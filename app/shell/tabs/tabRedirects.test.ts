/*
 * Checks the two steps that lead an old address into a tab: chatDestination turns a raw parameter
 * into a destination, and tabGroupParams turns a destination into nested route parameters. The
 * chat rows of the second table pass through both functions.
 */
import { chatDestination, PAYMENTS_DESTINATION, PREFERENCES_DESTINATION, tabGroupParams, type TabDestination } from './tabRedirects';

describe('chatDestination', () => {
  // Only the first value of a list counts, so ['7', '8'] opens chat 7. Both [] and [''] give a
  // falsy first value and end at the conversations list, as a missing id does.
  it.each<[string, string | string[] | undefined, TabDestination]>([
    ['an id', '12', { tab: 'messages', screen: '[id]', params: { id: '12' } }],
    ['the first of a list', ['7', '8'], { tab: 'messages', screen: '[id]', params: { id: '7' } }],
    ['an empty id', '', { tab: 'messages', screen: 'index' }],
    ['an empty list', [], { tab: 'messages', screen: 'index' }],
    ['a list whose first id is empty', [''], { tab: 'messages', screen: 'index' }],
    ['no id', undefined, { tab: 'messages', screen: 'index' }],
  ])('%s', (_label, id, expected) => {
    expect(chatDestination(id)).toEqual(expected);
  });
});

describe('tabGroupParams', () => {
  it.each<[string, TabDestination, object]>([
    [
      'the preferences over the profile',
      PREFERENCES_DESTINATION,
      { screen: 'profile', params: { screen: 'preferences', initial: false } },
    ],
    ['the history over the profile', PAYMENTS_DESTINATION, { screen: 'profile', params: { screen: 'payments', initial: false } }],
    [
      'a chat over the conversations',
      chatDestination('12'),
      { screen: 'messages', params: { screen: '[id]', params: { id: '12' }, initial: false } },
    ],
    ['the conversations list itself, with nothing beneath', chatDestination(undefined), { screen: 'messages', params: { screen: 'index' } }],
  ])('%s', (_label, destination, expected) => {
    expect(tabGroupParams(destination)).toEqual(expected);
  });

  // The flag belongs one level up, beside the stack's `screen`. Had it slipped in next to the id,
  // toEqual would fail on the extra key.
  it('never puts the anchor flag among the parameters the destination screen receives', () => {
    const { params } = tabGroupParams(chatDestination('12'));
    expect(params.params).toEqual({ id: '12' });
  });
});
