import { expect } from '@playwright/test';
import type { RunningServer } from './server';

/** What the journeys read of the server's user record. */
export interface UserRecord {
  id: number | string;
  email?: string | null;
  phone?: string | null;
  profile?: {
    terms_accepted?: boolean;
    latitude?: number | null;
    longitude?: number | null;
    display_name?: string | null;
    bio?: string | null;
    gender?: string | null;
    relationship_intent?: string | null;
    verification_photo_url?: string | null;
    verification_status?: string | null;
    verification_notes?: string | null;
  } | null;
  preference?: {
    preferred_genders?: string[];
    min_age?: number;
    max_age?: number;
    max_distance_km?: number;
  } | null;
}

export interface Account {
  login: string;
  password: string;
  token: string;
  user: UserRecord;
}

export interface ApiAnswer<T = unknown> {
  status: number;
  body: T;
}

export interface ValidationBody {
  message?: string;
  errors?: Record<string, string[]>;
}

/** A position in central Harare; journeys move away from it by whole kilometres. */
export const HOME = { latitude: -17.8292, longitude: 31.0522 };

/** About 111.2 km per degree of latitude anywhere on the globe. */
export function northOf(origin: { latitude: number; longitude: number }, km: number) {
  return { latitude: origin.latitude + km / 111.2, longitude: origin.longitude };
}

export const PASSWORD = 'Lively-Otter-42';

let sequence = 0;
/** An e-mail address no other journey, worker or earlier run uses. */
export function uniqueEmail(tag: string): string {
  sequence += 1;
  const stamp = `${Date.now().toString(36)}${process.pid.toString(36)}${sequence}`;
  return `${tag}.${stamp}@example.com`;
}

/** A calendar date `years` whole years before today, as YYYY-MM-DD, shifted by `days`. */
export function yearsAgo(years: number, days = 0): string {
  const now = new Date();
  const date = new Date(Date.UTC(now.getFullYear() - years, now.getMonth(), now.getDate() + days));
  return date.toISOString().slice(0, 10);
}

export async function call<T = unknown>(
  server: RunningServer,
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<ApiAnswer<T>> {
  const headers: Record<string, string> = { Accept: 'application/json', 'X-App-Version': '1.0.0' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const answer = await fetch(`${server.url}/api/v1${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await answer.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    // keep the raw text for the failure message
  }
  return { status: answer.status, body: body as T };
}

function expectOk(answer: ApiAnswer, what: string): void {
  expect(answer.status, `${what} answered ${answer.status}: ${JSON.stringify(answer.body)}`).toBeLessThan(300);
}

export async function registerAccount(server: RunningServer, tag: string): Promise<Account> {
  const login = uniqueEmail(tag);
  const answer = await call<{ token: string; user: UserRecord }>(server, 'POST', '/auth/register', {
    body: { email: login, password: PASSWORD, date_of_birth: yearsAgo(25), terms_accepted: true },
  });
  expectOk(answer, 'POST /auth/register');
  return { login, password: PASSWORD, token: answer.body.token, user: answer.body.user };
}

export async function fetchMe(server: RunningServer, token: string): Promise<UserRecord> {
  const answer = await call<{ user?: UserRecord } & UserRecord>(server, 'GET', '/auth/me', { token });
  expectOk(answer, 'GET /auth/me');
  // The record comes as { user } like the sign-in answers; a bare record is accepted too.
  return answer.body.user ?? answer.body;
}

/** Terms accepted and a stored position: the state right after the consent screen. */
export async function giveConsent(server: RunningServer, account: Account, position = HOME): Promise<void> {
  expectOk(await call(server, 'POST', '/profile/terms', { token: account.token, body: { terms_accepted: true } }), 'POST /profile/terms');
  expectOk(await call(server, 'POST', '/profile/location', { token: account.token, body: position }), 'POST /profile/location');
}

export async function latestResetCode(server: RunningServer, login: string): Promise<string> {
  const answer = await call<{ messages?: { kind: string; code: string }[] }>(
    server,
    'GET',
    `/dev/outbox?login=${encodeURIComponent(login)}`,
  );
  expectOk(answer, 'GET /dev/outbox');
  const message = answer.body.messages?.find((entry) => entry.kind === 'password_reset');
  if (!message) throw new Error(`The dev outbox holds no password_reset message for ${login}: ${JSON.stringify(answer.body)}`);
  return message.code;
}
