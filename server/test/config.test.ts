import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ConfigError, loadConfig, SERVER_ROOT } from '../src/config.js';

describe('loadConfig', () => {
  it('has a safe default for every setting', () => {
    const c = loadConfig({});
    assert.equal(c.port, 4000);
    assert.equal(c.host, '127.0.0.1');
    assert.equal(c.databasePath, path.join(SERVER_ROOT, 'data/velarion.sqlite'));
    assert.equal(c.uploadsDir, path.join(SERVER_ROOT, 'data/uploads'));
    assert.equal(c.webDistDir, path.resolve(SERVER_ROOT, '../app/dist'));
    assert.equal(c.minAppVersion, '1.0.0');
    assert.equal(c.verificationMode, 'auto');
    assert.equal(c.devEndpoints, false);
    assert.equal(c.paymentsEnabled, true);
    assert.equal(c.referralsEnabled, false);
    assert.equal(c.publicUrl, '');
    assert.equal(c.seedDemoData, true);
    assert.equal(c.skipWebBuild, false);
    assert.deepEqual(c.scrypt, { N: 2 ** 17, r: 8, p: 1 });
    assert.deepEqual(c.rateLimits.loginPerPair, { limit: 10, windowMs: 15 * 60_000 });
    assert.equal(c.trustProxy, false);
    assert.equal(c.notifier, 'console');
    assert.equal(c.sessionIdleMs, 60 * 24 * 60 * 60_000);
    assert.equal(c.sessionMaxAgeMs, 365 * 24 * 60 * 60_000);
    assert.equal(c.photoUrlSecret, '', 'made and kept by the server when unset');
    assert.equal(c.freeDailyLikes, 50);
    assert.equal(c.demoLikeBack, false);
    assert.equal(c.demoLikeBackProbability, 0.5);
    assert.equal(c.demoReplies, false);
    assert.equal(c.pushSender, 'log');
    assert.deepEqual(c.payments, {
      gateway: 'sandbox',
      sandboxConfirms: 2,
      sandboxOtp: '123456',
      reconcileIntervalMs: 15_000,
      pendingTtlMs: 30 * 60_000,
    });
    assert.deepEqual(c.rateLimits.paymentInitiatePerAccount, { limit: 10, windowMs: 10 * 60_000 });
  });

  it('reads the payment settings', () => {
    const c = loadConfig({
      PAYMENT_GATEWAY: 'Sandbox',
      PAYMENT_SANDBOX_CONFIRMS: '0',
      PAYMENT_SANDBOX_OTP: '0042',
      PAYMENT_RECONCILE_INTERVAL_MS: '0',
      PAYMENT_PENDING_TTL_MINUTES: '5',
    });
    assert.deepEqual(c.payments, { gateway: 'sandbox', sandboxConfirms: 0, sandboxOtp: '0042', reconcileIntervalMs: 0, pendingTtlMs: 5 * 60_000 });
  });

  it('reads the discovery and push settings', () => {
    const c = loadConfig({ FREE_DAILY_LIKES: '5', DEMO_LIKE_BACK: '1', DEMO_LIKE_BACK_PROBABILITY: '0.25', PUSH_SENDER: 'Expo' });
    assert.equal(c.freeDailyLikes, 5);
    assert.equal(c.demoLikeBack, true);
    assert.equal(c.demoReplies, true, 'replies follow DEMO_LIKE_BACK unless set');
    assert.equal(c.demoLikeBackProbability, 0.25);
    assert.equal(c.pushSender, 'expo');
    assert.equal(loadConfig({ DEMO_LIKE_BACK: '1', DEMO_REPLIES: '0' }).demoReplies, false);
  });

  it('reads booleans in every accepted spelling', () => {
    for (const on of ['1', 'true', 'ON', 'yes']) assert.equal(loadConfig({ DEV_ENDPOINTS: on }).devEndpoints, true, on);
    for (const off of ['0', 'False', 'off', 'no']) assert.equal(loadConfig({ PAYMENTS_ENABLED: off }).paymentsEnabled, false, off);
  });

  it('reads the other settings', () => {
    const c = loadConfig({
      PORT: '8080',
      HOST: '0.0.0.0',
      DATABASE_PATH: '/tmp/x.sqlite',
      MIN_APP_VERSION: '2.1.0',
      VERIFICATION_MODE: 'manual',
      PUBLIC_URL: 'https://api.example.com/',
    });
    assert.equal(c.port, 8080);
    assert.equal(c.host, '0.0.0.0');
    assert.equal(c.databasePath, '/tmp/x.sqlite');
    assert.equal(c.minAppVersion, '2.1.0');
    assert.equal(c.verificationMode, 'manual');
    assert.equal(c.publicUrl, 'https://api.example.com');
  });

  const invalid: Array<[string, string]> = [
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['DEV_ENDPOINTS', 'maybe'],
    ['VERIFICATION_MODE', 'sometimes'],
    ['MIN_APP_VERSION', 'latest'],
    ['SCRYPT_N', '1000'],
    ['TRUST_PROXY', 'true'],
    ['TRUST_PROXY', '10.0.0.300'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['NOTIFIER', 'pigeon'],
    ['PHOTO_URL_SECRET', 'too short'],
    ['PAYMENT_GATEWAY', 'paypal'],
    ['PAYMENT_SANDBOX_CONFIRMS', '-1'],
    ['PAYMENT_SANDBOX_OTP', '12ab'],
    ['PAYMENT_PENDING_TTL_MINUTES', '0'],
    ['FREE_DAILY_LIKES', '-1'],
    ['FREE_DAILY_LIKES', 'lots'],
    ['DEMO_LIKE_BACK_PROBABILITY', '1.5'],
    ['DEMO_LIKE_BACK_PROBABILITY', 'half'],
    ['PUSH_SENDER', 'fcm'],
    ['DATABASE_URL', 'mysql://root:hunter2@db/velarion'],
    ['DATABASE_POOL_SIZE', '0'],
  ];
  it('reads the PostgreSQL settings, and never repeats a refused URL with its password', () => {
    const c = loadConfig({ DATABASE_URL: ' postgres://app:s3cret@db:5432/velarion ', DATABASE_POOL_SIZE: '25' });
    assert.deepEqual([c.databaseUrl, c.databasePoolSize], ['postgres://app:s3cret@db:5432/velarion', 25]);
    assert.deepEqual([loadConfig({}).databaseUrl, loadConfig({}).databasePoolSize], ['', 10]);
    assert.throws(() => loadConfig({ DATABASE_URL: 'mysql://root:hunter2@db/velarion' }), (e: unknown) => e instanceof ConfigError && !e.message.includes('hunter2'));
  });

  for (const [name, value] of invalid) {
    it(`refuses ${name}=${value} with a clear message`, () => {
      assert.throws(() => loadConfig({ [name]: value }), (e: unknown) => e instanceof ConfigError && e.message.includes(name));
    });
  }
});

describe('TRUST_PROXY', () => {
  const cases: Array<[string | undefined, unknown]> = [
    [undefined, false],
    ['', false],
    ['0', false],
    ['off', false],
    ['1', 1],
    ['2', 2],
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.1, 10.1.0.0/16,::1', ['10.0.0.1', '10.1.0.0/16', '::1']],
    ['loopback, fd00::/8', ['loopback', 'fd00::/8']],
  ];
  for (const [value, expected] of cases) {
    it(`reads ${JSON.stringify(value)}`, () => assert.deepEqual(loadConfig({ TRUST_PROXY: value }).trustProxy, expected));
  }
});

describe('settings that guard secrets', () => {
  it('refuses the dev endpoints on an address other than loopback', () => {
    for (const host of ['0.0.0.0', '192.168.1.20', '::']) {
      assert.throws(() => loadConfig({ DEV_ENDPOINTS: '1', HOST: host }), (e: unknown) => e instanceof ConfigError && e.message.includes('DEV_ENDPOINTS'));
    }
    for (const host of ['127.0.0.1', 'localhost', '::1', '127.0.0.2']) assert.equal(loadConfig({ DEV_ENDPOINTS: '1', HOST: host }).devEndpoints, true);
  });

  it('needs SMTP_URL and MAIL_FROM for the smtp notifier, and never repeats the address', () => {
    assert.throws(() => loadConfig({ NOTIFIER: 'smtp', MAIL_FROM: 'a@b.c' }), /SMTP_URL/);
    assert.throws(
      () => loadConfig({ NOTIFIER: 'smtp', SMTP_URL: 'smtp://user:hunter2-secret@mail.example.com' }),
      (e: unknown) => e instanceof ConfigError && e.message.includes('MAIL_FROM') && !e.message.includes('hunter2'),
    );
    const c = loadConfig({ NOTIFIER: 'smtp', SMTP_URL: 'smtps://u:p@mail.example.com:465', MAIL_FROM: 'Velarion <no-reply@example.com>' });
    assert.equal(c.notifier, 'smtp');
  });
});
