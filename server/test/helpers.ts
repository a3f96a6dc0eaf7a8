import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { ErrorBody as ContractErrorBody, FieldErrors, UserRecord } from '@velarion/contract';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, type BuildServerOptions } from '../src/buildServer.js';
import { loadConfig, type ServerConfig } from '../src/config.js';
import { createTestDatabase, onPostgres, type TestDatabase } from './testDatabase.js';

/** Collects everything written to it (log lines, console output) for assertions. */
export class CaptureStream extends Writable {
  chunks: string[] = [];
  override _write(chunk: Buffer | string, _enc: BufferEncoding, done: (error?: Error | null) => void): void {
    this.chunks.push(chunk.toString());
    done();
  }
  text(): string {
    return this.chunks.join('');
  }
}

export interface ApiAnswer<T = Record<string, unknown>> {
  status: number;
  body: T;
  headers: Record<string, string | string[] | number | undefined>;
  text: string;
}

/** The 4xx answer of the API as the tests read it: the contract's error body, with field errors expected. */
export type ErrorBody = ContractErrorBody & { errors: FieldErrors };

export interface RequestOptions {
  body?: unknown;
  token?: string | null;
  headers?: Record<string, string>;
  query?: Record<string, string>;
  /** The client address the request comes from (127.0.0.1 unless given). */
  remoteAddress?: string;
}

export interface TestAccount {
  token: string;
  user: UserRecord;
  login: string;
  password: string;
}

export interface TestServer {
  app: FastifyInstance;
  config: ServerConfig;
  /** Temporary folder holding the database and uploads; removed by close(). */
  dir: string;
  /** The PostgreSQL database of this server when the suite runs there; dropped by close(). */
  database: TestDatabase | null;
  logs: CaptureStream;
  console: CaptureStream;
  request<T = Record<string, unknown>>(method: InjectOptions['method'], url: string, options?: RequestOptions): Promise<ApiAnswer<T>>;
  get<T = Record<string, unknown>>(url: string, options?: RequestOptions): Promise<ApiAnswer<T>>;
  post<T = Record<string, unknown>>(url: string, body?: unknown, options?: RequestOptions): Promise<ApiAnswer<T>>;
  put<T = Record<string, unknown>>(url: string, body?: unknown, options?: RequestOptions): Promise<ApiAnswer<T>>;
  del<T = Record<string, unknown>>(url: string, body?: unknown, options?: RequestOptions): Promise<ApiAnswer<T>>;
  /** Registers a new account (e-mail unless `phone` is given) and answers its token and record. */
  register(fields?: Record<string, unknown>): Promise<TestAccount>;
  /** The newest recovery code sent to this login, read from the dev outbox. */
  latestRecoveryCode(login: string): Promise<string>;
  /** Listens on a free local port (for real HTTP clients) and answers its base URL. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

/** Cheap hashing for tests; production uses N=2^17. */
export const TEST_SCRYPT = { N: 1024, r: 8, p: 1 };

let counter = 0;

/** A date of birth the given number of years ago (default 25). */
export function birthDateYearsAgo(years = 25): string {
  const d = new Date();
  return `${d.getFullYear() - years}-01-15`;
}

/**
 * Settings for a fresh database: a new SQLite file in `dir`, or a new schema when the suite runs on PostgreSQL.
 */
export async function testDatabaseEnv(dir: string): Promise<{ env: Record<string, string>; database: TestDatabase | null }> {
  if (!onPostgres) return { env: { DATABASE_PATH: path.join(dir, 'test.sqlite') }, database: null };
  const database = await createTestDatabase();
  return { env: { DATABASE_PATH: path.join(dir, 'test.sqlite'), DATABASE_URL: database.url, DATABASE_POOL_SIZE: '4' }, database };
}

/**
 * A fresh server over a new database (a SQLite file in a temp folder, or a PostgreSQL database). `overrides` replace
 * settings after they are read from `env` (defaults plus DEV_ENDPOINTS=1).
 */
export async function startTestServer(
  overrides: Partial<ServerConfig> = {},
  options: {
    env?: Record<string, string>;
    build?: BuildServerOptions;
    /** Runs before the server is ready, e.g. to add a route that fails on purpose. */
    setup?: (app: FastifyInstance) => void | Promise<void>;
    /** A second instance on this server's database (which its own close() leaves in place). */
    sharing?: TestServer;
  } = {},
): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velarion-test-'));
  const { env: databaseEnv, database } = options.sharing
    ? {
        env: {
          DATABASE_PATH: options.sharing.config.databasePath,
          ...(options.sharing.config.databaseUrl ? { DATABASE_URL: options.sharing.config.databaseUrl } : {}),
        },
        database: null,
      }
    : await testDatabaseEnv(dir);
  const base = loadConfig({
    ...databaseEnv,
    UPLOADS_DIR: path.join(dir, 'uploads'),
    WEB_DIST_DIR: path.join(dir, 'web'),
    DEV_ENDPOINTS: '1',
    SEED_DEMO_DATA: '0',
    SKIP_WEB_BUILD: '1',
    LOG_LEVEL: 'info',
    ...options.env,
  });
  const config: ServerConfig = { ...base, scrypt: TEST_SCRYPT, ...overrides };
  const logs = new CaptureStream();
  const consoleStream = new CaptureStream();
  const app = await buildServer(config, { logStream: logs, consoleStream, ...options.build });
  await options.setup?.(app);
  await app.ready();

