/*
 * Drives requests at a test server and then reads back what they left in its captured log. One
 * test sends passwords, tokens and a recovery code through the auth routes and an echo route, then
 * searches the whole text for them. The other parses the log as one JSON object per line and
 * groups the lines by request. Both start their own server and close it in a finally block, so a
 * failed assertion leaves no server running.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startTestServer } from './helpers.js';

describe('logging', () => {
  it('never writes a password, token or recovery code to the log', async () => {
    // Trace is the most verbose level, so lines that a quieter level would drop are searched too.
    const s = await startTestServer({ logLevel: 'trace' }, {
      setup: (app) => {
        // A careless handler that logs what it got: redaction must still hold.
        app.post('/api/v1/test/echo', async (request) => {
          request.log.info({ body: request.body, headers: request.headers }, 'echo');
          return {};
        });
      },
    });
    try {
      const password = 'Pa55word-in-clear';
      const newPassword = 'N3w-Pa55word-in-clear';
      const account = await s.register({ email: 'log@example.com', password });
      const signIn = await s.post<{ token: string }>('/api/v1/auth/login', { login: 'log@example.com', password });
      // The wrong password starts with the real one, so the search below would also find it in a
      // logged failed sign-in.
      await s.post('/api/v1/auth/login', { login: 'log@example.com', password: `${password}-wrong` });
      await s.post('/api/v1/auth/register', { email: 'bad', password: 'shortpw', date_of_birth: 'x' });
      await s.get('/api/v1/auth/me', { token: signIn.body.token });
      await s.post('/api/v1/auth/forgot-password', { login: 'log@example.com' });
      const code = await s.latestRecoveryCode('log@example.com');
      await s.post('/api/v1/auth/reset-password', { login: 'log@example.com', code: '000001', password: newPassword, password_confirmation: newPassword });
      await s.post('/api/v1/auth/reset-password', { login: 'log@example.com', code, password: newPassword, password_confirmation: newPassword });
      // The password sits at the top level and again under nested, so redaction that covers only
      // top-level keys fails the search.
      await s.post(
        '/api/v1/test/echo',
        { password, password_confirmation: newPassword, token: account.token, code, nested: { password } },
        { token: signIn.body.token },
      );

      const log = s.logs.text();
      // An empty log would contain no secrets either; these checks first prove that the traffic,
      // the echo line and a redaction are there.
      assert.ok(log.length > 1000, 'the log captured the traffic');
      assert.match(log, /"echo"/);
      assert.match(log, /\[redacted\]/);
      for (const secret of [password, newPassword, account.token, signIn.body.token, code]) {
        assert.ok(!log.includes(secret), `log contains ${secret}`);
      }
      // The outbox was read with ?login=log@example.com: the log keeps the parameter, not its value.
      assert.match(log, /\/dev\/outbox\?login=\\?"/);
      assert.ok(!log.includes('login=log'), 'query values stay out of the log');
      // The operator still sees the code on the console, never in the log.
      assert.match(s.console.text(), new RegExp(code));
    } finally {
      await s.close();
    }
  });

  it('writes one line per request, with the request and its answer', async () => {
    const s = await startTestServer({ logLevel: 'info' });
    try {
      await s.get('/api/v1/config');
      await s.get('/api/v1/auth/me');
      // The text after the last newline is an empty string, which JSON.parse would throw on, hence
      // the filter.
      const lines = s.logs
        .text()
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as { reqId?: string; msg: string; req?: { method: string; url: string }; res?: { statusCode: number } });
      // A Map keeps insertion order, so the groups follow the order of the two requests. Lines
      // without a reqId belong to no request and are left out.
      const perRequest = new Map<string, typeof lines>();
      for (const line of lines) if (line.reqId) perRequest.set(line.reqId, [...(perRequest.get(line.reqId) ?? []), line]);
      const answered = [...perRequest.values()].map((group) => group.map((line) => [line.msg, line.req?.url, line.res?.statusCode]));
      // The nested arrays are compared whole, so a second line for either request would add an
      // entry to its group and fail.
      assert.deepEqual(answered, [
        [['request completed', '/api/v1/config', 200]],
        [['request completed', '/api/v1/auth/me', 401]],
      ]);
    } finally {
      await s.close();
    }
  });
});
