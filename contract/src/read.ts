import * as z from 'zod/mini';
import type { $ZodType } from 'zod/v4/core';

/** One reason an answer could not be read: where in the body, and what was wrong. */
export interface AnswerIssue {
  path: string;
  message: string;
}

export type ReadResult<T> = { ok: true; value: T } | { ok: false; issues: AnswerIssue[] };

/**
 * Reads an answer body leniently, at the one place a client turns wire data into typed values.
 *
 * Answer schemas are written once and serve both sides:
 * - the server declares them as `response` and *encodes* through them: every field must be
 *   present and of its type, defaults are not applied, unknown members are dropped;
 * - clients *decode* through them here: a field written with a default that is absent takes
 *   its default, one written with a catch also survives a malformed value, unknown members
 *   are dropped, and anything else that does not fit makes the whole answer a failed read.
 *
 * Never throws: a malformed answer is a failure of that request, not a crash.
 */
export function readAnswer<S extends $ZodType>(schema: S, data: unknown): ReadResult<z.output<S>> {
  const result = z.safeParse(schema, data);
  if (result.success) return { ok: true, value: result.data };
  return {
    ok: false,
    issues: result.error.issues.map((issue) => ({
      path: issue.path.map(String).join('.') || '(body)',
      message: issue.message,
    })),
  };
}

/** The issues as one line for a developer log ("user.id: expected number; token: required"). */
export function describeIssues(issues: readonly AnswerIssue[]): string {
  return issues.map((issue) => `${issue.path}: ${issue.message}`).join('; ');
}

/** Any answer schema, and the value a read of it gives: for callers that take the schema as a parameter. */
export type AnswerSchema = $ZodType;
export type Answer<S extends AnswerSchema> = z.output<S>;
