/*
 * Checks the pure helpers behind the card: which photo is shown, how the photo index moves, how
 * the place line reads and which photos are fetched ahead. No rendering is involved; plain values
 * go in and results are compared.
 */
import type { DiscoverProfile } from '@velarion/contract';

import { metaLine, nextPhotoIndex, photosToPrefetch, photoUrlAt, previousPhotoIndex } from './cardContent';

/**
 * The primary photo is second, so a fallback to the primary can be told from a fallback to the
 * first.
 */
const photos = [
  { url: 'a.jpg', is_primary: false },
  { url: 'b.jpg', is_primary: true },
  { url: 'c.jpg', is_primary: false },
];

describe('card photos', () => {
  // Index 5 lies past the end and falls back to the primary, b.jpg. An empty address at a valid
  // index falls back the same way, to z.jpg, and an empty list gives null.
  it.each`
    list                                  | index | url
    ${photos}                             | ${0}  | ${'a.jpg'}
    ${photos}                             | ${2}  | ${'c.jpg'}
    ${photos}                             | ${5}  | ${'b.jpg'}
    ${[{ url: '', is_primary: false }, { url: 'z.jpg', is_primary: true }]} | ${0} | ${'z.jpg'}
    ${[]}                                 | ${0}  | ${null}
  `('photo $index of $list.length → $url', ({ list, index, url }) => {
    expect(photoUrlAt(list, index)).toBe(url);
  });

  // Both moves stop at the ends instead of wrapping: from 2 of 3, next is min(2, 3) = 2. With no
  // photos the upper bound is max(0, -1) = 0, so the index does not turn negative.
  it.each`
    index | count | previous | next
    ${0}  | ${3}  | ${0}     | ${1}
    ${1}  | ${3}  | ${0}     | ${2}
    ${2}  | ${3}  | ${1}     | ${2}
    ${0}  | ${1}  | ${0}     | ${0}
    ${0}  | ${0}  | ${0}     | ${0}
  `('from photo $index of $count: back to $previous, on to $next', ({ index, count, previous, next }) => {
    expect(previousPhotoIndex(index)).toBe(previous);
    expect(nextPhotoIndex(index, count)).toBe(next);
  });
});

describe('metaLine', () => {
  // A distance of 0 counts as no distance, just like undefined, and an empty city reads "Nearby"
  // as null does.
  it.each`
    city         | distance     | line
    ${'Harare'}  | ${3.4}       | ${'Harare · 3.4 km away'}
    ${'Harare'}  | ${0}         | ${'Harare'}
    ${'Harare'}  | ${undefined} | ${'Harare'}
    ${null}      | ${12}        | ${'Nearby · 12 km away'}
    ${''}        | ${0}         | ${'Nearby'}
    ${'Bulawayo'}| ${0.1}       | ${'Bulawayo · 0.1 km away'}
  `('$city, $distance km → "$line"', ({ city, distance, line }) => {
    expect(metaLine(city, distance)).toBe(line);
  });
});

describe('photosToPrefetch', () => {
  function person(id: number, urls: string[]): DiscoverProfile {
    return {
      user_id: id,
      distance_km: 1,
      is_boosted: false,
      profile: {
        display_name: `P${id}`,
        age: 30,
        gender: null,
        relationship_intent: null,
        city: null,
        bio: null,
        interests: [],
        photos: urls.map((url, index) => ({ url, is_primary: index === 0 })),
      },
    };
  }
  const deck = [1, 2, 3, 4, 5, 6].map((id) => person(id, [`${id}a.jpg`, `${id}b.jpg`]));

  // Position 1 with three ahead slices indexes 1 up to but not including 5, which are persons 2 to
  // 5 with both photos each.
  it('takes the card on show and the three after it', () => {
    expect(photosToPrefetch(deck, 1)).toEqual(['2a.jpg', '2b.jpg', '3a.jpg', '3b.jpg', '4a.jpg', '4b.jpg', '5a.jpg', '5b.jpg']);
  });

  // From position 4 the slice would run to 8 but ends with the sixth person, whose empty first
  // address is dropped. Position 6 is one past the last card and gives an empty list.
  it('stops at the end of the deck and skips empty addresses', () => {
    const tail = [...deck.slice(0, 5), person(6, ['', '6b.jpg'])];
    expect(photosToPrefetch(tail, 4)).toEqual(['5a.jpg', '5b.jpg', '6b.jpg']);
    expect(photosToPrefetch(tail, 6)).toEqual([]);
  });
});
