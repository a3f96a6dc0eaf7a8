import net from 'node:net';
import type { VerificationMode } from '@velarion/contract';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server package folder; relative paths in settings are resolved against it. */
export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type { VerificationMode };

export interface ScryptParams {
  /** CPU/memory cost, a power of two. */
  N: number;
  r: number;
  p: number;
}

export interface RateLimitRule {
  /** Attempts allowed within one window. */
  limit: number;
  windowMs: number;
}

/**
 * Sign-in and recovery count in three buckets. Only the pair of one account and one address
 * refuses (429): strangers elsewhere can never lock a person out. Past the per-account and
 * per-address ceilings answers are slowed, never refused. Successful sign-ins do not count.
 */
export interface RateLimitSettings {
  loginPerPair: RateLimitRule;
  loginPerAccount: RateLimitRule;
  loginPerIp: RateLimitRule;
  registerPerIp: RateLimitRule;
  registerPerAccount: RateLimitRule;
  forgotPerPair: RateLimitRule;
  forgotPerAccount: RateLimitRule;
  forgotPerIp: RateLimitRule;
  resetPerPair: RateLimitRule;
  resetPerAccount: RateLimitRule;
  resetPerIp: RateLimitRule;
  /** Photo uploads per account (each one is decoded and re-encoded). */
  photoUploadPerAccount: RateLimitRule;
  /** How long an answer is held back once a slowing ceiling is passed. */
  slowdownMs: number;
  /** Payments started per account. */
  paymentInitiatePerAccount: RateLimitRule;
  /** Confirmations and OTP codes per account; room for the app's polling every five seconds. */
  paymentCheckPerAccount: RateLimitRule;
  /** Account deletions tried per account: each one checks the password, so it is guessing room. */
  accountDeletePerAccount: RateLimitRule;
}

export type PaymentGatewayName = 'sandbox';

export interface PaymentSettings {
  /** The adapter every payment goes through. */
  gateway: PaymentGatewayName;
  /** State checks the sandbox answers "pending" before it reports a payment completed. */
  sandboxConfirms: number;
  /** The one-time password the sandbox's OMari accepts. */
  sandboxOtp: string;
  /** Pause between two rounds of the reconciler; 0 switches it off. */
  reconcileIntervalMs: number;
  /** How long a payment may stay pending before it is given up as failed. */
  pendingTtlMs: number;
}

/** Fastify's trustProxy: off, a hop count, or the addresses/ranges of the proxies in front. */
export type TrustProxySetting = false | number | string[];

export type NotifierKind = 'console' | 'smtp';

export interface ReferralSettings {
  grantsSubscription: boolean;
  grantsLikes: boolean;
  grantsVisibility: boolean;
  subscriptionPlanSlug: string;
  likesAmount: number;
  visibilityHours: number;
}

export type PushSenderKind = 'log' | 'expo';

export interface S3Settings {
  /** The service's address (MinIO, another S3-compatible service); empty for AWS S3 itself. */
  endpoint: string;
  bucket: string;
  region: string;
  /** Empty keys leave the SDK to find credentials itself (instance role, AWS_* variables, profiles). */
  accessKeyId: string;
  secretAccessKey: string;
  /** Put before every object name, e.g. "photos/". */
  prefix: string;
  forcePathStyle: boolean;
}

export type PhotoStorage = { kind: 'local' } | { kind: 's3'; s3: S3Settings };

