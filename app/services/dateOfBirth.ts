// Date-of-birth rules. Every date here is a calendar day at local midnight, so comparisons are
// between days, never times of day. `today` is injectable so that the rules can be checked
// against a fixed clock; it defaults to the phone's clock.

export const MINIMUM_AGE = 18;
export const MAX_AGE_SPAN = 100;
// The picker opens a little below the latest allowed date so most people scroll less.
const DEFAULT_EXTRA_YEARS = 2;

const COMPLETE_DATE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

export const SELECT_DATE_OF_BIRTH_MESSAGE = 'Select your date of birth.';
export const INVALID_DATE_OF_BIRTH_MESSAGE = 'Enter a valid date of birth.';

export function underAgeMessage(minimumAge: number = MINIMUM_AGE): string {
  return `You must be ${minimumAge} or older to join Velarion.`;
}

function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/** A copy of the date at local midnight. */
function startOfLocalDay(date: Date): Date {
  const copy = new Date(date.getTime());
  copy.setHours(0, 0, 0, 0);
  return copy;
}

/** Builds a local calendar date; setFullYear keeps years below 100 literal. */
function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, monthIndex, day);
  return date;
}

/**
 * Calendar subtraction: month and day stay, and a day missing in the target year
 * (29 February) rolls over to the next day (1 March).
 */
function subtractYears(date: Date, years: number): Date {
  return localDate(date.getFullYear() - years, date.getMonth(), date.getDate());
}

/** The latest date of birth allowed: today minus the minimum age. */
export function getMaxDateOfBirth(minimumAge: number = MINIMUM_AGE, today: Date = new Date()): Date {
  return subtractYears(startOfLocalDay(today), minimumAge);
}

/** The earliest date the picker offers. */
export function getMinDateOfBirth(spanYears: number = MAX_AGE_SPAN, today: Date = new Date()): Date {
  return subtractYears(startOfLocalDay(today), spanYears);
}

/** Where the picker starts: two separate subtractions, so a rolled-over 1 March stays 1 March. */
export function getDefaultDateOfBirth(minimumAge: number = MINIMUM_AGE, today: Date = new Date()): Date {
  return subtractYears(subtractYears(startOfLocalDay(today), minimumAge), DEFAULT_EXTRA_YEARS);
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** YYYY-MM-DD from the local calendar fields (never via UTC, which could shift the day). */
export function formatDateOfBirthIso(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The date written out in the phone's language and region (or the given locale). */
export function formatDateOfBirthDisplay(date: Date, locale?: string): string {
  return date.toLocaleDateString(locale, { year: 'numeric', month: 'long', day: 'numeric' });
}

/** Shapes typed text as YYYY-MM-DD; hyphens appear only once a digit follows them. */
export function formatDateOfBirthInput(text: string): string {
  const digits = text.replace(/[^0-9]/g, '').slice(0, 8);
  if (digits.length <= 4) return digits;
  if (digits.length <= 6) return `${digits.slice(0, 4)}-${digits.slice(4)}`;
  return `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6)}`;
}

export function isCompleteDateOfBirth(text: string): boolean {
  return COMPLETE_DATE.test(text);
}

/** Reads a complete YYYY-MM-DD text as a local date; null when that day does not exist. */
export function parseDateOfBirthIso(text: string): Date | null {
  if (!isCompleteDateOfBirth(text)) return null;
  const year = Number(text.slice(0, 4));
  const month = Number(text.slice(5, 7));
  const day = Number(text.slice(8, 10));
  const date = localDate(year, month - 1, day);
  // A day that rolled over (30 February, month 13, day 00) is not the date that was typed.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

function ageRule(dateOfBirth: Date, minimumAge: number, today: Date): string | null {
  // Born on the latest allowed day means the birthday is today: allowed.
  return dateOfBirth.getTime() > getMaxDateOfBirth(minimumAge, today).getTime() ? underAgeMessage(minimumAge) : null;
}

/** Null when the date is allowed, else the message to show. */
export function validateDateOfBirthDate(
  date: Date | null | undefined,
  minimumAge: number = MINIMUM_AGE,
  today: Date = new Date(),
): string | null {
  if (!date) return SELECT_DATE_OF_BIRTH_MESSAGE;
  const day = startOfLocalDay(date);
  if (!isValidDate(day)) return INVALID_DATE_OF_BIRTH_MESSAGE;
  return ageRule(day, minimumAge, today);
}

/** The same rule on typed YYYY-MM-DD text. */
export function validateDateOfBirth(
  text: string,
  minimumAge: number = MINIMUM_AGE,
  today: Date = new Date(),
): string | null {
  if (!isCompleteDateOfBirth(text)) return SELECT_DATE_OF_BIRTH_MESSAGE;
  const date = parseDateOfBirthIso(text);
  if (!date) return INVALID_DATE_OF_BIRTH_MESSAGE;
  return ageRule(date, minimumAge, today);
}
