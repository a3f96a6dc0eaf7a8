import * as z from 'zod/mini';

/** Messages under each field of a 422 answer. */
export const fieldErrorsSchema = z.record(z.string(), z.array(z.string()));
export type FieldErrors = z.infer<typeof fieldErrorsSchema>;

/** The one error body every failed request answers with; `code` and `quota` only where a screen branches on them. */
export const errorBodySchema = z.object({
  message: z.string(),
  errors: z.optional(fieldErrorsSchema),
  code: z.optional(z.string()),
  quota: z.optional(
    z.object({
      period: z.string(),
      limit: z.number().check(z.int()),
      resets_at: z.optional(z.nullable(z.string())),
    }),
  ),
});
export type ErrorBody = z.infer<typeof errorBodySchema>;