export interface ServerConfig {
  port: number;
  host: string;
  /** Absolute path of the SQLite file, or ":memory:"; unused when databaseUrl is set. */
  databasePath: string;
  /** postgres:// URL of a PostgreSQL database (with PostGIS); empty for the SQLite file. */
  databaseUrl: string;
  /** Connections this instance keeps open to PostgreSQL. */
  databasePoolSize: number;
  uploadsDir: string;
  /** Where photos are kept: the uploads folder, or an S3-compatible bucket. */
  photoStorage: PhotoStorage;
  webDistDir: string;
  /** Prefix for upload URLs in answers; empty keeps them relative ("/uploads/..."). */
  publicUrl: string;
  /** Key of the photo address signatures; generated and kept in the database when empty. */
  photoUrlSecret: string;
  /** How long a signed photo address stays valid. */
  photoUrlTtlSeconds: number;
  /** Image decodes running at once; the rest wait their turn. */
  imageConcurrency: number;
  minAppVersion: string;
  /** Version announced in GET /config; the minimum supported one unless set. */
  latestAppVersion: string;
  mobileAppDownloadUrl: string;
  verificationMode: VerificationMode;
  devEndpoints: boolean;
  paymentsEnabled: boolean;
  referralsEnabled: boolean;
  referrals: ReferralSettings;
  seedDemoData: boolean;
  skipWebBuild: boolean;
  logLevel: string;
  /** Which proxies' X-Forwarded-For to believe; false believes none. */
  trustProxy: TrustProxySetting;
  /** How recovery codes reach people. */
  notifier: NotifierKind;
  /** smtp://user:password@host:port (or smtps://) for the smtp notifier; never logged. */
  smtpUrl: string;
  mailFrom: string;
  /** A sign-in token unused this long stops working. */
  sessionIdleMs: number;
  /** A sign-in token stops working this long after it was issued, used or not. */
  sessionMaxAgeMs: number;
  /** Largest JSON body accepted, in bytes. */
  bodyLimit: number;
  /** Country calling code used to read local phone numbers such as 0771234567. */
  phoneCountryCode: string;
  scrypt: ScryptParams;
  /** Password hashes computed at once; the rest wait their turn. */
  hashConcurrency: number;
  passwordMinLength: number;
  resetCodeTtlMs: number;
  resetCodeAttempts: number;
  rateLimits: RateLimitSettings;
  payments: PaymentSettings;
  /** Likes (super likes included) a free account may give per UTC day. */
  freeDailyLikes: number;
  /** Seeded demo people like back a like with `demoLikeBackProbability`. */
  demoLikeBack: boolean;
  demoLikeBackProbability: number;
  /** Seeded demo people answer the first message of a conversation. */
  demoReplies: boolean;
  /** "log" writes notifications to the log; "expo" delivers them through Expo's push service. */
  pushSender: PushSenderKind;
  /** Optional access token for Expo's push service (kept out of logs). */
  expoAccessToken: string;
}

export type Env = Record<string, string | undefined>;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const DEFAULT_RATE_LIMITS: RateLimitSettings = {
  loginPerPair: { limit: 10, windowMs: 15 * MINUTE },
  loginPerAccount: { limit: 50, windowMs: 15 * MINUTE },
  // Per address ceilings are generous: mobile carriers put many phones behind one address.
  loginPerIp: { limit: 300, windowMs: 15 * MINUTE },
  registerPerIp: { limit: 30, windowMs: HOUR },
  registerPerAccount: { limit: 5, windowMs: HOUR },
  forgotPerPair: { limit: 5, windowMs: HOUR },
  forgotPerAccount: { limit: 20, windowMs: HOUR },
  forgotPerIp: { limit: 100, windowMs: HOUR },
  resetPerPair: { limit: 10, windowMs: 15 * MINUTE },
  resetPerAccount: { limit: 30, windowMs: 15 * MINUTE },
  resetPerIp: { limit: 200, windowMs: 15 * MINUTE },
  photoUploadPerAccount: { limit: 10, windowMs: HOUR },
  slowdownMs: 3_000,
  paymentInitiatePerAccount: { limit: 10, windowMs: 10 * MINUTE },
  paymentCheckPerAccount: { limit: 60, windowMs: MINUTE },
  accountDeletePerAccount: { limit: 10, windowMs: 15 * MINUTE },
};

const PAYMENT_GATEWAYS: readonly PaymentGatewayName[] = ['sandbox'];

function loadPaymentSettings(env: Env): PaymentSettings {
  const gateway = text(env.PAYMENT_GATEWAY, 'sandbox').toLowerCase();
  if (!PAYMENT_GATEWAYS.includes(gateway as PaymentGatewayName)) {
    throw new ConfigError(`PAYMENT_GATEWAY must be one of ${PAYMENT_GATEWAYS.join(', ')} (got "${gateway}")`);
  }
  const sandboxOtp = text(env.PAYMENT_SANDBOX_OTP, '123456');
  if (!/^\d{4,10}$/.test(sandboxOtp)) throw new ConfigError('PAYMENT_SANDBOX_OTP must be 4 to 10 digits');
  return {
    gateway: gateway as PaymentGatewayName,
    sandboxConfirms: parseInteger(env.PAYMENT_SANDBOX_CONFIRMS, 2, 'PAYMENT_SANDBOX_CONFIRMS', 0, 1000),
    sandboxOtp,
    reconcileIntervalMs: parseInteger(env.PAYMENT_RECONCILE_INTERVAL_MS, 15_000, 'PAYMENT_RECONCILE_INTERVAL_MS', 0, 24 * HOUR),
    pendingTtlMs: parseInteger(env.PAYMENT_PENDING_TTL_MINUTES, 30, 'PAYMENT_PENDING_TTL_MINUTES', 1, 7 * 24 * 60) * MINUTE,
  };
}

