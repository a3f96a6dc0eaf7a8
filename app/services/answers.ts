import type { z } from 'zod';

/** An answer that does not have the shape the contract promises. */
export class UnexpectedAnswerError extends Error {
  constructor(what: string, detail: string) {
    super(`${what} answered in an unexpected shape: ${detail}`);
    this.name = 'UnexpectedAnswerError';
  }
}

/** The answer read through its schema; a mismatch fails like any other broken request, never half-read. */
export function readAnswer<Schema extends z.ZodType>(schema: Schema, data: unknown, what: string): z.output<Schema> {
  const result = schema.safeParse(data);
  if (!result.success) throw new UnexpectedAnswerError(what, result.error.message);
  return result.data;
}
