/*
 * Checks how a match entry becomes a name, a photo and a link, running all three rules on the same
 * entry so that a gap in one field is seen to leave the others alone.
 */
import type { MatchListEntry } from '../services/discover';
import { matchName, matchPhoto, matchTarget } from './matchesList';

/**
 * `user` is written after the spread, so user fields belong in the second argument. An explicit
 * undefined in the overrides still replaces the default, which is how a conversation id is left
 * out.
 */
function entry(overrides: Partial<MatchListEntry>, user: Partial<MatchListEntry['user']> = {}): MatchListEntry {
  return {
    id: 1,
    conversation_id: 4,
    created_at: '2026-03-20T10:00:00Z',
    ...overrides,
    user: { id: 2, display_name: 'Tendai', photos: ['t.jpg', 'u.jpg'], ...user },
  };
}

describe('match entries', () => {
  it.each`
    case                          | given                                         | name        | photo     | target
    ${'complete'}                 | ${entry({})}                                  | ${'Tendai'} | ${'t.jpg'} | ${'/messages/4'}
    ${'without a conversation'}   | ${entry({ conversation_id: null })}           | ${'Tendai'} | ${'t.jpg'} | ${'/messages'}
    ${'conversation left out'}    | ${entry({ conversation_id: undefined })}      | ${'Tendai'} | ${'t.jpg'} | ${'/messages'}
    ${'without a name or photos'} | ${entry({}, { display_name: null, photos: [] })} | ${'Match'} | ${null}   | ${'/messages/4'}
  `('$case', ({ given, name, photo, target }) => {
    expect(matchName(given)).toBe(name);
    expect(matchPhoto(given)).toBe(photo);
    expect(matchTarget(given)).toBe(target);
  });
});
