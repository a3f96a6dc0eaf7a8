/*
 * Checks the pure functions that turn an account's fields into the texts, glyphs and button states
 * of the profile tab. The cases pass plain values in and compare what comes back, so nothing is
 * rendered or faked. The current time is an argument rather than read from the clock, which keeps
 * the boost cases independent of the day they run. The groups cover the boost card with its
 * balance and end time, the person's texts and chips, and the button list with its order.
 */
import type { LooseUserFields as UserRecord } from '../services/recordFields';
import {
  aboutText,
  activeBoostEnd,
  avatarInitial,
  balance,
  boostCard,
  boostEndText,
  contactLine,
  planChip,
  profileButtons,
  profileName,
  superLikeChipText,
  verificationChip,
} from './profileCard';

const NOW = Date.parse('2026-12-23T10:00:00Z');
/**
 * Five hours after NOW, so 15:00 UTC. boostCard doesn't compare it with any clock: a non-null end
 * counts as a running boost there.
 */
const LATER = new Date(NOW + 5 * 3_600_000);

describe('the boost card', () => {
  // The expected text comes from boostEndText itself, because the hour it prints depends on the
  // machine's time zone. The exact format is pinned in the next test.
  const active = boostEndText(LATER, 'en-US');
  // The rows fix the precedence: a running boost beats busy, and busy beats the balance. Busy
  // alone gives a loading button, but with an end set the button reads Boosted, disabled and not
  // loading. Busy never changes the line, which still shows the balance.
  it.each`
    case                        | boosts | activeUntil | busy     | line                          | tone         | label              | variant      | disabled | loading
    ${'no balance'}             | ${0}   | ${null}     | ${false} | ${'Get seen by more people'}  | ${'muted'}   | ${'Get boosts'}    | ${'primary'} | ${false} | ${false}
    ${'one boost'}              | ${1}   | ${null}     | ${false} | ${'1 boost available'}        | ${'muted'}   | ${'Boost now'}     | ${'primary'} | ${false} | ${false}
    ${'two boosts'}             | ${2}   | ${null}     | ${false} | ${'2 boosts available'}       | ${'muted'}   | ${'Boost now'}     | ${'primary'} | ${false} | ${false}
    ${'a request running'}      | ${2}   | ${null}     | ${true}  | ${'2 boosts available'}       | ${'muted'}   | ${'Activating...'} | ${'primary'} | ${true}  | ${true}
    ${'busy with no balance'}   | ${0}   | ${null}     | ${true}  | ${'Get seen by more people'}  | ${'muted'}   | ${'Activating...'} | ${'primary'} | ${true}  | ${true}
    ${'a boost running'}        | ${1}   | ${LATER}    | ${false} | ${`Active until ${active}`}   | ${'success'} | ${'Boosted'}       | ${'outline'} | ${true}  | ${false}
    ${'running, none left'}     | ${0}   | ${LATER}    | ${false} | ${`Active until ${active}`}   | ${'success'} | ${'Boosted'}       | ${'outline'} | ${true}  | ${false}
    ${'running wins over busy'} | ${1}   | ${LATER}    | ${true}  | ${`Active until ${active}`}   | ${'success'} | ${'Boosted'}       | ${'outline'} | ${true}  | ${false}
  `('$case', ({ boosts, activeUntil, busy, line, tone, label, variant, disabled, loading }) => {
    expect(boostCard({ boosts, activeUntil, busy, locale: 'en-US' })).toEqual({
      line,
      lineTone: tone,
      button: { label, variant, disabled, loading },
    });
  });

  it('writes the end as month, day, hour and two-digit minute in the phone locale', () => {
    // Months count from 0, so 11 is December. Building the date from local parts keeps 14:05 at
    // 14:05 in whatever time zone runs the test, since the formatter prints local time too.
    expect(boostEndText(new Date(2026, 11, 24, 14, 5), 'en-US')).toBe('Dec 24, 2:05 PM');
    expect(boostEndText(new Date(2026, 11, 24, 14, 5), 'en-GB')).toBe('24 Dec, 14:05');
  });

  // The end must lie strictly after NOW, so an end equal to it is already over. 'soon' parses to
  // an invalid date whose time is NaN, and NaN > NOW is false, which yields null.
  it.each`
    case                    | boostedUntil                                | active
    ${'none'}               | ${null}                                     | ${false}
    ${'empty'}              | ${''}                                       | ${false}
    ${'in the future'}      | ${new Date(NOW + 60_000).toISOString()}     | ${true}
    ${'just passed'}        | ${new Date(NOW - 1).toISOString()}          | ${false}
    ${'exactly now'}        | ${new Date(NOW).toISOString()}              | ${false}
    ${'not a date'}         | ${'soon'}                                   | ${false}
  `('a boost ending $case is active: $active', ({ boostedUntil, active }) => {
    expect(activeBoostEnd(boostedUntil, NOW) !== null).toBe(active);
  });

  // Fractions round down, 2.7 to 2. Negative, missing and NaN values become 0.
  it.each`
    value        | counted
    ${undefined} | ${0}
    ${null}      | ${0}
    ${-3}        | ${0}
    ${Number.NaN} | ${0}
    ${2.7}       | ${2}
    ${5}         | ${5}
  `('counts a balance of $value as $counted', ({ value, counted }) => {
    expect(balance(value)).toBe(counted);
  });
});

