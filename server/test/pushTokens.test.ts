/*
 * Checks how device tokens for push messages are registered, handed over and removed. Requests go
 * through the API, while the results are read straight from the table, because the status alone
 * does not tell whose row is left. The rule throughout is that a token has one row and belongs to
 * the account that registered it last.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helpers.js';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => {
  await s.close();
});

/**
 * Sorting by token gives the rows a fixed order, so whole lists can be compared.
 */
const owners = () => s.app.db.selectFrom('push_tokens').select(['token', 'user_id', 'platform', 'device_name']).orderBy('token').execute();

describe('push tokens', () => {
  it('keeps one row per device token and moves it to whoever registers it last', async () => {
    const ann = await s.register();
    const ben = await s.register();
    const token = 'ExponentPushToken[abc123]';
    assert.equal((await s.post('/api/v1/push-tokens', { token, platform: 'android', device_name: 'Pixel 8' }, { token: ann.token })).status, 200);
    assert.equal((await s.post('/api/v1/push-tokens', { token, platform: 'android', device_name: 'Pixel 8' }, { token: ann.token })).status, 200);
    assert.deepEqual(await owners(), [{ token, user_id: ann.user.id, platform: 'android', device_name: 'Pixel 8' }]);

    await s.post('/api/v1/push-tokens', { token }, { token: ben.token });
    // Ben sent no device name, and the row now holds null: Ann's 'Pixel 8' is not carried over to
    // him.
    assert.deepEqual(await owners(), [{ token, user_id: ben.user.id, platform: 'android', device_name: null }]);

    // Ann's sign-out on her old phone cannot take Ben's registration away.
    assert.equal((await s.del('/api/v1/push-tokens', { token }, { token: ann.token })).status, 200);
    // Ann's removal was answered with 200 although it removed nothing, so only the row count shows
    // that Ben's registration survived.
    assert.equal((await owners()).length, 1);
    assert.equal((await s.del('/api/v1/push-tokens', { token }, { token: ben.token })).status, 200);
    assert.equal((await owners()).length, 0);
    assert.equal((await s.del('/api/v1/push-tokens', { token }, { token: ben.token })).status, 200, 'removing twice is fine');
  });

  // The token is what makes a row unique, not the user: two tokens from one account give two rows.
  it('keeps several devices per user', async () => {
    const ann = await s.register();
    await s.post('/api/v1/push-tokens', { token: 'phone-a' }, { token: ann.token });
    await s.post('/api/v1/push-tokens', { token: 'phone-b' }, { token: ann.token });
    assert.deepEqual((await owners()).map((r) => r.token), ['phone-a', 'phone-b']);
  });

  it('validates the body and needs a signed-in user', async () => {
    const ann = await s.register();
    // Each body has one wrong field, so exactly one key is expected. The long token has 513
    // characters.
    const cases: Array<[unknown, string]> = [
      [{}, 'token'],
      [{ token: '' }, 'token'],
      [{ token: 'x'.repeat(513) }, 'token'],
      [{ token: 'ok', platform: 'symbian' }, 'platform'],
      [{ token: 'ok', device_name: 7 }, 'device_name'],
    ];
    for (const [body, field] of cases) {
      const res = await s.post<{ errors: Record<string, string[]> }>('/api/v1/push-tokens', body, { token: ann.token });
      assert.equal(res.status, 422, JSON.stringify(body));
      assert.deepEqual(Object.keys(res.body.errors), [field]);
    }
    // This body was not among the refused ones, and no token is sent, so the 401 comes from the
    // missing sign-in.
    assert.equal((await s.post('/api/v1/push-tokens', { token: 'ok' })).status, 401);
    assert.equal((await s.del('/api/v1/push-tokens', { token: 'ok' })).status, 401);
  });
});
