import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import { afterEach, describe, it } from 'node:test';
import nodemailer from 'nodemailer';
import { loadConfig } from '../src/config.js';
import { loggedUrl } from '../src/logger.js';
import { contentSecurityPolicy } from '../src/plugins/securityHeaders.js';
import { COMMON_PASSWORD_MESSAGE, PASSWORD_IS_LOGIN_MESSAGE, passwordProblem } from '../src/services/passwordPolicy.js';
import { createNotifier, DevOutboxNotifier, SmtpNotifier, type MailTransport } from '../src/services/notifier.js';
import { cleanLine, cleanText, hasVisibleCharacter } from '../src/services/visibleText.js';
import { birthDateYearsAgo, startTestServer, type ErrorBody, type TestServer } from './helpers.js';
import { onPostgres } from './testDatabase.js';

let s: TestServer | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const DAY = 24 * 60 * 60_000;

describe('recovery codes reach people, not logs or tables', () => {
  it('console notifier: the code goes to the operator stream only, and no outbox row without DEV_ENDPOINTS', async () => {
    s = await startTestServer({ devEndpoints: false });
    await s.register({ email: 'quiet@example.com' });
    await s.post('/api/v1/auth/forgot-password', { login: 'quiet@example.com' });
    const code = /code is (\d{6})/.exec(s.console.text())?.[1];
    assert.ok(code, s.console.text());
    assert.ok(!s.logs.text().includes(code), 'not in the request log');
    assert.deepEqual(await s.app.db.selectFrom('outbox').selectAll().execute(), []);
    assert.equal((await s.get('/api/v1/dev/outbox', { query: { login: 'quiet@example.com' } })).status, 404);
  });

  it('writes to standard error by default', () => {
    const notifier = createNotifier(loadConfig({}), {} as never);
    assert.equal((notifier as unknown as { stream: unknown }).stream, process.stderr);
  });

  it('dev outbox: rows are removed once their code has expired', async () => {
    s = await startTestServer();
    await s.register({ email: 'dev@example.com' });
    await s.post('/api/v1/auth/forgot-password', { login: 'dev@example.com' });
    const rows = await s.app.db.selectFrom('outbox').select(['expires_at', 'created_at']).execute();
    assert.equal(rows.length, 1);
    assert.ok(Math.abs(Date.parse(rows[0].expires_at!) - Date.parse(rows[0].created_at) - 10 * 60_000) < 1000);
    await s.app.db.updateTable('outbox').set({ expires_at: new Date(Date.now() - 1000).toISOString() }).execute();
    const listed = await s.get<{ messages: unknown[] }>('/api/v1/dev/outbox', { query: { login: 'dev@example.com' } });
    assert.deepEqual(listed.body.messages, []);
    assert.deepEqual(await s.app.db.selectFrom('outbox').selectAll().execute(), []);
  });

  it('smtp notifier: mails the code to the address from MAIL_FROM, and refuses phone accounts', async () => {
    const sent: Array<Record<string, string>> = [];
    const transport: MailTransport = { sendMail: async (message) => void sent.push(message) };
    const notifier = new SmtpNotifier(transport, 'Velarion <no-reply@example.com>');
    await notifier.sendPasswordResetCode({ userId: 1, channel: 'email', recipient: 'ann@example.com' }, '123456', 10);
    assert.equal(sent.length, 1);
    assert.deepEqual([sent[0].from, sent[0].to], ['Velarion <no-reply@example.com>', 'ann@example.com']);
    assert.match(sent[0].text, /123456/);
    await assert.rejects(notifier.sendPasswordResetCode({ userId: 2, channel: 'sms', recipient: '+263771234567' }, '1', 10), /SMS/);
  });

  it('smtp notifier built from the settings sends through nodemailer', async () => {
    const notifier = createNotifier(
      loadConfig({ NOTIFIER: 'smtp', SMTP_URL: 'smtp://user:pass@127.0.0.1:1', MAIL_FROM: 'no-reply@example.com' }),
      {} as never,
    );
    assert.ok(notifier instanceof SmtpNotifier);
    // A real transport object of nodemailer's, with the JSON transport standing in for a server.
    const json = new SmtpNotifier(nodemailer.createTransport({ jsonTransport: true }), 'no-reply@example.com');
    await json.sendPasswordResetCode({ userId: 1, channel: 'email', recipient: 'a@example.com' }, '654321', 10);
  });

  it('wraps the chosen notifier for the dev outbox only with DEV_ENDPOINTS', () => {
    assert.ok(createNotifier(loadConfig({ DEV_ENDPOINTS: '1' }), {} as never, null) instanceof DevOutboxNotifier);
    assert.ok(!(createNotifier(loadConfig({}), {} as never, null) instanceof DevOutboxNotifier));
  });

  it('removes the clear-text codes an earlier version kept in the outbox', async () => {
    s = await startTestServer();
    const migration = (await import('../src/db/migrations/0005_security.js')).security;
    await s.app.db
      .insertInto('outbox')
      .values({ user_id: null, channel: 'email', recipient: 'x@example.com', kind: 'password_reset', payload: '{"code":"111111"}', created_at: new Date().toISOString(), sent_at: null, expires_at: null })
      .execute();
    await migration.down!(s.app.db as never);
    await migration.up(s.app.db as never);
    assert.deepEqual(await s.app.db.selectFrom('outbox').selectAll().execute(), []);
  });
});

