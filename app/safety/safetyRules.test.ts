/*
 * Checks the safety rules as plain function calls, without rendering or network. Tables pair
 * inputs with the expected text or outcome for the form check, the confirmation titles and the
 * reading of failed requests. Many texts are written out literally, so a change of wording has to
 * be made here as well.
 */
import type { RequestFailure } from '../services/requestFailure';
import {
  blockConfirmation,
  CHOOSE_REASON_TEXT,
  detailsCounter,
  DETAILS_TOO_LONG_TEXT,
  personName,
  REPORT_REASON_OPTIONS,
  reportFormProblem,
  safetyFailureOutcome,
  unmatchConfirmation,
  type SafetyAction,
  type SafetyOutcome,
} from './safetyRules';

/**
 * Fills in only the status and message, the two fields the outcome depends on. A null status leads
 * to the connection text, while a null failure leads to "Please try again."
 */
const answer = (status: number | null, message: string | null = null): RequestFailure => ({ status, code: null, message, errors: null, quota: null });

describe('report form', () => {
  it('offers every reason the backend takes, once, in words', () => {
    // toEqual compares the order too, so this also fixes the order in which the sheet offers the
    // reasons.
    expect(REPORT_REASON_OPTIONS.map((o) => o.label)).toEqual([
      'Fake profile',
      'Inappropriate photos',
      'Harassment',
      'Scam or spam',
      'Looks under 18',
      'Something else',
    ]);
    // A copied row that kept its old value would shrink the set below 6.
    expect(new Set(REPORT_REASON_OPTIONS.map((o) => o.value)).size).toBe(6);
  });

  // The length counts after trimming: 1000 characters pass, the same 1000 with two spaces on each
  // side pass although the raw text has 1004, and 1001 fail. Without a reason, the complaint is
  // about the reason whatever the details hold.
  it.each([
    [null, '', CHOOSE_REASON_TEXT],
    [null, 'details without a reason', CHOOSE_REASON_TEXT],
    ['harassment', '', null],
    ['other', 'x'.repeat(1000), null],
    ['other', `  ${'x'.repeat(1000)}  `, null],
    ['other', 'x'.repeat(1001), DETAILS_TOO_LONG_TEXT],
  ] as const)('reason %s with %j details → %s', (reason, details, problem) => {
    expect(reportFormProblem(reason, details)).toBe(problem);
  });

  it('counts the details as they will be sent', () => {
    // Six characters typed, but only the two between the spaces count.
    expect(detailsCounter('  hi  ')).toBe('2/1000');
  });
});

describe('confirmations', () => {
  // A name made only of spaces is treated like no name at all.
  it.each([
    ['Rudo', 'Unmatch Rudo?', 'Block Rudo?'],
    ['  ', 'Unmatch this person?', 'Block this person?'],
    [null, 'Unmatch this person?', 'Block this person?'],
  ])('name %j', (name, unmatchTitle, blockTitle) => {
    expect(unmatchConfirmation(name).title).toBe(unmatchTitle);
    expect(blockConfirmation(name).title).toBe(blockTitle);
    expect(unmatchConfirmation(name).confirmLabel).toBe('Unmatch');
    expect(blockConfirmation(name).confirmLabel).toBe('Block');
  });

  it('starts a sentence with a capital even without a name', () => {
    // Here the fallback name opens a sentence, so it needs a capital that the title, with the name
    // in its middle, must not have.
    expect(unmatchConfirmation(null).message).toContain("This person won't be told.");
    expect(personName(' Rudo ')).toBe('Rudo');
  });
});

describe('safetyFailureOutcome', () => {
  // A 404 is done for unmatch and unblock but a failure for block, where it doesn't mean that the
  // wish is fulfilled.
  const cases: [SafetyAction, RequestFailure | null, SafetyOutcome][] = [
    ['unmatch', answer(404, 'This match could not be found.'), { kind: 'done' }],
    ['unblock', answer(404, 'This person is not blocked.'), { kind: 'done' }],
    ['block', answer(404, 'This person could not be found.'), { kind: 'failed', title: 'Could not block', message: 'This person could not be found.' }],
    ['report', answer(429, 'You have sent 20 reports today.'), { kind: 'failed', title: 'Could not send the report', message: 'You have sent 20 reports today.' }],
    ['report', answer(500), { kind: 'failed', title: 'Could not send the report', message: 'Please try again.' }],
    ['unmatch', answer(null), { kind: 'failed', title: 'Could not unmatch', message: 'Could not reach Velarion. Check your connection and try again.' }],
    ['block', null, { kind: 'failed', title: 'Could not block', message: 'Please try again.' }],
  ];
  it.each(cases)('%s after %j', (action, failure, outcome) => {
    expect(safetyFailureOutcome(action, failure)).toEqual(outcome);
  });
});