function loadPhotoStorage(env: Env): PhotoStorage {
  const kind = text(env.PHOTO_STORE, 'local').toLowerCase();
  if (kind === 'local') return { kind: 'local' };
  if (kind !== 's3') throw new ConfigError(`PHOTO_STORE must be local or s3 (got "${kind}")`);
  const bucket = text(env.S3_BUCKET, '');
  if (!bucket) throw new ConfigError('PHOTO_STORE=s3 needs S3_BUCKET');
  const endpoint = text(env.S3_ENDPOINT, '').replace(/\/+$/, '');
  if (endpoint && !/^https?:\/\/[^/]/i.test(endpoint)) throw new ConfigError(`S3_ENDPOINT must be an http(s) address (got "${endpoint}")`);
  const accessKeyId = text(env.S3_ACCESS_KEY_ID, '');
  const secretAccessKey = text(env.S3_SECRET_ACCESS_KEY, '');
  // One key without the other is a typo, not a choice: say so instead of signing with half a credential.
  if (Boolean(accessKeyId) !== Boolean(secretAccessKey)) {
    throw new ConfigError('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY are set together or not at all');
  }
  const prefix = text(env.S3_PREFIX, '');
  if (prefix && !/^[A-Za-z0-9!_.*'()/-]+$/.test(prefix)) throw new ConfigError('S3_PREFIX may hold letters, digits and !_.*\'()/- only');
  return {
    kind: 's3',
    s3: {
      endpoint,
      bucket,
      region: text(env.S3_REGION, 'us-east-1'),
      accessKeyId,
      secretAccessKey,
      prefix,
      // Path-style by default with a custom endpoint (MinIO), virtual hosts for AWS itself.
      forcePathStyle: parseBoolean(env.S3_FORCE_PATH_STYLE, endpoint !== '', 'S3_FORCE_PATH_STYLE'),
    },
  };
}

export class ConfigError extends Error {}

export function parseBoolean(value: string | undefined, fallback: boolean, name = 'setting'): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  const v = value.trim().toLowerCase();
  if (['1', 'true', 'on', 'yes'].includes(v)) return true;
  if (['0', 'false', 'off', 'no'].includes(v)) return false;
  throw new ConfigError(`${name} must be one of 1/0, true/false, on/off, yes/no (got "${value}")`);
}

