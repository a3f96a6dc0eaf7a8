// Operator commands: `npm run admin -w server -- verify <email-or-phone> approve|reject ["note"]`.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ConfigError, loadConfig, type Env } from './config.js';
import { createDatabase, migrateToLatest } from './db/index.js';
import { findProfile, setVerificationDecision } from './repositories/profiles.js';
import { findUserByLogin } from './repositories/users.js';
import { parseLogin } from './services/identifiers.js';

export const USAGE = `Usage: npm run admin -w server -- verify <email-or-phone> approve|reject ["note"]

  verify <login> approve ["note"]   approve the account's face photo (discover opens for it)
  verify <login> reject ["note"]    reject it; the note tells the person what to change

The command uses the same settings as the server (DATABASE_PATH, PHONE_COUNTRY_CODE).`;

export const MAX_NOTE_LENGTH = 1000;

export interface AdminOutput {
  out: (line: string) => void;
  err: (line: string) => void;
}

type Decision = 'approved' | 'rejected';

type Parsed =
  | { kind: 'help' }
  | { kind: 'error'; message: string }
  | { kind: 'verify'; login: string; decision: Decision; note: string | null };

export function parseAdminArgs(args: string[]): Parsed {
  const [command, login, action, note, ...rest] = args;
  if (command === undefined || command === 'help' || command === '--help' || command === '-h') return { kind: 'help' };
  if (command !== 'verify') return { kind: 'error', message: `Unknown command "${command}".` };
  if (!login || login.trim() === '') return { kind: 'error', message: 'Give the e-mail address or phone number of the account.' };
  if (action !== 'approve' && action !== 'reject') {
    return { kind: 'error', message: action ? `Unknown decision "${action}": use approve or reject.` : 'Say approve or reject.' };
  }
  if (rest.length > 0) return { kind: 'error', message: 'Too many arguments: put the note in quotes.' };
  const trimmed = note?.trim() ?? '';
  if (trimmed.length > MAX_NOTE_LENGTH) {
    return { kind: 'error', message: `The note may not be longer than ${MAX_NOTE_LENGTH} characters.` };
  }
  return {
    kind: 'verify',
    login: login.trim(),
    decision: action === 'approve' ? 'approved' : 'rejected',
    note: trimmed === '' ? null : trimmed,
  };
}

/** Runs one admin command; returns the process exit code. */
export async function runAdmin(args: string[], env: Env, io: AdminOutput): Promise<number> {
  const parsed = parseAdminArgs(args);
  if (parsed.kind === 'help') {
    io.out(USAGE);
    return 0;
  }
  if (parsed.kind === 'error') {
    io.err(`${parsed.message}\n\n${USAGE}`);
    return 2;
  }

  let config;
  try {
    config = loadConfig(env);
  } catch (error) {
    if (error instanceof ConfigError) {
      io.err(`Invalid setting: ${error.message}`);
      return 1;
    }
    throw error;
  }
  // Opening a missing file would quietly create an empty database and report "unknown account".
  if (!config.databaseUrl && config.databasePath !== ':memory:' && !existsSync(config.databasePath)) {
    io.err(`No database at ${config.databasePath}. Start the server once, or set DATABASE_PATH to the server's database.`);
    return 1;
  }

  const db = createDatabase(config);
  try {
    await migrateToLatest(db);
    const login = parseLogin(parsed.login, config.phoneCountryCode);
    const user = await findUserByLogin(db, login);
    if (!user) {
      io.err(`No account with the e-mail address or phone number "${parsed.login}".`);
      return 1;
    }
    const profile = await findProfile(db, user.id);
    await setVerificationDecision(db, user.id, parsed.decision, parsed.note);
    const who = user.email ?? user.phone ?? `user ${user.id}`;
    io.out(
      `${parsed.decision === 'approved' ? 'Approved' : 'Rejected'} the face photo of ${who}` +
        (parsed.note ? ` with the note "${parsed.note}".` : '.'),
    );
    if (!profile?.verification_photo_url) io.out('Note: this account has not uploaded a face photo yet.');
    return 0;
  } finally {
    await db.destroy();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  runAdmin(process.argv.slice(2), process.env, {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  }).then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error('The admin command failed:', error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
