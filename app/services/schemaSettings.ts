import { z } from 'zod';

// zod compiles object checks with `new Function` where it can; the web app's
// Content-Security-Policy forbids that (no 'unsafe-eval'), and even zod's probe for it is
// reported as a violation. Checks run the plain way everywhere.
z.config({ jitless: true });
