/*
 * Pins the date-of-birth rules to fixed days, so the results do not change with the day the tests
 * run; one case reads the real clock to cover the default. Inputs are built as local calendar
 * dates and the results are mostly compared as YYYY-MM-DD text, which keeps the checks independent
 * of the machine's time zone. The cases gather around the places where the rules turn: the
 * birthday itself, 29 February, and text that has the right shape but names no real day.
 */
import {
  formatDateOfBirthDisplay,
  formatDateOfBirthInput,
  formatDateOfBirthIso,
  getDefaultDateOfBirth,
  getMaxDateOfBirth,
  getMinDateOfBirth,
  isCompleteDateOfBirth,
  parseDateOfBirthIso,
  validateDateOfBirth,
  validateDateOfBirthDate,
} from './dateOfBirth';

// Local calendar dates (month 1 = January); late in the evening to catch time-of-day leaks.
const day = (y: number, m: number, d: number, hours = 0) => new Date(y, m - 1, d, hours, 0, 0, 0);
const iso = (date: Date) => formatDateOfBirthIso(date);

const AGE_18 = 'You must be 18 or older to join Velarion.';

describe('picker bounds', () => {
  // Each row gives today, then the latest, earliest and starting dates. From 29 February 2024, 18
  // years back has no such day and becomes 1 March 2006, while 100 years back is 1924, a leap
  // year, so 29 February stays.
  it.each([
    ['an ordinary day', day(2025, 6, 15, 23), '2007-06-15', '1925-06-15', '2005-06-15'],
    ['29 February rolls over to 1 March', day(2024, 2, 29, 21), '2006-03-01', '1924-02-29', '2004-03-01'],
    ['1 January', day(2025, 1, 1, 8), '2007-01-01', '1925-01-01', '2005-01-01'],
  ])('%s', (_name, today, latest, earliest, start) => {
    expect(iso(getMaxDateOfBirth(18, today))).toBe(latest);
    expect(iso(getMinDateOfBirth(100, today))).toBe(earliest);
    expect(iso(getDefaultDateOfBirth(18, today))).toBe(start);
  });

  it('gives dates at local midnight', () => {
    const today = day(2025, 6, 15, 23);
    for (const bound of [getMaxDateOfBirth(18, today), getMinDateOfBirth(100, today), getDefaultDateOfBirth(18, today)]) {
      expect([bound.getHours(), bound.getMinutes(), bound.getSeconds(), bound.getMilliseconds()]).toEqual([0, 0, 0, 0]);
    }
  });

  // The first step, 18 years back, gives 1 March 2006; the second takes 2 more years from that and
  // gives 1 March 2004.
  it('starts the picker two separate subtractions back (1 March 2004 from 29 February 2024)', () => {
    // One subtraction of 20 years would land on 29 February 2004, which exists.
    expect(iso(getDefaultDateOfBirth(18, day(2024, 2, 29)))).toBe('2004-03-01');
  });

  // Only the year is compared: on 29 February the rollover changes the month and day of the result
  // but not its year.
  it('uses the phone clock when no day is given', () => {
    const expected = new Date();
    expect(getMaxDateOfBirth().getFullYear()).toBe(expected.getFullYear() - 18);
  });
});

describe('validateDateOfBirthDate', () => {
  const today = day(2025, 6, 15, 9);

  // An invalid `Date` is still an object, so it gets past the missing-date check and needs its own
  // message. The 23:00 birthday passes only because the picked date is cut to midnight first;
  // otherwise it would count as later than the limit, midnight of 15 June 2007.
  it.each<[string, Date | null | undefined, number, string | null]>([
    ['no date', null, 18, 'Select your date of birth.'],
    ['undefined', undefined, 18, 'Select your date of birth.'],
    ['an invalid date', new Date(Number.NaN), 18, 'Enter a valid date of birth.'],
    ['exactly the 18th birthday', day(2007, 6, 15), 18, null],
    ['the 18th birthday picked late in the evening', day(2007, 6, 15, 23), 18, null],
    ['one day before the 18th birthday', day(2007, 6, 16), 18, AGE_18],
    ['one day after the 18th birthday', day(2007, 6, 14), 18, null],
    ['more than 100 years ago (no oldest check)', day(1900, 1, 1), 18, null],
    ['aged 20 with a minimum of 21', day(2005, 1, 1), 21, 'You must be 21 or older to join Velarion.'],
    ['exactly 21 with a minimum of 21', day(2004, 6, 15), 21, null],
  ])('%s', (_name, date, minimumAge, expected) => {
    expect(validateDateOfBirthDate(date, minimumAge, today)).toBe(expected);
  });

  // The limit rolls over from 29 February 2006 to 1 March 2006, so a birth on 1 March equals it
  // and is allowed, while 2 March is one day too late.
  it.each<[string, Date, string | null]>([
    ['born 1 March 18 years back', day(2006, 3, 1), null],
    ['born 2 March 18 years back', day(2006, 3, 2), AGE_18],
    ['born 28 February 18 years back', day(2006, 2, 28), null],
  ])('when today is 29 February: %s', (_name, date, expected) => {
    expect(validateDateOfBirthDate(date, 18, day(2024, 2, 29, 12))).toBe(expected);
  });

  // On 28 February 2022 the limit is 28 February 2004, one day before this birth; on 1 March 2022
  // it is 1 March 2004, which the birth precedes.
  it('a leap-day baby turns 18 on 1 March in a common year', () => {
    const leapBaby = day(2004, 2, 29);
    expect(validateDateOfBirthDate(leapBaby, 18, day(2022, 2, 28))).toBe(AGE_18);
    expect(validateDateOfBirthDate(leapBaby, 18, day(2022, 3, 1))).toBeNull();
  });
});