function parseInteger(value: string | undefined, fallback: number, name: string, min: number, max: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value.trim());
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max} (got "${value}")`);
  }
  return n;
}

function parseFraction(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value.trim());
  if (!Number.isFinite(n) || n < 0 || n > 1) throw new ConfigError(`${name} must be a number from 0 to 1 (got "${value}")`);
  return n;
}

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function resolvePath(value: string | undefined, fallback: string): string {
  const raw = text(value, fallback);
  if (raw === ':memory:') return raw;
  return path.resolve(SERVER_ROOT, raw);
}

const TRUST_PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/**
 * TRUST_PROXY names the proxies in front: a hop count ("1" for one proxy), or addresses and
 * ranges ("10.0.0.1, 10.1.0.0/16", "loopback"). "true" is refused: believing every sender's
 * X-Forwarded-For lets any client choose its own address.
 */
export function parseTrustProxy(value: string | undefined): TrustProxySetting {
  const raw = (value ?? '').trim();
  if (raw === '' || ['0', 'false', 'off', 'no'].includes(raw.toLowerCase())) return false;
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw);
    if (hops > 32) throw new ConfigError(`TRUST_PROXY may count at most 32 proxies (got "${value}")`);
    return hops;
  }
  const entries = raw.split(',').map((entry) => entry.trim()).filter(Boolean);
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const family = net.isIP(address);
    const validBits = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32));
    if (!(TRUST_PROXY_NAMES.has(entry) || (family !== 0 && validBits && extra === undefined))) {
      throw new ConfigError(
        `TRUST_PROXY must be a number of proxies or a list of proxy addresses such as "10.0.0.1, 10.1.0.0/16" (got "${value}")`,
      );
    }
  }
  return entries;
}

/** True for addresses only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  const h = host.trim().toLowerCase().replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h) || h === '::ffff:127.0.0.1';
}

function databaseUrl(value: string | undefined): string {
  const url = text(value, '');
  // The URL carries the database password, so the error never repeats it.
  if (url && !/^postgres(ql)?:\/\//i.test(url)) throw new ConfigError('DATABASE_URL must be a postgres:// URL');
  return url;
}

const VERSION_RE = /^\d+(\.\d+){0,3}$/;

/** Reads every setting from the environment, each with a safe default. */
export function loadConfig(env: Env = process.env): ServerConfig {
  const minAppVersion = text(env.MIN_APP_VERSION, '1.0.0');
  if (!VERSION_RE.test(minAppVersion)) {
    throw new ConfigError(`MIN_APP_VERSION must look like 1.2.3 (got "${minAppVersion}")`);
  }
  const latestAppVersion = text(env.LATEST_APP_VERSION, minAppVersion);
  const mode = text(env.VERIFICATION_MODE, 'auto').toLowerCase();
  if (mode !== 'auto' && mode !== 'manual') {
    throw new ConfigError(`VERIFICATION_MODE must be auto or manual (got "${mode}")`);
  }
  const pushSender = text(env.PUSH_SENDER, 'log').toLowerCase();
  if (pushSender !== 'log' && pushSender !== 'expo') {
    throw new ConfigError(`PUSH_SENDER must be log or expo (got "${pushSender}")`);
  }
  const demoLikeBack = parseBoolean(env.DEMO_LIKE_BACK, false, 'DEMO_LIKE_BACK');
  const scryptN = parseInteger(env.SCRYPT_N, 2 ** 17, 'SCRYPT_N', 2, 2 ** 24);
  if ((scryptN & (scryptN - 1)) !== 0) throw new ConfigError('SCRYPT_N must be a power of two');
  const host = text(env.HOST, '127.0.0.1');
  const devEndpoints = parseBoolean(env.DEV_ENDPOINTS, false, 'DEV_ENDPOINTS');
  // The dev endpoints hand out recovery codes to anyone who asks.
  if (devEndpoints && !isLoopbackHost(host)) {
    throw new ConfigError(`DEV_ENDPOINTS=1 is only allowed on a loopback HOST such as 127.0.0.1 (got "${host}")`);
  }
  const notifier = text(env.NOTIFIER, 'console').toLowerCase();
  if (notifier !== 'console' && notifier !== 'smtp') {
    throw new ConfigError(`NOTIFIER must be console or smtp (got "${notifier}")`);
  }
  const smtpUrl = text(env.SMTP_URL, '');
  const mailFrom = text(env.MAIL_FROM, '');
  if (notifier === 'smtp') {
    // The address may hold a password: it is never repeated in the message.
    if (!/^smtps?:\/\//i.test(smtpUrl)) throw new ConfigError('SMTP_URL must be set to an smtp:// or smtps:// address when NOTIFIER=smtp');
    if (!mailFrom) throw new ConfigError('MAIL_FROM must be set when NOTIFIER=smtp');
  }
  const photoUrlSecret = text(env.PHOTO_URL_SECRET, '');
  if (photoUrlSecret && photoUrlSecret.length < 32) {
    throw new ConfigError('PHOTO_URL_SECRET must be at least 32 characters long (or unset, to have one generated)');
  }

  return {
    port: parseInteger(env.PORT, 4000, 'PORT', 0, 65535),
    host,
    databasePath: resolvePath(env.DATABASE_PATH, 'data/velarion.sqlite'),
    databaseUrl: databaseUrl(env.DATABASE_URL),
    databasePoolSize: parseInteger(env.DATABASE_POOL_SIZE, 10, 'DATABASE_POOL_SIZE', 1, 1000),
    uploadsDir: resolvePath(env.UPLOADS_DIR, 'data/uploads'),
    photoStorage: loadPhotoStorage(env),
    webDistDir: resolvePath(env.WEB_DIST_DIR, '../app/dist'),
    publicUrl: text(env.PUBLIC_URL, '').replace(/\/+$/, ''),
    photoUrlSecret,
    photoUrlTtlSeconds: parseInteger(env.PHOTO_URL_TTL_SECONDS, 24 * 60 * 60, 'PHOTO_URL_TTL_SECONDS', 60, 30 * 24 * 60 * 60),
    imageConcurrency: parseInteger(env.IMAGE_CONCURRENCY, 2, 'IMAGE_CONCURRENCY', 1, 16),
    minAppVersion,
    latestAppVersion,
    mobileAppDownloadUrl: text(env.MOBILE_APP_DOWNLOAD_URL, 'https://velarion.app/android/Velarion.apk'),
    verificationMode: mode,
    devEndpoints,
    paymentsEnabled: parseBoolean(env.PAYMENTS_ENABLED, true, 'PAYMENTS_ENABLED'),
    referralsEnabled: parseBoolean(env.REFERRALS_ENABLED, false, 'REFERRALS_ENABLED'),
    referrals: {
      grantsSubscription: parseBoolean(env.REFERRAL_GRANTS_SUBSCRIPTION, false, 'REFERRAL_GRANTS_SUBSCRIPTION'),
      grantsLikes: parseBoolean(env.REFERRAL_GRANTS_LIKES, false, 'REFERRAL_GRANTS_LIKES'),
      grantsVisibility: parseBoolean(env.REFERRAL_GRANTS_VISIBILITY, false, 'REFERRAL_GRANTS_VISIBILITY'),
      subscriptionPlanSlug: text(env.REFERRAL_SUBSCRIPTION_PLAN_SLUG, 'weekly'),
      likesAmount: parseInteger(env.REFERRAL_LIKES_AMOUNT, 5, 'REFERRAL_LIKES_AMOUNT', 0, 1000),
      visibilityHours: parseInteger(env.REFERRAL_VISIBILITY_HOURS, 24, 'REFERRAL_VISIBILITY_HOURS', 0, 24 * 365),
    },
    seedDemoData: parseBoolean(env.SEED_DEMO_DATA, true, 'SEED_DEMO_DATA'),
    skipWebBuild: parseBoolean(env.SKIP_WEB_BUILD, false, 'SKIP_WEB_BUILD'),
    logLevel: text(env.LOG_LEVEL, 'info'),
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    notifier,
    smtpUrl,
    mailFrom,
    sessionIdleMs: parseInteger(env.SESSION_IDLE_DAYS, 60, 'SESSION_IDLE_DAYS', 1, 3650) * DAY,
    sessionMaxAgeMs: parseInteger(env.SESSION_MAX_AGE_DAYS, 365, 'SESSION_MAX_AGE_DAYS', 1, 3650) * DAY,
    bodyLimit: parseInteger(env.BODY_LIMIT_BYTES, 64 * 1024, 'BODY_LIMIT_BYTES', 1024, 50 * 1024 * 1024),
    phoneCountryCode: text(env.PHONE_COUNTRY_CODE, '263').replace(/^\+/, ''),
    scrypt: {
      N: scryptN,
      r: parseInteger(env.SCRYPT_R, 8, 'SCRYPT_R', 1, 64),
      p: parseInteger(env.SCRYPT_P, 1, 'SCRYPT_P', 1, 16),
    },
    hashConcurrency: parseInteger(env.PASSWORD_HASH_CONCURRENCY, 2, 'PASSWORD_HASH_CONCURRENCY', 1, 16),
    passwordMinLength: 8,
    resetCodeTtlMs: 10 * MINUTE,
    resetCodeAttempts: 5,
    rateLimits: DEFAULT_RATE_LIMITS,
    payments: loadPaymentSettings(env),
    freeDailyLikes: parseInteger(env.FREE_DAILY_LIKES, 50, 'FREE_DAILY_LIKES', 0, 1_000_000),
    demoLikeBack,
    demoLikeBackProbability: parseFraction(env.DEMO_LIKE_BACK_PROBABILITY, 0.5, 'DEMO_LIKE_BACK_PROBABILITY'),
    demoReplies: parseBoolean(env.DEMO_REPLIES, demoLikeBack, 'DEMO_REPLIES'),
    pushSender,
    expoAccessToken: text(env.EXPO_ACCESS_TOKEN, ''),
  };
}
