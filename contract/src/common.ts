import * as z from 'zod/mini';

/** Answers that carry only a text for the person ("Push token saved."). */
export const messageAnswerSchema = z.object({
  message: z._default(z.string(), ''),
});
export type MessageAnswer = z.output<typeof messageAnswerSchema>;

/**
 * Type error of a field that names both cases: `missing` when the value is absent or null,
 * `wrongType` when something of another type was sent.
 */
export function missingOr(missing: string, wrongType: string): (issue: { input?: unknown }) => string {
  return (issue) => (issue.input === undefined || issue.input === null ? missing : wrongType);
}
