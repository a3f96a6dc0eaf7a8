import type { Dispatch, SetStateAction } from 'react';

import { getApiFieldErrors } from './apiProblem';

/** A form's banner and one message per field, keyed by the backend's field names. */
export type FormErrors<F extends string> = { banner: string; fields: Record<F, string> };

/** One field's message, also shown in the banner. */
export function fieldError<F extends string>(none: FormErrors<F>, field: F, message: string): FormErrors<F> {
  return { banner: message, fields: { ...none.fields, [field]: message } };
}

/** The server's messages for this form's own fields; a message for any other key is left out. */
export function serverFieldErrors<F extends string>(none: FormErrors<F>, error: unknown): Record<F, string> {
  const server = getApiFieldErrors(error);
  const fields = { ...none.fields };
  for (const field of Object.keys(fields) as F[]) fields[field] = server[field] ?? '';
  return fields;
}

/**
 * Editing a field removes its own message and the banner. The same object comes back when there
 * is nothing to remove, so a keystroke without errors does not redraw the form.
 */
export function clearFieldError<F extends string>(current: FormErrors<F>, field: F): FormErrors<F> {
  if (!current.banner && !current.fields[field]) return current;
  return { banner: '', fields: { ...current.fields, [field]: '' } };
}

/** Change handlers that store the new value and then clear that field's message and the banner. */
export function fieldEditor<F extends string>(setErrors: Dispatch<SetStateAction<FormErrors<F>>>) {
  return <T>(field: F, setValue: (value: T) => void) =>
    (value: T) => {
      setValue(value);
      setErrors((current) => clearFieldError(current, field));
    };
}
