import { config } from 'zod/mini';
import { en } from 'zod/locales';

// zod/mini ships without a language: English is the one every message the schemas do not word
// themselves reads in ("expected number"), on the server, in the app and in the browser tests.
config(en());

// Zod compiles faster object parsers with `new Function` where it may, and decides so as each schema
// is built. Outside Node (the web app, which runs under a Content-Security-Policy without
// 'unsafe-eval', and phones) even its probe for eval is refused and reported, so there schemas
// are built without it. This module is imported first, before any schema exists.
const runtime = (globalThis as { process?: { versions?: { node?: unknown } } }).process;
const onNode = typeof runtime?.versions?.node === 'string';
if (!onNode) config({ jitless: true });