describe('sign-in token expiry', () => {
  const cases: Array<[string, { created: number; used: number }, number]> = [
    ['issued three years ago and used today', { created: 3 * 365 * DAY, used: 0 }, 401],
    ['unused for 61 days', { created: 61 * DAY, used: 61 * DAY }, 401],
    ['issued 366 days ago, used an hour ago', { created: 366 * DAY, used: 60 * 60_000 }, 401],
    ['unused for 59 days', { created: 200 * DAY, used: 59 * DAY }, 200],
  ];
  for (const [name, age, expected] of cases) {
    it(`answers ${expected} for a token ${name}`, async () => {
      s = await startTestServer();
      const account = await s.register();
      const now = Date.now();
      await s.app.db
        .updateTable('access_tokens')
        .set({ created_at: new Date(now - age.created).toISOString(), last_used_at: new Date(now - age.used).toISOString() })
        .execute();
      assert.equal((await s.get('/api/v1/auth/me', { token: account.token })).status, expected);
      const left = await s.app.db.selectFrom('access_tokens').select('last_used_at').execute();
      if (expected === 401) assert.deepEqual(left, [], 'the expired token is deleted');
      else assert.ok(Date.now() - Date.parse(left[0].last_used_at) < 60_000, 'use refreshes the idle expiry');
    });
  }

  it('drops the expired tokens of a person who signs in again', async () => {
    s = await startTestServer();
    const account = await s.register();
    await s.app.db.updateTable('access_tokens').set({ last_used_at: new Date(Date.now() - 90 * DAY).toISOString() }).execute();
    assert.equal((await s.post('/api/v1/auth/login', { login: account.login, password: account.password })).status, 200);
    assert.equal((await s.app.db.selectFrom('access_tokens').selectAll().execute()).length, 1);
  });
});

describe('password rules', () => {
  const table: Array<[string, string, string[], string | null]> = [
    ['password', 'password', ['ann@example.com'], COMMON_PASSWORD_MESSAGE],
    ['12345678', '12345678', [], COMMON_PASSWORD_MESSAGE],
    ['a common one in capitals', 'PASSWORD1', [], COMMON_PASSWORD_MESSAGE],
    ['iloveyou1', 'iloveyou1', [], COMMON_PASSWORD_MESSAGE],
    ['the e-mail itself', 'Ann.Smith@Example.com', ['ann.smith@example.com'], PASSWORD_IS_LOGIN_MESSAGE],
    ['the phone number written another way', '+263 77 123 4567', ['+263771234567'], PASSWORD_IS_LOGIN_MESSAGE],
    ['the phone number without its country code', '771234567', ['+263771234567'], PASSWORD_IS_LOGIN_MESSAGE],
    ['a passphrase', 'correct horse battery', ['ann@example.com'], null],
  ];
  for (const [name, password, logins, expected] of table) {
    it(`${expected ? 'refuses' : 'accepts'} ${name}`, () => assert.equal(passwordProblem(password, logins), expected));
  }

  const register = (password: string, login: Record<string, string> = { email: 'new.person@example.com' }) =>
    s!.post<ErrorBody>('/api/v1/auth/register', { ...login, password, date_of_birth: birthDateYearsAgo(30), terms_accepted: true });

  it('answers 422 on the password field at registration and at reset', async () => {
    s = await startTestServer();
    for (const [password, message] of [
      ['password', COMMON_PASSWORD_MESSAGE],
      ['12345678', COMMON_PASSWORD_MESSAGE],
      ['new.person@example.com', PASSWORD_IS_LOGIN_MESSAGE],
    ]) {
      const res = await register(password);
      assert.equal(res.status, 422, password);
      assert.deepEqual(res.body.errors, { password: [message] });
    }
    const phone = await register('0771234567', { phone: '0771234567' });
    assert.deepEqual(phone.body.errors, { password: [PASSWORD_IS_LOGIN_MESSAGE] });
    assert.equal((await register('a much better secret')).status, 201);

    const reset = await s.post<ErrorBody>('/api/v1/auth/reset-password', {
      login: 'new.person@example.com',
      code: '123456',
      password: 'qwertyuiop',
      password_confirmation: 'qwertyuiop',
    });
    assert.equal(reset.status, 422);
    assert.deepEqual(reset.body.errors, { password: [COMMON_PASSWORD_MESSAGE] });
  });
});

