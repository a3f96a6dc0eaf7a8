import * as z from 'zod';

/** Messages under each field of a 422 answer. */
export const fieldErrorsSchema = z.record(z.string(), z.array(z.string()));
export type FieldErrors = z.infer<typeof fieldErrorsSchema>;

/** The one error body every failed request answers with; `code` and `quota` only where a screen branches on them. */
export const errorBodySchema = z.object({
  message: z.string(),
  errors: fieldErrorsSchema.optional(),
  code: z.string().optional(),
  quota: z
    .object({
      period: z.string(),
      limit: z.number().int(),
      resets_at: z.string().nullable().optional(),
    })
    .optional(),
});
export type ErrorBody = z.infer<typeof errorBodySchema>;
