import * as z from 'zod/mini';

/** A database identifier as the API hands it out: a positive whole number. */
export const idSchema = z.number().check(z.int(), z.positive());