describe('validateDateOfBirth (typed text)', () => {
  const today = day(2025, 6, 15, 9);

  // Shape is judged before the calendar. Text that does not match YYYY-MM-DD counts as not yet
  // selected, while a well-shaped day that does not exist is invalid: 2000-02-30 would roll over
  // to 1 March, and 2000-01-00 back to 31 December 1999.
  it.each<[string, string, number, string | null]>([
    ['empty text', '', 18, 'Select your date of birth.'],
    ['an incomplete date', '2007-06', 18, 'Select your date of birth.'],
    ['one-digit month', '2007-6-15', 18, 'Select your date of birth.'],
    ['a trailing space', '2007-06-15 ', 18, 'Select your date of birth.'],
    ['slashes', '2007/06/15', 18, 'Select your date of birth.'],
    ['30 February', '2000-02-30', 18, 'Enter a valid date of birth.'],
    ['month 13', '2000-13-01', 18, 'Enter a valid date of birth.'],
    ['day 00', '2000-01-00', 18, 'Enter a valid date of birth.'],
    ['exactly 18', '2007-06-15', 18, null],
    ['one day short of 18', '2007-06-16', 18, AGE_18],
    ['aged 20 with a minimum of 21', '2005-01-01', 21, 'You must be 21 or older to join Velarion.'],
    ['29 February of a leap year', '2004-02-29', 18, null],
  ])('%s', (_name, text, minimumAge, expected) => {
    expect(validateDateOfBirth(text, minimumAge, today)).toBe(expected);
  });
});

describe('formats', () => {
  // The 23:00 and 00:00 rows would show a wrong day if the text were made through UTC, the first
  // in zones behind it and the second in zones ahead of it.
  it.each([
    [day(2000, 3, 5), '2000-03-05'],
    [day(1999, 12, 31, 23), '1999-12-31'],
    [day(2001, 1, 1, 0), '2001-01-01'],
  ])('formatDateOfBirthIso(%p) keeps the local day', (date, expected) => {
    expect(formatDateOfBirthIso(date)).toBe(expected);
  });

  // The locale is passed in so that the expected text does not depend on the machine's language
  // settings.
  it('formatDateOfBirthDisplay writes the full month name in the locale order', () => {
    expect(formatDateOfBirthDisplay(day(2000, 3, 5), 'en-US')).toBe('March 5, 2000');
    expect(formatDateOfBirthDisplay(day(2000, 3, 5), 'en-GB')).toBe('5 March 2000');
  });

  // Non-digits are dropped, at most eight digits are kept, and the hyphens are then put back by
  // position. So '2000-' falls back to '2000', which lets someone delete backwards past a hyphen.
  it.each([
    ['', ''],
    ['2', '2'],
    ['2000', '2000'],
    ['20001', '2000-1'],
    ['200012', '2000-12'],
    ['2000123', '2000-12-3'],
    ['20001231', '2000-12-31'],
    ['2000123199', '2000-12-31'],
    ['2000/12/31', '2000-12-31'],
    ['2a0b0c0 1-2 3', '2000-12-3'],
    ['2000-', '2000'],
  ])('formatDateOfBirthInput(%p) = %p', (typed, expected) => {
    expect(formatDateOfBirthInput(typed)).toBe(expected);
  });

  // The whole text must match, so a space at either end fails, and only the ASCII digits 0 to 9
  // count, which rules out the full-width ones.
  it.each([
    ['2000-12-31', true],
    ['2000-1-31', false],
    ['2000-12-1', false],
    ['2000-12-31 ', false],
    [' 2000-12-31', false],
    ['２０００-12-31', false],
    ['20001231', false],
  ])('isCompleteDateOfBirth(%p) = %p', (text, expected) => {
    expect(isCompleteDateOfBirth(text)).toBe(expected);
  });

  // Comparing milliseconds also proves the parsed date is at local midnight. 2005-02-29 is refused
  // because it rolls over to 1 March, while 2005-2-28 already fails on its shape.
  it('parseDateOfBirthIso reads local dates and refuses days that do not exist', () => {
    expect(parseDateOfBirthIso('2004-02-29')?.getTime()).toBe(day(2004, 2, 29).getTime());
    expect(parseDateOfBirthIso('2005-02-29')).toBeNull();
    expect(parseDateOfBirthIso('2005-2-28')).toBeNull();
  });
});