describe('the person', () => {
  // The initial comes from the trimmed name while the title keeps the name as stored, so ' ama'
  // gives A but keeps its space. The emoji takes two UTF-16 units; splitting by code point returns
  // it whole, where name[0] would give half.
  it.each`
    name         | initial | title
    ${'rudo'}    | ${'R'}  | ${'rudo'}
    ${' ama'}    | ${'A'}  | ${' ama'}
    ${'Émile'}   | ${'É'}  | ${'Émile'}
    ${'😀 Joy'}  | ${'😀'} | ${'😀 Joy'}
    ${''}        | ${'?'}  | ${'Your profile'}
    ${null}      | ${'?'}  | ${'Your profile'}
    ${undefined} | ${'?'}  | ${'Your profile'}
  `('"$name" shows $initial and "$title"', ({ name, initial, title }) => {
    expect(avatarInitial(name)).toBe(initial);
    expect(profileName(name)).toBe(title);
  });

  it.each<[string, Pick<UserRecord, 'email' | 'phone'> | null, string]>([
    ['an e-mail', { email: 'rudo@example.com', phone: '+263771234567' }, 'rudo@example.com'],
    ['only a phone', { email: null, phone: '+263771234567' }, '+263771234567'],
    ['an empty e-mail', { email: '', phone: '+263771234567' }, '+263771234567'],
    ['neither', { email: null, phone: null }, ''],
    ['no user', null, ''],
  ])('the contact line with %s', (_case, user, line) => {
    expect(contactLine(user)).toBe(line);
  });

  // The plan name supplies the text, while is_premium alone sets the glyph and the flag. An absent
  // flag counts as free.
  it.each<[string, Pick<UserRecord, 'is_premium' | 'subscription'>, string, string, boolean]>([
    ['a named plan', { is_premium: true, subscription: { plan: { name: 'Monthly' } } }, 'Monthly', 'diamond', true],
    ['premium without a plan name', { is_premium: true, subscription: { plan: { name: null } } }, 'Premium', 'diamond', true],
    ['premium without a subscription', { is_premium: true, subscription: null }, 'Premium', 'diamond', true],
    ['free', { is_premium: false, subscription: null }, 'Free plan', 'person-outline', false],
    ['nothing said', {}, 'Free plan', 'person-outline', false],
  ])('the plan chip for %s', (_case, user, text, glyph, premium) => {
    expect(planChip(user)).toEqual({ text, glyph, premium });
  });

  // 'toString' is a name that plain objects inherit, so a bare lookup in the chip table would
  // return a function. The own-property check sends it to Not verified, like an unknown status.
  it.each`
    status        | text                       | glyph
    ${'approved'} | ${'Verified'}              | ${'checkmark-circle'}
    ${'pending'}  | ${'Verification pending'}  | ${'time-outline'}
    ${'rejected'} | ${'Verification rejected'} | ${'alert-circle-outline'}
    ${'expired'}  | ${'Not verified'}          | ${'alert-circle-outline'}
    ${'toString'} | ${'Not verified'}          | ${'alert-circle-outline'}
    ${null}       | ${'Not verified'}          | ${'alert-circle-outline'}
    ${undefined}  | ${'Not verified'}          | ${'alert-circle-outline'}
  `('the verification chip for $status', ({ status, text, glyph }) => {
    expect(verificationChip(status)).toEqual({ text, glyph });
  });

  // The balance column is renamed to n in the callback so that it doesn't shadow the imported
  // balance function.
  it.each`
    balance | chip
    ${0}    | ${null}
    ${1}    | ${'1 Super Likes'}
    ${12}   | ${'12 Super Likes'}
  `('the super-like chip for $balance', ({ balance: n, chip }) => {
    expect(superLikeChipText(n)).toBe(chip);
  });

  // Trimming only decides whether there is a bio; a bio with text is returned untouched.
  it.each`
    bio                 | text
    ${'Jazz and hikes'} | ${'Jazz and hikes'}
    ${''}               | ${'Add more details to improve your matches.'}
    ${'   '}            | ${'Add more details to improve your matches.'}
    ${null}             | ${'Add more details to improve your matches.'}
  `('About shows "$text" for "$bio"', ({ bio, text }) => {
    expect(aboutText(bio)).toBe(text);
  });
});

describe('the buttons', () => {
  const labels = (input: Parameters<typeof profileButtons>[0]) => profileButtons(input).map((b) => b.label);

  // Comparing whole arrays checks order as well as presence. Only 'approved' hides the
  // verification button, so a null status still shows it. Busy changes the location label but not
  // its place.
  it.each`
    case                              | paymentsEnabled | status        | locationBusy | shown
    ${'all of them'}                  | ${true}         | ${'pending'}  | ${false}     | ${['Payment history', 'Verification status', 'Update location', 'Edit profile', 'Matching preferences']}
    ${'verified'}                     | ${true}         | ${'approved'} | ${false}     | ${['Payment history', 'Update location', 'Edit profile', 'Matching preferences']}
    ${'payments off, no status'}      | ${false}        | ${null}       | ${false}     | ${['Verification status', 'Update location', 'Edit profile', 'Matching preferences']}
    ${'payments off, verified, busy'} | ${false}        | ${'approved'} | ${true}      | ${['Updating location...', 'Edit profile', 'Matching preferences']}
  `('$case', ({ paymentsEnabled, status, locationBusy, shown }) => {
    expect(labels({ paymentsEnabled, verificationStatus: status, locationBusy })).toEqual(shown);
  });

  it('leads to each form, with the preferences in outline', () => {
    const buttons = profileButtons({ paymentsEnabled: true, verificationStatus: null, locationBusy: true });
    // The location entry is the one variant without an href, so the "in" check narrows the union
    // and picks loading for it.
    expect(buttons.map((b) => ('href' in b ? [b.label, b.href, b.variant] : [b.label, b.loading]))).toEqual([
      ['Payment history', '/profile/payments', 'primary'],
      ['Verification status', '/profile/verification', 'primary'],
      ['Updating location...', true],
      ['Edit profile', '/profile/edit', 'primary'],
      ['Matching preferences', '/profile/preferences', 'outline'],
    ]);
  });
});
