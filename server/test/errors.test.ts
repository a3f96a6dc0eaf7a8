/*
 * Checks what clients receive when a request is wrong or a handler fails, by sending requests to a
 * test server and reading status, body and logs. Each test starts its own server into the shared
 * variable s, and afterEach closes it even when an assertion has thrown.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helpers.js';

let s: TestServer | undefined;
afterEach(async () => {
  await s?.close();
  // Cleared so that, if the next test fails before its server starts, the closed one is not closed
  // again.
  s = undefined;
});

describe('error shapes', () => {
  it('answers client mistakes with 4xx and a message, never 5xx', async () => {
    s = await startTestServer();
    const account = await s.register();
    // The requests are wrapped in functions so that they run one by one in the loop. The helper
    // sends a string body as it stands, so '{"login": ' fails in parsing (400), while 'null'
    // parses and fails validation (422); an array is turned into JSON first. A wrong method on a
    // known path counts as not found, 404.
    const cases: Array<[string, () => Promise<{ status: number; body: unknown }>, number]> = [
      ['malformed JSON', () => s!.post('/api/v1/auth/login', '{"login": '), 400],
      ['JSON array body', () => s!.post('/api/v1/auth/login', [1, 2]), 422],
      ['JSON null body', () => s!.post('/api/v1/auth/login', 'null'), 422],
      ['missing body', () => s!.request('POST', '/api/v1/auth/login'), 422],
      ['text body', () => s!.request('POST', '/api/v1/auth/login', { body: 'login=a', headers: { 'content-type': 'text/plain' } }), 422],
      ['form body', () => s!.request('POST', '/api/v1/auth/login', { body: 'login=a', headers: { 'content-type': 'application/x-www-form-urlencoded' } }), 415],
      ['unknown field', () => s!.put('/api/v1/preferences', { preferred_genders: ['male'], min_age: 18, max_age: 30, max_distance_km: 10, x: 1 }, { token: account.token }), 422],
      ['number as text', () => s!.post('/api/v1/profile/location', { latitude: '1', longitude: 2 }, { token: account.token }), 422],
      ['oversized body', () => s!.post('/api/v1/auth/login', { login: 'a@example.com', password: 'x'.repeat(100_000) }), 413],
      ['unknown API path', () => s!.get('/api/v1/no-such-thing'), 404],
      ['wrong method', () => s!.request('PATCH', '/api/v1/auth/me', { token: account.token }), 404],
    ];
    for (const [name, send, status] of cases) {
      const res = await send();
      assert.equal(res.status, status, `${name}: ${JSON.stringify(res.body)}`);
      const body = res.body as { message?: unknown };
      // The helper answers a null body for text that is not JSON, so such a reply fails here too.
      assert.equal(typeof body.message, 'string', name);
    }
  });

  it('names the field of every validation failure', async () => {
    s = await startTestServer();
    // An array has no named fields to blame, so the error is filed under 'body', with no other key
    // beside it.
    const res = await s.post<{ errors: Record<string, string[]> }>('/api/v1/auth/login', [1]);
    assert.deepEqual(res.body.errors, { body: ['The request body must be a JSON object.'] });
  });

  it('hides the details of unexpected errors from the client but logs them', async () => {
    s = await startTestServer({}, {
      // The helper runs setup before app.ready(), which matters because Fastify refuses new routes
      // once it is ready.
      setup: (app) => {
        app.get('/api/v1/test/explode', async () => {
          throw new Error('secret internal detail: table users is locked');
        });
      },
    });
    const res = await s.get('/api/v1/test/explode');
    assert.equal(res.status, 500);
    assert.deepEqual(res.body, { message: 'Something went wrong on our side. Please try again.' });
    // Searches the raw reply text as well as the parsed body; the same detail must still reach the
    // captured log.
    assert.ok(!res.text.includes('secret internal detail'));
    assert.match(s.logs.text(), /secret internal detail/);
  });
});