  const request = async <T,>(method: InjectOptions['method'], url: string, opts: RequestOptions = {}): Promise<ApiAnswer<T>> => {
    const headers: Record<string, string> = { accept: 'application/json', ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    const injectOptions: InjectOptions = { method, url, headers, query: opts.query, remoteAddress: opts.remoteAddress };
    if (opts.body !== undefined) {
      if (typeof opts.body === 'string' || Buffer.isBuffer(opts.body)) {
        injectOptions.payload = opts.body;
        headers['content-type'] ??= 'application/json';
      } else {
        injectOptions.payload = JSON.stringify(opts.body);
        headers['content-type'] = 'application/json';
      }
    }
    const res = await app.inject(injectOptions);
    let body: unknown = null;
    try {
      body = res.body ? JSON.parse(res.body) : null;
    } catch {
      body = null;
    }
    return { status: res.statusCode, body: body as T, headers: res.headers, text: res.body };
  };

  const server: TestServer = {
    app,
    // The settings as the server holds them (with its generated photo address key).
    config: app.config,
    dir,
    database,
    logs,
    console: consoleStream,
    request,
    get: (url, opts) => request('GET', url, opts),
    post: (url, body, opts) => request('POST', url, { ...opts, body }),
    put: (url, body, opts) => request('PUT', url, { ...opts, body }),
    del: (url, body, opts) => request('DELETE', url, { ...opts, body }),
    async register(fields = {}) {
      counter += 1;
      const password = typeof fields.password === 'string' ? fields.password : 'correct horse battery';
      const body: Record<string, unknown> = {
        password,
        date_of_birth: birthDateYearsAgo(25),
        terms_accepted: true,
        ...fields,
      };
      if (body.email === undefined && body.phone === undefined) body.email = `person${counter}.${process.pid}@example.com`;
      const res = await request<{ token: string; user: TestAccount['user'] }>('POST', '/api/v1/auth/register', { body });
      if (res.status !== 201) throw new Error(`register failed: ${res.status} ${res.text}`);
      return { token: res.body.token, user: res.body.user, login: String(body.email ?? body.phone), password };
    },
    async latestRecoveryCode(login) {
      const outbox = await request<{ messages: Array<{ code: string }> }>('GET', '/api/v1/dev/outbox', { query: { login } });
      return outbox.body.messages[0].code;
    },
    async listen() {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      if (!address || typeof address !== 'object') throw new Error('the test server has no port');
      return `http://127.0.0.1:${address.port}`;
    },
    async close() {
      await app.close();
      await database?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return server;
}
