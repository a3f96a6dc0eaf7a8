/*
 * Checks the pure preference rules: stepper limits, the coupling of minimum and maximum age,
 * gender chips, defaults, and the mapping from a stored user and to the request body. Most cases
 * are table rows, with expected values written out instead of computed. The stepper and age tests
 * also feed each result back in as the next input, which shows errors that a single press would
 * hide. The last block covers how gender options are read from server configuration.
 */
import {
  AGE_BOUNDS,
  defaultPreferredGenders,
  DISTANCE_BOUNDS,
  preferencesBody,
  preferencesFromUser,
  stepperState,
  toggleGender,
  withMaxAge,
  withMinAge,
} from './preferences';
import { DEFAULT_GENDER_OPTIONS, optionsFromConfig } from './configOptions';
import type { UserFields } from '../services/recordFields';

// Presses minus (or plus) until the button disables, collecting every reported value.
function pressUntilStopped(start: number, bounds: typeof DISTANCE_BOUNDS, direction: 'down' | 'up'): number[] {
  // Holds each value after a press, so the start is left out and the bound where the button
  // disables is the last entry.
  const seen: number[] = [];
  let value = start;
  // The loop has no press limit. It ends because every press moves by the step and is clamped at
  // the bound, where the matching can flag turns false; a flag that stayed true there would hang
  // the test.
  for (;;) {
    const state = stepperState(value, bounds.min, bounds.max, bounds.step);
    if (direction === 'down' ? !state.canDecrease : !state.canIncrease) return seen;
    value = direction === 'down' ? state.decreased : state.increased;
    seen.push(value);
  }
}

describe('stepper bounds', () => {
  // The clamped side is the interesting one: 5 - 5 = 0 becomes 1, and 496 + 5 = 501 becomes 500.
  // At a bound the flag is false, yet the number for that direction is still given and equals the
  // bound.
  it.each([
    // value, min, max, step, canDecrease, canIncrease, decreased, increased
    [50, 1, 500, 5, true, true, 45, 55],
    [5, 1, 500, 5, true, true, 1, 10],
    [1, 1, 500, 5, false, true, 1, 6],
    [496, 1, 500, 5, true, true, 491, 500],
    [500, 1, 500, 5, true, false, 495, 500],
    [18, 18, 99, 1, false, true, 18, 19],
    [99, 18, 99, 1, true, false, 98, 99],
    // Stored values outside the bounds are shown as they are; presses land inside.
    [120, 18, 99, 1, true, false, 119, 99],
    [0, 1, 500, 5, false, true, 1, 5],
  ])(
    'value %p in [%p, %p] step %p',
    (value, min, max, step, canDecrease, canIncrease, decreased, increased) => {
      expect(stepperState(value, min, max, step)).toEqual({ canDecrease, canIncrease, decreased, increased });
    },
  );

  // Nine presses of 5 lead from 50 to 5. The tenth would give 0 and is raised to the minimum of 1.
  it('steps the distance down from 50 to 5 and then 1, never 0', () => {
    expect(pressUntilStopped(50, DISTANCE_BOUNDS, 'down')).toEqual([45, 40, 35, 30, 25, 20, 15, 10, 5, 1]);
  });

  // Starting at 1, the values run 1 + 5n. Press 99 gives 496, and press 100 would give 501 but is
  // cut to 500, hence a length of 100.
  it('steps the distance up from 1 by fives and stops at 500', () => {
    const seen = pressUntilStopped(1, DISTANCE_BOUNDS, 'up');
    expect(seen.slice(0, 3)).toEqual([6, 11, 16]);
    expect(seen.slice(-2)).toEqual([496, 500]);
    expect(seen).toHaveLength(100);
  });

  it.each([
    ['down', 45, 18],
    ['up', 45, 99],
  ] as const)('the age stepper pressed %s from %p stops at %p', (direction, start, end) => {
    expect(pressUntilStopped(start, AGE_BOUNDS, direction).at(-1)).toBe(end);
  });

  // A decrease is clamped at the minimum only, so 120 gives max(18, 119) = 119 and does not jump
  // to 99.
  it('a stored maximum age of 120 goes down one year per press', () => {
    expect(pressUntilStopped(120, AGE_BOUNDS, 'down').slice(0, 3)).toEqual([119, 118, 117]);
  });
});

describe('age range coupling', () => {
  // The edge that was changed wins, and the other moves only when the range would turn inside out.
  // Equal ends are valid: a minimum of 45 leaves a maximum of 45 alone, while 46 pulls it to 46.
  it.each([
    // range, change, result
    [{ minAge: 18, maxAge: 45 }, ['min', 30], { minAge: 30, maxAge: 45 }],
    [{ minAge: 45, maxAge: 45 }, ['min', 46], { minAge: 46, maxAge: 46 }],
    [{ minAge: 18, maxAge: 45 }, ['min', 45], { minAge: 45, maxAge: 45 }],
    [{ minAge: 30, maxAge: 45 }, ['max', 29], { minAge: 29, maxAge: 29 }],
    [{ minAge: 30, maxAge: 45 }, ['max', 30], { minAge: 30, maxAge: 30 }],
    [{ minAge: 18, maxAge: 45 }, ['max', 60], { minAge: 18, maxAge: 60 }],
  ] as const)('%p with %p gives %p', (range, [field, value], expected) => {
    const next = field === 'min' ? withMinAge(range, value) : withMaxAge(range, value);
    expect(next).toEqual(expected);
  });

  it('pressing plus on the minimum from the defaults up to 46 drags the maximum along', () => {
    let range = { minAge: 18, maxAge: 45 };
    // The stepper knows only the fixed bounds of 18 to 99, not the current maximum, so it lets the
    // minimum pass 45. At the press to 46 withMinAge lifts the maximum as well.
    while (range.minAge < 46) {
      range = withMinAge(range, stepperState(range.minAge, AGE_BOUNDS.min, AGE_BOUNDS.max).increased);
    }
    expect(range).toEqual({ minAge: 46, maxAge: 46 });
  });
});

