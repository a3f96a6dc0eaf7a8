/*
 * Checks the date rules behind the birthday picker with a fixed today: the window it offers, which
 * dialog answers count, and how text from a browser date field is judged.
 */
import { formatDateOfBirthIso } from '../services/dateOfBirth';
import { draftDateOfBirth, pickedDateOfBirth, pickerWindow } from './dateOfBirthPicker';

/**
 * The month counts from zero, so 1 is February.
 */
const TODAY = new Date(2024, 1, 29, 22); // 29 February 2024, late evening

describe('pickerWindow', () => {
  it('opens 20 years back and is bounded 100 and 18 years back, computed from today', () => {
    const window = pickerWindow(null, TODAY);
    // 2006 has no 29 February, so the latest day becomes 1 March; 1924 was a leap year and keeps
    // the 29th.
    expect([window.initial, window.earliest, window.latest].map(formatDateOfBirthIso)).toEqual([
      '2004-03-01',
      '1924-02-29',
      '2006-03-01',
    ]);
  });

  it('opens on the picked date when there is one', () => {
    const picked = new Date(1990, 4, 17);
    expect(pickerWindow(picked, TODAY).initial).toBe(picked);
  });
});

describe('pickedDateOfBirth', () => {
  const date = new Date(2000, 0, 1);
  // Only a dismissal or a missing date gives null, so the neutral button with a date still counts
  // as a pick.
  it.each([
    ['set', date, date],
    ['dismissed', date, null],
    ['dismissed', undefined, null],
    ['set', undefined, null],
    ['neutralButtonPressed', date, date],
  ] as const)('%s with %p', (type, given, expected) => {
    expect(pickedDateOfBirth(type, given)).toBe(expected);
  });
});

describe('draftDateOfBirth (browser date field)', () => {
  const bounds = pickerWindow(null, TODAY);

  // Both bounds are themselves allowed, and one day beyond either is refused. An empty text gives
  // neither date nor problem, whereas 29 February 2001 is refused as invalid before the bounds are
  // looked at.
  it.each([
    ['an unfinished field', '', null, null],
    ['the latest allowed day', '2006-03-01', '2006-03-01', null],
    ['the earliest offered day', '1924-02-29', '1924-02-29', null],
    ['one day too young', '2006-03-02', null, 'Choose a date between February 29, 1924 and March 1, 2006.'],
    ['one day too old', '1924-02-28', null, 'Choose a date between February 29, 1924 and March 1, 2006.'],
    ['a day that does not exist', '2001-02-29', null, 'Enter a valid date of birth.'],
  ])('%s', (_name, text, date, problem) => {
    // The fixed locale keeps the month names in the message the same on every machine.
    const draft = draftDateOfBirth(text, bounds, 'en-US');
    expect(draft.date ? formatDateOfBirthIso(draft.date) : null).toBe(date);
    expect(draft.problem).toBe(problem);
  });
});
