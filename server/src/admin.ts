// Operator commands: face-photo review (`verify`) and the report queue (`reports`, `report`).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ConfigError, loadConfig, type Env } from './config.js';
import { createDatabase, migrateToLatest } from './db/index.js';
import type { Db } from './db/database.js';
import { parsePathId } from './http/pathIds.js';
import { findProfile, setVerificationDecision } from './repositories/profiles.js';
import { countOpenReportsAbout, findReport, listOpenReports, resolveReport, type OpenReportRow } from './repositories/reports.js';
import { findUserById, findUserByLogin, suspendUser } from './repositories/users.js';
import { parseLogin } from './services/identifiers.js';

export const USAGE = `Usage: npm run admin -w server -- <command>

  verify <login> approve ["note"]   approve the account's face photo (discover opens for it)
  verify <login> reject ["note"]    reject it; the note tells the person what to change
  reports                           list open reports, newest first
  report <id> dismiss ["note"]      close the report without action
  report <id> suspend ["note"]      suspend the reported account: it cannot sign in and nobody sees it

The command uses the same settings as the server (DATABASE_PATH, PHONE_COUNTRY_CODE).`;

/**
 * Counted on the trimmed note in UTF-16 units, as `length` does: exactly 1000 passes, 1001 is
 * refused.
 */
export const MAX_NOTE_LENGTH = 1000;

/**
 * Where a command writes its text, handed in by the caller so that `runAdmin` never touches the
 * console itself. One call may carry several lines joined by line breaks, as the usage text and
 * each report do.
 */
export interface AdminOutput {
  out: (line: string) => void;
  err: (line: string) => void;
}

type Decision = 'approved' | 'rejected';
type ReportDecision = 'dismissed' | 'suspended';

/**
 * What the arguments ask for, tagged by `kind`. Mistakes travel as an `error` value instead of an
 * exception, and the decisions are already in their stored wording, so `dismiss` has become
 * `dismissed` by this point.
 */
type Parsed =
  | { kind: 'help' }
  | { kind: 'error'; message: string }
  | { kind: 'verify'; login: string; decision: Decision; note: string | null }
  | { kind: 'reports' }
  | { kind: 'report'; id: number; decision: ReportDecision; note: string | null };

/** The optional note as stored (null when blank), or the complaint about it. */
function parseNote(note: string | undefined, rest: string[]): { note: string | null } | { message: string } {
  if (rest.length > 0) return { message: 'Too many arguments: put the note in quotes.' };
  const trimmed = note?.trim() ?? '';
  if (trimmed.length > MAX_NOTE_LENGTH) return { message: `The note may not be longer than ${MAX_NOTE_LENGTH} characters.` };
  return { note: trimmed === '' ? null : trimmed };
}

/**
 * Turns the arguments into a `Parsed` value without touching settings or the database. Checks run
 * from left to right, so the first wrong argument decides the message. No arguments at all count
 * as a request for help.
 */
export function parseAdminArgs(args: string[]): Parsed {
  const [command, subject, action, note, ...rest] = args;
  if (command === undefined || command === 'help' || command === '--help' || command === '-h') return { kind: 'help' };
  if (command === 'reports') {
    return args.length > 1 ? { kind: 'error', message: 'The reports command takes no arguments.' } : { kind: 'reports' };
  }
  if (command === 'report') {
    // An absent or empty number and an unreadable one both end as null; `subject` then tells the
    // two apart to choose the message.
    const id = subject ? parsePathId(subject.trim()) : null;
    if (id === null) {
      return { kind: 'error', message: subject ? `"${subject}" is not a report number.` : 'Give the number of the report.' };
    }
    if (action !== 'dismiss' && action !== 'suspend') {
      return { kind: 'error', message: action ? `Unknown decision "${action}": use dismiss or suspend.` : 'Say dismiss or suspend.' };
    }
    // `parseNote` answers with either a `note` or a `message` key, and the `in` test tells them
    // apart. A null note is a valid result, so testing the note's value would not do.
    const parsedNote = parseNote(note, rest);
    if ('message' in parsedNote) return { kind: 'error', message: parsedNote.message };
    return { kind: 'report', id, decision: action === 'dismiss' ? 'dismissed' : 'suspended', note: parsedNote.note };
  }
  if (command !== 'verify') return { kind: 'error', message: `Unknown command "${command}".` };
  if (!subject || subject.trim() === '') return { kind: 'error', message: 'Give the e-mail address or phone number of the account.' };
  if (action !== 'approve' && action !== 'reject') {
    return { kind: 'error', message: action ? `Unknown decision "${action}": use approve or reject.` : 'Say approve or reject.' };
  }
  const parsedNote = parseNote(note, rest);
  if ('message' in parsedNote) return { kind: 'error', message: parsedNote.message };
  return {
    kind: 'verify',
    login: subject.trim(),
    decision: action === 'approve' ? 'approved' : 'rejected',
    note: parsedNote.note,
  };
}

/** Text people typed, with control characters (terminal escapes, line breaks) shown as "?". */
function printable(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001f\u007f-\u009f]/g, '?');
}

/** How the queue names a person: their login, name and id. */
function personLabel(email: string | null, phone: string | null, name: string | null, id: number): string {
  const login = email ?? phone ?? 'no login';
  return `${login}${name ? ` (${printable(name)})` : ''} #${id}`;
}