describe('wrong recovery codes', () => {
  it('answers an unknown login exactly like a real account, try after try', async () => {
    s = await startTestServer();
    await s.register({ email: 'real@example.com' });
    const answers = async (login: string) => {
      await s!.post('/api/v1/auth/forgot-password', { login });
      const out: string[] = [];
      for (let i = 0; i < 7; i += 1) {
        const res = await s!.post<ErrorBody>('/api/v1/auth/reset-password', {
          login,
          code: '000000',
          password: 'a new good secret',
          password_confirmation: 'a new good secret',
        });
        out.push(`${res.status} ${res.body.errors.code?.[0]}`);
      }
      return out;
    };
    // A real code could be 000000 by chance; make sure it is not.
    const real = await answers('real@example.com');
    const unknown = await answers('nobody@example.com');
    if (real[0].startsWith('200')) return;
    assert.deepEqual(unknown, real);
    assert.match(real[0], /4 tries left/);
  });

  it('answers a login that never asked for a code like an account that never did', async () => {
    s = await startTestServer();
    await s.register({ email: 'real@example.com' });
    const body = (login: string) => ({ login, code: '000000', password: 'a new good secret', password_confirmation: 'a new good secret' });
    const real = await s.post<ErrorBody>('/api/v1/auth/reset-password', body('real@example.com'));
    const unknown = await s.post<ErrorBody>('/api/v1/auth/reset-password', body('nobody@example.com'));
    assert.deepEqual(unknown.body, real.body);
  });
});

describe('security headers', () => {
  it('sends a strict CSP, frame-ancestors none, nosniff and a Referrer-Policy on the web app and the API', async () => {
    const server = await startTestServer();
    s = server;
    fs.mkdirSync(server.config.webDistDir, { recursive: true });
    fs.writeFileSync(`${server.config.webDistDir}/index.html`, '<!doctype html><title>x</title>');
    for (const url of ['/', '/welcome', '/api/v1/config', '/api/v1/nothing']) {
      const res = await server.get(url);
      const csp = String(res.headers['content-security-policy']);
      assert.match(csp, /default-src 'self'/, url);
      assert.match(csp, /script-src 'self'(;|$)/, `${url}: no inline or eval scripts`);
      assert.match(csp, /frame-ancestors 'none'/);
      assert.match(csp, /object-src 'none'/);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
      assert.equal(res.headers['x-frame-options'], 'DENY');
    }
  });

  it('lets photos and the API at PUBLIC_URL in', () => {
    const csp = contentSecurityPolicy({ publicUrl: 'https://api.example.com/base' });
    assert.deepEqual(csp['img-src'], ["'self'", 'data:', 'blob:', 'https://api.example.com']);
    assert.deepEqual(csp['connect-src'], ["'self'", 'blob:', 'data:', 'https://api.example.com']);
  });
});

