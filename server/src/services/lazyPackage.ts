import { createRequire } from 'node:module';

/**
 * Loads a CommonJS package the first time it is needed. Libraries that only some settings or
 * some requests use (the PostgreSQL driver, the S3 client, the image library, the password list)
 * stay out of start-up, where loading them cost a third of the time to the first answer.
 */
export const loadPackage = createRequire(import.meta.url);