/** One report of the queue, as lines for the operator's terminal. */
export function formatReport(row: OpenReportRow): string[] {
  const evidence = row.evidence === 1 ? '1 message' : `${row.evidence} messages`;
  const lines = [
    `Report ${row.id}  ${row.created_at}  ${row.reason}`,
    `  from ${personLabel(row.reporter_email, row.reporter_phone, row.reporter_name, row.reporter_id)}`,
    `  about ${personLabel(row.reported_email, row.reported_phone, row.reported_name, row.reported_id)}` +
      (row.reported_suspended_at ? ' [already suspended]' : ''),
    `  evidence: ${evidence}`,
  ];
  // Details are the reporter's own text: shown on one line so they cannot pose as further output.
  if (row.details) lines.push(`  details: ${JSON.stringify(row.details)}`);
  return lines;
}

/**
 * An empty queue is a normal outcome and exits with 0. The order is the one `listOpenReports`
 * returns; nothing is sorted here.
 */
async function listReports(db: Db, io: AdminOutput): Promise<number> {
  const rows = await listOpenReports(db);
  if (rows.length === 0) {
    io.out('No open reports.');
    return 0;
  }
  io.out(`${rows.length} open ${rows.length === 1 ? 'report' : 'reports'}, newest first:`);
  for (const row of rows) io.out(formatReport(row).join('\n'));
  return 0;
}

/**
 * Closes one open report and, for `suspended`, also suspends the account it is about. An unknown
 * number or a report that is no longer open ends with 1 before anything is written.
 */
async function decideReport(db: Db, parsed: Extract<Parsed, { kind: 'report' }>, io: AdminOutput): Promise<number> {
  const report = await findReport(db, parsed.id);
  if (!report) {
    io.err(`No report with the number ${parsed.id}.`);
    return 1;
  }
  if (report.status !== 'open') {
    io.err(`Report ${report.id} was already closed (${report.status}${report.resolved_at ? ` on ${report.resolved_at}` : ''}).`);
    return 1;
  }
  // One timestamp serves both writes, so the closing of the report and the suspension carry the
  // same moment.
  const now = new Date().toISOString();
  // Closing first: of two operators deciding at once, only one acts.
  if (!(await resolveReport(db, report.id, parsed.decision, parsed.note, now))) {
    io.err(`Report ${report.id} was closed by someone else just now.`);
    return 1;
  }
  if (parsed.decision === 'suspended') await suspendUser(db, report.reported_id, now);
  // Read only to name the person in the output; if the account has no e-mail or phone, or is not
  // found, its id stands in.
  const reported = await findUserById(db, report.reported_id);
  const who = reported?.email ?? reported?.phone ?? `user ${report.reported_id}`;
  io.out(
    (parsed.decision === 'suspended' ? `Suspended ${who} and closed report ${report.id}` : `Dismissed report ${report.id}`) +
      (parsed.note ? ` with the note "${parsed.note}".` : '.'),
  );
  // Counted after this report was closed, so the number covers just the others. They stay open
  // even when the account was suspended, and each needs its own decision.
  const stillOpen = await countOpenReportsAbout(db, report.reported_id);
  if (stillOpen > 0) io.out(`${stillOpen} other open ${stillOpen === 1 ? 'report is' : 'reports are'} about ${who}.`);
  return 0;
}

/** Runs one admin command; returns the process exit code. */
export async function runAdmin(args: string[], env: Env, io: AdminOutput): Promise<number> {
  // Parsing comes before the settings are loaded, so help and usage errors work even where the
  // configuration is invalid. Exit codes: 0 for done, 1 for a refused or failed command, 2 for
  // wrong arguments.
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
    // Only a `ConfigError` is the operator's to correct; anything else goes up to the caller with
    // its own message.
    throw error;
  }
  // Opening a missing file would quietly create an empty database and report "unknown account".
  if (!config.databaseUrl && config.databasePath !== ':memory:' && !existsSync(config.databasePath)) {
    io.err(`No database at ${config.databasePath}. Start the server once, or set DATABASE_PATH to the server's database.`);
    return 1;
  }

  // From here on each way out passes through the `finally` below, which closes the database.
  const db = createDatabase(config);
  try {
    // The command may be the first to open this database after an update, so the schema is brought
    // up to date before any query runs.
    await migrateToLatest(db);
    // The `await` in these returns matters: without it `finally` would destroy the database while
    // the command was still using it.
    if (parsed.kind === 'reports') return await listReports(db, io);
    if (parsed.kind === 'report') return await decideReport(db, parsed, io);
    // Parsed with the configured country code, which is why it happens here and not in
    // `parseAdminArgs`, where no settings are loaded yet.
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
    // The decision has been stored by now; a missing photo adds this remark but does not change
    // the exit code.
    if (!profile?.verification_photo_url) io.out('Note: this account has not uploaded a face photo yet.');
    return 0;
  } finally {
    await db.destroy();
  }
}

// True only when this module is the script node was started with, so importing it, for example for
// `parseAdminArgs`, runs no command. The script path is made absolute and turned into a file URL
// because `import.meta.url` has that form.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  runAdmin(process.argv.slice(2), process.env, {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  }).then(
    (code) => {
      // Setting `exitCode` instead of calling `process.exit` lets node end by itself once pending
      // output is written.
      process.exitCode = code;
    },
    (error: unknown) => {
      // Reached by whatever `runAdmin` throws, such as a failed migration or query; the operator
      // sees the message without a stack trace.
      console.error('The admin command failed:', error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
