/*
 * Runs the admin `verify` command and checks its exit code, its printed text and, where a decision
 * is stored, the profile the API then returns. All tests but the last call `runAdmin` in this
 * process through `admin`, which hands it the running server's own database, so a decision shows
 * in the next `/auth/me`. `s` is shared and replaced before each test, so the helpers must read it
 * when called. Exit code 0 means done, 1 a command that could not be carried out, and 2 wrong
 * arguments.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { runAdmin, USAGE } from '../src/admin.js';
import { SERVER_ROOT } from '../src/config.js';
import { startTestServer, type TestServer } from './helpers.js';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer({ verificationMode: 'manual' });
});
afterEach(async () => {
  await s.close();
});

/**
 * `env` is spread last so a test can override the database settings. Joining with a newline gives
 * the same text whether the usage arrives in one call or line by line.
 */
async function admin(args: string[], env: Record<string, string> = {}): Promise<{ code: number; out: string; err: string }> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdmin(args, { ...databaseEnv(), ...env }, {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/** The test server's database, as the admin command is told about it. */
function databaseEnv(): Record<string, string> {
  return { DATABASE_PATH: s.config.databasePath, DATABASE_URL: s.config.databaseUrl };
}

type Me = { user: { profile: { verification_status: string | null; verification_notes: string | null } } };

describe('admin verify', () => {
  it('approves by e-mail and rejects by phone with the reviewer note', async () => {
    const byEmail = await s.register({ email: 'ruva@example.com' });
    const byPhone = await s.register({ phone: '+263 77 555 0101' });

    // The padded, upper-case address must still find the account registered in lower case.
    const approved = await admin(['verify', '  RUVA@example.com ', 'approve']);
    assert.equal(approved.code, 0, approved.err);
    assert.match(approved.out, /Approved the face photo of ruva@example.com/);
    // The account has no photo yet: the operator is told.
    assert.match(approved.out, /has not uploaded a face photo/);

    // The local form, with 0 in place of +263, must reach the account registered as "+263 77 555
    // 0101".
    const rejected = await admin(['verify', '0775550101', 'reject', 'Your face must be visible.']);
    assert.equal(rejected.code, 0, rejected.err);

    const cases: Array<[string, string, string | null]> = [
      [byEmail.token, 'approved', null],
      [byPhone.token, 'rejected', 'Your face must be visible.'],
    ];
    for (const [token, status, notes] of cases) {
      const me = await s.get<Me>('/api/v1/auth/me', { token });
      assert.equal(me.body.user.profile.verification_status, status);
      assert.equal(me.body.user.profile.verification_notes, notes);
    }

    // A later approval without a note clears the old one.
    assert.equal((await admin(['verify', '+263775550101', 'approve'])).code, 0);
    const me = await s.get<Me>('/api/v1/auth/me', { token: byPhone.token });
    assert.equal(me.body.user.profile.verification_status, 'approved');
    assert.equal(me.body.user.profile.verification_notes, null);
  });

  it('fails clearly for an unknown account', async () => {
    const res = await admin(['verify', 'nobody@example.com', 'approve']);
    assert.equal(res.code, 1);
    assert.match(res.err, /No account with the e-mail address or phone number "nobody@example.com"/);
  });

  const wrong: Array<[string[], RegExp]> = [
    [['frobnicate'], /Unknown command "frobnicate"/],
    [['verify'], /e-mail address or phone number/],
    [['verify', 'a@b.co'], /approve or reject/],
    [['verify', 'a@b.co', 'maybe'], /Unknown decision "maybe"/],
    [['verify', 'a@b.co', 'reject', 'too', 'many'], /Too many arguments/],
    [['verify', 'a@b.co', 'reject', 'x'.repeat(1001)], /no longer than 1000|may not be longer than 1000/],
  ];
  for (const [args, message] of wrong) {
    // Only the title is cut to 40 characters; the command gets the full arguments.
    it(`refuses "${args.join(' ').slice(0, 40)}" with the usage text`, async () => {
      const res = await admin(args);
      assert.equal(res.code, 2);
      assert.match(res.err, message);
      assert.ok(res.err.includes(USAGE));
    });
  }

  it('prints the usage for help', async () => {
    for (const args of [[], ['help'], ['--help']]) {
      const res = await admin(args);
      assert.equal(res.code, 0);
      assert.equal(res.out, USAGE);
    }
  });

  it('does not create a database that is not there', async () => {
    const missing = path.join(s.dir, 'elsewhere', 'none.sqlite');
    const res = await admin(['verify', 'a@b.co', 'approve'], { DATABASE_PATH: missing, DATABASE_URL: '' });
    assert.equal(res.code, 1);
    assert.match(res.err, /No database at/);
    // Opening a missing SQLite file normally creates it, so a mistyped path could leave an empty
    // database behind.
    assert.equal(fs.existsSync(missing), false);
  });

  it('runs as a command with a non-zero exit for an unknown account', () => {
    // `spawnSync` blocks this process, so the server cannot answer meanwhile and the command has
    // to work on the database directly. The script path is relative, hence `cwd`.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/admin.ts', 'verify', 'ghost@example.com', 'reject'], {
      cwd: SERVER_ROOT,
      env: { ...process.env, ...databaseEnv() },
      encoding: 'utf8',
    });
    assert.equal(run.status, 1, run.stderr);
    assert.match(run.stderr, /No account/);
  });
});
