/*
 * Tests version parsing and ordering as plain function calls, then the same rule over HTTP against
 * a server that requires 2.0.0. A too old `x-app-version` header is answered with 426, while the
 * config path still answers 200 and reports `update_required` instead. The gate tests share one
 * server and one token, which works because their requests are either refused or plain reads. The
 * last group starts a server of its own, as it needs other settings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { compareVersions, olderThan, parseVersion } from '../src/http/version.js';
import { startTestServer, type TestServer } from './helpers.js';

describe('version comparison', () => {
  // Parts compare as numbers, so 1.10.0 is above 1.9.0 although it sorts lower as text. A leading
  // `v` is accepted, and a beta of the minimum is still served. A missing, empty or unreadable
  // header does not count as outdated.
  const cases: Array<[string | undefined, string, boolean]> = [
    ['1.9.9', '2.0.0', true],
    ['2.0.0', '2.0.0', false],
    ['2.0', '2.0.0', false],
    ['2.0.1', '2.0.0', false],
    ['1.10.0', '1.9.0', false],
    ['1.9.0', '1.10.0', true],
    ['v1.2.3', '1.2.4', true],
    ['2.0.0-beta.1', '2.0.0', false],
    [undefined, '2.0.0', false],
    ['', '2.0.0', false],
    ['garbage', '2.0.0', false],
  ];
  for (const [header, min, outdated] of cases) {
    it(`${String(header)} against ${min} is ${outdated ? 'outdated' : 'served'}`, () => {
      assert.equal(olderThan(min)(header), outdated);
    });
  }
  it('compares part by part', () => {
    // A shorter version acts as if padded with zeros, so two parts equal four here. `parseVersion`
    // may give no version, hence the `!`.
    assert.equal(compareVersions(parseVersion('1.2')!, parseVersion('1.2.0.0')!), 0);
  });
});

describe('426 gate', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startTestServer({ minAppVersion: '2.0.0', mobileAppDownloadUrl: 'https://example.com/app.apk' });
    token = (await s.register()).token;
  });
  after(async () => {
    await s.close();
  });

  it('answers 426 with required_version and download_url to an old app on every API path', async () => {
    const old = { 'x-app-version': '1.4.0' };
    for (const [method, url] of [
      ['GET', '/api/v1/auth/me'],
      ['POST', '/api/v1/auth/login'],
      ['PUT', '/api/v1/profile'],
      ['POST', '/api/v1/push-tokens'],
      ['GET', '/api/v1/no-such-path'],
    ] as const) {
      // The token is valid, so a 401 cannot get in the way. The login without a body and the
      // unknown path show that the version is judged before validation or a 404.
      const res = await s.request(method, url, { headers: old, token });
      assert.equal(res.status, 426, `${method} ${url}`);
      assert.equal(res.body.required_version, '2.0.0');
      assert.equal(res.body.download_url, 'https://example.com/app.apk');
      assert.equal(typeof res.body.message, 'string');
    }
  });

  it('lets GET /config through with update_required', async () => {
    // The exemption has to survive a trailing slash and a query string. A version equal to the
    // minimum needs no update.
    const cases: Array<[string, Record<string, string>, boolean]> = [
      ['/api/v1/config', { 'x-app-version': '1.4.0' }, true],
      ['/api/v1/config/', { 'x-app-version': '1.4.0' }, true],
      ['/api/v1/config?x=1', { 'x-app-version': '1.4.0' }, true],
      ['/api/v1/config', { 'x-app-version': '2.0.0' }, false],
      ['/api/v1/config', { 'x-app-version': '3.1.0' }, false],
      ['/api/v1/config', {}, false],
    ];
    for (const [url, headers, required] of cases) {
      const res = await s.get<{ mobile_app: Record<string, unknown> }>(url, { headers });
      assert.equal(res.status, 200, url);
      assert.deepEqual(
        { version: res.body.mobile_app.version, download_url: res.body.mobile_app.download_url, update_required: res.body.mobile_app.update_required },
        { version: '2.0.0', download_url: 'https://example.com/app.apk', update_required: required },
      );
    }
  });

  it('serves a current app and a client without the header', async () => {
    assert.equal((await s.get('/api/v1/auth/me', { token, headers: { 'x-app-version': '2.0.0' } })).status, 200);
    assert.equal((await s.get('/api/v1/auth/me', { token })).status, 200);
  });
});

describe('GET /config', () => {
  it('publishes the feature flags and the choice lists', async () => {
    const s = await startTestServer({ paymentsEnabled: false, referralsEnabled: true });
    try {
      const res = await s.get<{
        features: Record<string, unknown>;
        genders: Array<{ value: string }>;
        relationship_intents: Array<{ value: string }>;
      }>('/api/v1/config');
      assert.equal(res.body.features.payments_enabled, false);
      assert.equal(res.body.features.referrals_enabled, true);
      assert.equal(res.body.features.referral_subscription_plan_slug, 'weekly');
      assert.deepEqual(res.body.genders.map((g) => g.value), ['male', 'female', 'non_binary', 'other']);
      // Intents are checked for presence, so the list may hold more, whereas the genders above are
      // fixed in content and order.
      for (const intent of ['dating', 'long_term', 'friendship', 'casual']) {
        assert.ok(res.body.relationship_intents.some((i) => i.value === intent), intent);
      }
    } finally {
      await s.close();
    }
  });
});
