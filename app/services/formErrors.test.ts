/*
 * Checks the helpers that compute a form's next error state from the current or blank one, using a
 * form with two fields. They are plain functions, so the tests compare return values without
 * rendering anything.
 */
import { validationError } from './__fixtures__/apiErrors';
import { clearFieldError, fieldError, serverFieldErrors, type FormErrors } from './formErrors';

type Field = 'login' | 'code';
/**
 * Besides being the blank state, its keys tell serverFieldErrors which fields belong to the form.
 */
const NONE: FormErrors<Field> = { banner: '', fields: { login: '', code: '' } };

describe('clearFieldError', () => {
  // The edit is to login in every row, so a message under code has to survive.
  it.each<[string, FormErrors<Field>, FormErrors<Field>]>([
    ['field and banner', { banner: 'Wrong.', fields: { login: 'Wrong.', code: 'Bad.' } }, { banner: '', fields: { login: '', code: 'Bad.' } }],
    ['banner only', { banner: 'Wrong.', fields: { login: '', code: 'Bad.' } }, { banner: '', fields: { login: '', code: 'Bad.' } }],
    ['field only', { banner: '', fields: { login: 'Wrong.', code: '' } }, NONE],
  ])('removes the edited %s and keeps the others', (_name, current, expected) => {
    expect(clearFieldError(current, 'login')).toEqual(expected);
  });

  it('hands back the same object when the edited field has nothing to remove', () => {
    const current = { banner: '', fields: { login: '', code: 'Bad.' } };
    // toBe compares identity: an equal copy would fail, because React redraws for a new object.
    expect(clearFieldError(current, 'login')).toBe(current);
  });
});

describe('fieldError and serverFieldErrors', () => {
  it('puts one message under its field and in the banner', () => {
    expect(fieldError(NONE, 'code', 'Enter the code.')).toEqual({ banner: 'Enter the code.', fields: { login: '', code: 'Enter the code.' } });
  });

  // NONE has no email key, so that message is dropped, and login, which the server did not
  // mention, reads as an empty text.
  it.each<[string, unknown, Record<Field, string>]>([
    ['own fields only', validationError({ code: ['Expired.'], email: ['Other form.'] }), { login: '', code: 'Expired.' }],
    ['nothing for a failure without field messages', new Error('boom'), NONE.fields],
  ])('%s', (_name, error, expected) => {
    expect(serverFieldErrors(NONE, error)).toEqual(expected);
  });
});