describe('display names and bios', () => {
  const ZWSP = '\u200B';
  const RLO = '\u202E';
  const clean: Array<[string, (v: string) => string, string, string]> = [
    ['bidi override in a name', cleanLine, `Ann${RLO}gnp.exe`, 'Anngnp.exe'],
    ['isolates and marks', cleanLine, '\u2066Ann\u2069\u200F', 'Ann'],
    ['control characters and line breaks in a name', cleanLine, 'An\u0000n\nSmith\u0007', 'Ann Smith'],
    ['a bio keeps its line breaks', cleanText, 'Line one\r\nLine two\u202D\u0008', 'Line one\nLine two'],
    ['emoji joiners stay', cleanLine, '👩‍👩‍👧 Ann', '👩‍👩‍👧 Ann'],
  ];
  for (const [name, fn, input, expected] of clean) it(`strips ${name}`, () => assert.equal(fn(input), expected));

  const visible: Array<[string, boolean]> = [
    [ZWSP.repeat(5), false],
    ['\u200C\u200D\u2060\uFEFF', false],
    ['\u3164\u2800 \u00A0', false],
    ['\u0301\u0308', false],
    ['Ann', true],
    ['李', true],
    ['🙂', true],
  ];
  for (const [text, expected] of visible) {
    it(`${JSON.stringify(text)} ${expected ? 'has' : 'has no'} visible character`, () => assert.equal(hasVisibleCharacter(text), expected));
  }

  it('refuses a name of only zero-width characters and saves names and bios cleaned', async () => {
    s = await startTestServer();
    const account = await s.register();
    const save = (display_name: string, bio: string | null = null) =>
      s!.put<ErrorBody & { user: { profile: { display_name: string; bio: string | null } } }>(
        '/api/v1/profile',
        { display_name, bio, gender: 'female', relationship_intent: 'long_term' },
        { token: account.token },
      );
    const invisible = await save(ZWSP.repeat(6));
    assert.equal(invisible.status, 422);
    assert.deepEqual(Object.keys(invisible.body.errors), ['display_name']);
    const saved = await save(`${RLO}Tendai\u0000`, `Hi${RLO}\nthere`);
    assert.equal(saved.status, 200, saved.text);
    assert.equal(saved.body.user.profile.display_name, 'Tendai');
    assert.equal(saved.body.user.profile.bio, 'Hi\nthere');
    const emptyBio = await save('Tendai', `${ZWSP}${ZWSP}`);
    assert.equal(emptyBio.body.user.profile.bio, null);
  });
});

describe('malformed requests and private files', () => {
  /** Sends raw bytes and answers the status line and the body. */
  async function raw(url: string, request: string): Promise<{ status: number; body: unknown }> {
    const { port } = new URL(url);
    const text = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(request));
      let data = '';
      socket.on('data', (chunk) => (data += chunk.toString()));
      socket.on('end', () => resolve(data));
      socket.on('close', () => resolve(data));
      socket.on('error', reject);
    });
    const [head, ...rest] = text.split('\r\n\r\n');
    return { status: Number(head.split(' ')[1]), body: JSON.parse(rest.join('\r\n\r\n')) };
  }

  const cases: Array<[string, string]> = [
    ['a broken percent-encoding in the address', 'GET /api/v1/%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['a Content-Length that is not a number', 'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: abc\r\n\r\n{}'],
    ['two different Content-Lengths', 'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\n{}'],
    ['Content-Length with Transfer-Encoding', 'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n'],
    ['an unknown Transfer-Encoding', 'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: gzip, zork\r\n\r\n'],
  ];
  for (const [name, request] of cases) {
    it(`answers ${name} with 400 and the common error shape`, async () => {
      s = await startTestServer();
      const res = await raw(await s.listen(), request);
      assert.equal(res.status, 400);
      assert.deepEqual(Object.keys(res.body as object), ['message']);
    });
  }

  it('logs paths without query values', () => {
    assert.equal(loggedUrl('/api/v1/dev/outbox?login=ann%40example.com&x=1'), '/api/v1/dev/outbox?login=&x=');
    assert.equal(loggedUrl('/api/v1/config'), '/api/v1/config');
    assert.equal(loggedUrl('/uploads/a.jpg?'), '/uploads/a.jpg');
  });

  it('creates the database and its journal files readable by the owner alone', { skip: onPostgres ? 'SQLite files only' : false }, async () => {
    s = await startTestServer();
    await s.register();
    for (const file of [s.config.databasePath, `${s.config.databasePath}-wal`, `${s.config.databasePath}-shm`]) {
      assert.equal(fs.statSync(file).mode & 0o777, 0o600, file);
    }
  });

  it('narrows a database file an earlier version created readable by all', { skip: onPostgres ? 'SQLite files only' : false }, async () => {
    const first = await startTestServer();
    await first.app.close();
    fs.chmodSync(first.config.databasePath, 0o644);
    s = await startTestServer({ databasePath: first.config.databasePath });
    assert.equal(fs.statSync(first.config.databasePath).mode & 0o777, 0o600);
    fs.rmSync(first.dir, { recursive: true, force: true });
  });
});