describe('gender chips', () => {
  // A new key goes to the end, a removed one leaves the order of the rest intact, and the last one
  // left cannot be removed.
  it.each([
    [['female'], 'male', ['female', 'male']],
    [['male', 'female'], 'male', ['female']],
    [['male', 'female', 'other'], 'female', ['male', 'other']],
    [['female'], 'female', ['female']],
  ])('%p pressing %p gives %p', (list, key, expected) => {
    expect(toggleGender(list, key)).toEqual(expected);
  });

  it('leaves the very same list when the last one is pressed, so nothing is reported', () => {
    const only = ['male'];
    // Identity is checked with toBe, since toEqual would also accept a copy and a caller could
    // then no longer detect "no change" by reference.
    expect(toggleGender(only, 'male')).toBe(only);
  });
});

describe('defaultPreferredGenders', () => {
  // The match is exact, so 'Male' with a capital counts as unknown and gets all four keys, just
  // like an empty or absent gender.
  it.each([
    ['male', ['female']],
    ['female', ['male']],
    ['non_binary', ['male', 'female', 'non_binary', 'other']],
    ['other', ['male', 'female', 'non_binary', 'other']],
    ['Male', ['male', 'female', 'non_binary', 'other']],
    ['', ['male', 'female', 'non_binary', 'other']],
    [null, ['male', 'female', 'non_binary', 'other']],
    [undefined, ['male', 'female', 'non_binary', 'other']],
  ])('own gender %p gives %p', (gender, expected) => {
    expect(defaultPreferredGenders(gender)).toEqual(expected);
  });

  it('hands out a fresh list each time', () => {
    const first = defaultPreferredGenders('other');
    // Changing the first result would make the second five long if both shared the module's
    // constant list.
    first.push('x');
    expect(defaultPreferredGenders('other')).toHaveLength(4);
  });
});

describe('preferencesFromUser', () => {
  // Stored numbers come back unclamped, so 120 and 3 survive. With no usable gender the user is
  // treated as male and gets female alone, unlike a direct defaultPreferredGenders(null), which
  // gives all four keys.
  it.each<[string, UserFields, ReturnType<typeof preferencesFromUser>]>([
    [
      'stored values',
      { preference: { preferred_genders: ['other', 'male'], min_age: 25, max_age: 120, max_distance_km: 3 } },
      { preferredGenders: ['other', 'male'], minAge: 25, maxAge: 120, maxDistanceKm: 3 },
    ],
    [
      'no preference, female: male alone and defaults',
      { profile: { gender: 'female' }, preference: null },
      { preferredGenders: ['male'], minAge: 18, maxAge: 45, maxDistanceKm: 50 },
    ],
    [
      'empty list, no gender: as for male',
      { profile: { gender: null }, preference: { preferred_genders: [] } },
      { preferredGenders: ['female'], minAge: 18, maxAge: 45, maxDistanceKm: 50 },
    ],
    [
      'non-binary keeps keys that no chip shows',
      { profile: { gender: 'non_binary' } },
      { preferredGenders: ['male', 'female', 'non_binary', 'other'], minAge: 18, maxAge: 45, maxDistanceKm: 50 },
    ],
  ])('%s', (_label, user, expected) => {
    expect(preferencesFromUser(user)).toEqual(expected);
  });

  it('sends every preferred key, also those without a chip', () => {
    expect(
      preferencesBody({ preferredGenders: ['male', 'non_binary'], minAge: 20, maxAge: 30, maxDistanceKm: 6 }),
    ).toEqual({ preferred_genders: ['male', 'non_binary'], min_age: 20, max_age: 30, max_distance_km: 6 });
  });
});

describe('optionsFromConfig', () => {
  // A list keeps its order and loses only its bad entries, a map becomes value and label pairs in
  // key order, and input that yields nothing usable falls back to the defaults.
  it.each<[string, unknown, { value: string; label: string }[]]>([
    ['the server list, in its order', [{ value: 'female', label: 'Female' }, { value: 'male', label: 'Male' }, { value: 'other', label: 'Other' }], [{ value: 'female', label: 'Female' }, { value: 'male', label: 'Male' }, { value: 'other', label: 'Other' }]],
    ['a key-to-label map', { male: 'Men', female: 'Women' }, [{ value: 'male', label: 'Men' }, { value: 'female', label: 'Women' }]],
    ['malformed entries are dropped', [{ value: 'male', label: 'Male' }, { value: 3 }, null, { value: '', label: 'x' }], [{ value: 'male', label: 'Male' }]],
    ['missing', undefined, DEFAULT_GENDER_OPTIONS],
    ['empty list', [], DEFAULT_GENDER_OPTIONS],
    ['a text', 'male,female', DEFAULT_GENDER_OPTIONS],
  ])('%s', (_label, raw, expected) => {
    expect(optionsFromConfig(raw, DEFAULT_GENDER_OPTIONS)).toEqual(expected);
  });
});
