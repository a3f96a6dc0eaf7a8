import { MINIMUM_AGE } from '@velarion/contract';

export { MINIMUM_AGE };
const MAXIMUM_AGE = 120;

export type DateOfBirthProblem = 'invalid' | 'too_young' | null;

/** Reads "YYYY-MM-DD" as a calendar date; null when malformed or not a real day. */
export function parseIsoDate(text: string): { year: number; month: number; day: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  return { year, month, day };
}

/**
 * Age rule on the server's calendar: allowed from the day of the 18th birthday (a 29 February
 * birthday counts from 1 March in other years). Dates in the future or over 120 years back are invalid.
 */
export function checkDateOfBirth(text: string, today: Date = new Date(), minimumAge = MINIMUM_AGE): DateOfBirthProblem {
  const parsed = parseIsoDate(text);
  if (!parsed) return 'invalid';
  const dob = new Date(parsed.year, parsed.month - 1, parsed.day);
  const todayMidnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (dob > todayMidnight) return 'invalid';
  const oldest = new Date(today.getFullYear() - MAXIMUM_AGE, today.getMonth(), today.getDate());
  if (dob < oldest) return 'invalid';
  // new Date(y, 1, 29) rolls over to 1 March in years without 29 February.
  const cutoff = new Date(today.getFullYear() - minimumAge, today.getMonth(), today.getDate());
  return dob > cutoff ? 'too_young' : null;
}
