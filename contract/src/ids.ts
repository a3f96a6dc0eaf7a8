import * as z from 'zod';

/** A database identifier as the API hands it out: a positive whole number. */
export const idSchema = z.number().int().positive();
