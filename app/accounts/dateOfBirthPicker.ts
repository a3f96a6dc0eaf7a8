import {
  formatDateOfBirthDisplay,
  getDefaultDateOfBirth,
  getMaxDateOfBirth,
  getMinDateOfBirth,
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
    initial: value ?? getDefaultDateOfBirth(18, today),
    earliest: getMinDateOfBirth(100, today),
    latest: getMaxDateOfBirth(18, today),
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
  if (!date) return { date: null, problem: 'Enter a valid date of birth.' };
  if (date.getTime() < bounds.earliest.getTime() || date.getTime() > bounds.latest.getTime()) {
    const earliest = formatDateOfBirthDisplay(bounds.earliest, locale);
    const latest = formatDateOfBirthDisplay(bounds.latest, locale);
    return { date: null, problem: `Choose a date between ${earliest} and ${latest}.` };
  }
  return { date, problem: null };
}
