/*
 * Checks that what the API sends can be read back through the shared contract schemas, so that
 * server and clients cannot drift apart unnoticed. One test inspects the routes as they are
 * registered, one plants a route with a broken answer, and the other two call real endpoints and
 * parse the bodies with readAnswer. Each test starts its own server into the shared variable, and
 * the hook after it closes that server.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { userRecordSchema, readAnswer, authAnswerSchema, configAnswerSchema, errorBodySchema } from '@velarion/contract';
import type { RouteOptions } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { API_PREFIX } from '../src/buildServer.js';
import { startTestServer, type TestServer } from './helpers.js';

let s: TestServer | undefined;
// The optional call covers a test whose server never started, and clearing the variable keeps a
// later hook from closing the same server twice.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

describe('answers and the contract', () => {
  it('declares an answer schema for every API route', async () => {
    const routes: RouteOptions[] = [];
    s = await startTestServer({}, { build: { onRoute: (route) => routes.push(route) } });
    const api = routes.filter((route) => route.url.startsWith(`${API_PREFIX}/`) && route.method !== 'HEAD');
    // Without a lower bound the check below would pass on an empty list, for instance if the
    // prefix no longer matched.
    assert.ok(api.length >= 12, `only ${api.length} API routes were seen`);
    const undeclared = api
      .filter((route) => {
        const response = route.schema?.response as Record<string, unknown> | undefined;
        // Declaring error statuses alone is not enough: a route with only 422 and 500 counts as
        // undeclared, while 200 or 201 satisfies the pattern.
        return !response || !Object.keys(response).some((status) => /^2\d\d$/.test(status));
      })
      .map((route) => `${String(route.method)} ${route.url}`);
    assert.deepEqual(undeclared, []);
  });

  it('turns an answer that drifts from its schema into a logged 500, never a wrong body', async () => {
    s = await startTestServer({}, {
      setup: (app) => {
        // The typed route would reject this handler at compile time, so its result is cast to
        // never and the mismatch shows only when the answer is serialized.
        app.withTypeProvider<ZodTypeProvider>().get(
          '/api/v1/test/drift',
          { schema: { response: { 200: userRecordSchema } } },
          // A record without most of its fields, as a forgotten column would leave it.
          async () => ({ id: 1 }) as never,
        );
      },
    });
    const res = await s.get('/api/v1/test/drift');
    assert.equal(res.status, 500);
    assert.deepEqual(res.body, { message: 'Something went wrong on our side. Please try again.' });
    assert.match(s.logs.text(), /Response doesn't match the schema|serializ/i);
  });

  it('sends what the contract reads: sign-up, the record and the settings', async () => {
    s = await startTestServer();
    const account = await s.register();
    const me = await s.get('/api/v1/auth/me', { token: account.token });
    const signIn = await s.post('/api/v1/auth/login', { login: account.login, password: account.password });
    const config = await s.get('/api/v1/config');
    for (const [what, schema, body] of [
      ['GET /auth/me user', userRecordSchema, (me.body as { user: unknown }).user],
      ['POST /auth/login', authAnswerSchema, signIn.body],
      ['GET /config', configAnswerSchema, config.body],
    ] as const) {
      const read = readAnswer(schema, body);
      assert.ok(read.ok, `${what}: ${JSON.stringify(read.ok ? null : read.issues)}`);
    }
    // Every field is sent, so a reader never has to fall back on a default.
    assert.deepEqual(Object.keys((me.body as { user: object }).user).sort(), Object.keys(userRecordSchema.shape).sort());
  });

  it('answers failed validation in the error shape of the contract', async () => {
    s = await startTestServer();
    const res = await s.post('/api/v1/auth/register', { email: 'not-an-address', password: 'short', terms_accepted: false });
    assert.equal(res.status, 422);
    const read = readAnswer(errorBodySchema, res.body);
    assert.ok(read.ok);
    // The request leaves date_of_birth out altogether, so the fourth key proves that a missing
    // field is reported beside the three bad ones.
    assert.deepEqual(Object.keys(read.value.errors ?? {}).sort(), ['date_of_birth', 'email', 'password', 'terms_accepted']);
  });
});
