import {
  formatDateOfBirthDisplay,
  getDefaultDateOfBirth,
  getMaxDateOfBirth,
  getMinDateOfBirth,
  INVALID_DATE_OF_BIRTH_MESSAGE,
  MAX_AGE_SPAN,
  MINIMUM_AGE,
  parseDateOfBirthIso,
} from '../services/dateOfBirth';

export type PickerAnswerType = 'set' | 'dismissed' | 'neutralButtonPressed';

/** The date a picker answer carries, or null when it leaves the value as it was. */
export function pickedDateOfBirth(type: PickerAnswerType, date: Date | undefined): Date | null {
  if (type === 'dismissed' || !date) return null;
  return date;
}

export type PickerWindow = { initial: Date; earliest: Date; latest: Date };

/** Where the dialog starts and how far it may go; computed when the dialog opens. */
export function pickerWindow(value: Date | null | undefined, today: Date = new Date()): PickerWindow {
  return {
    initial: value ?? getDefaultDateOfBirth(MINIMUM_AGE, today),
    earliest: getMinDateOfBirth(MAX_AGE_SPAN, today),
    latest: getMaxDateOfBirth(MINIMUM_AGE, today),
  };
}

export type DraftDate = { date: Date; problem: null } | { date: null; problem: string | null };

/**
 * A date typed into the browser's date field, checked against the same bounds as the phone's
 * dialog. An unfinished field has no problem to report yet; a date outside the bounds says why.
 */
export function draftDateOfBirth(text: string, bounds: Pick<PickerWindow, 'earliest' | 'latest'>, locale?: string): DraftDate {
  if (!text) return { date: null, problem: null };
  const date = parseDateOfBirthIso(text);
  if (!date) return { date: null, problem: INVALID_DATE_OF_BIRTH_MESSAGE };
  if (date.getTime() < bounds.earliest.getTime() || date.getTime() > bounds.latest.getTime()) {
    const earliest = formatDateOfBirthDisplay(bounds.earliest, locale);
    const latest = formatDateOfBirthDisplay(bounds.latest, locale);
    return { date: null, problem: `Choose a date between ${earliest} and ${latest}.` };
  }
  return { date, problem: null };
}
