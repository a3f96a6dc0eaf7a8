import { expect } from '@playwright/test';
import {
  authAnswerSchema,
  type Answer,
  type AnswerSchema,
  configAnswerSchema,
  describeIssues,
  devOutboxAnswerSchema,
  readAnswer,
  VERIFICATION_PHOTO_FIELD,
  userAnswerSchema,
  type ChoiceOption,
  type ErrorBody,
  type LocationBody,
  type PreferencesBody,
  type ProfileBody,
  type RegisterBody,
  type UserRecord,
} from '@velarion/contract';
import { readFile } from 'node:fs/promises';
import { FACE_PHOTO } from './paths';
import type { RunningServer } from './server';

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

export type { UserRecord };

/** A failed request's body as the journeys read it: any of its members may be missing. */
export type ValidationBody = Partial<ErrorBody>;

/** A position in central Harare; journeys move away from it by whole kilometres. */
export const HOME: LocationBody = { latitude: -17.8292, longitude: 31.0522 };

/** About 111.2 km per degree of latitude anywhere on the globe. */
export function northOf(origin: LocationBody, km: number): LocationBody {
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

/** One API request as the app sends it; a FormData body goes out as multipart, anything else as JSON. */
export async function call<T = unknown>(
  server: RunningServer,
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<ApiAnswer<T>> {
  const headers: Record<string, string> = { Accept: 'application/json', 'X-App-Version': '1.0.0' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: BodyInit | undefined;
  if (options.body instanceof FormData) {
    body = options.body;
  } else if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  const answer = await fetch(`${server.url}/api/v1${path}`, { method, headers, body });
  const text = await answer.text();
  let parsed: unknown = text;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    // keep the raw text for the failure message
  }
  return { status: answer.status, body: parsed as T };
}

function expectOk(answer: ApiAnswer, what: string): void {
  expect(answer.status, `${what} answered ${answer.status}: ${JSON.stringify(answer.body)}`).toBeLessThan(300);
}

/** A successful answer read through its contract schema, as the app reads it; a drifted body fails the journey here. */
function expectAnswer<S extends AnswerSchema>(answer: ApiAnswer, what: string, schema: S): Answer<S> {
  expectOk(answer, what);
  const read = readAnswer(schema, answer.body);
  if (!read.ok) throw new Error(`${what} answered a body the contract cannot read (${describeIssues(read.issues)}): ${JSON.stringify(answer.body)}`);
  return read.value;
}

/** A registration request as the form sends it, with the terms accepted; the answer is left to the caller. */
export async function postRegistration<T = unknown>(server: RunningServer, email: string, dateOfBirth: string): Promise<ApiAnswer<T>> {
  const body: RegisterBody = { email, password: PASSWORD, date_of_birth: dateOfBirth, terms_accepted: true };
  return call<T>(server, 'POST', '/auth/register', { body });
}

export async function registerAccount(server: RunningServer, tag: string): Promise<Account> {
  const login = uniqueEmail(tag);
  const { token, user } = expectAnswer(await postRegistration(server, login, yearsAgo(25)), 'POST /auth/register', authAnswerSchema);
  return { login, password: PASSWORD, token, user };
}

export async function fetchMe(server: RunningServer, token: string): Promise<UserRecord> {
  return expectAnswer(await call(server, 'GET', '/auth/me', { token }), 'GET /auth/me', userAnswerSchema).user;
}

/** Terms accepted and a stored position: the state right after the consent screen. */
export async function giveConsent(server: RunningServer, account: Account, position = HOME): Promise<void> {
  expectOk(await call(server, 'POST', '/profile/terms', { token: account.token, body: { terms_accepted: true } }), 'POST /profile/terms');
  expectOk(await call(server, 'POST', '/profile/location', { token: account.token, body: position }), 'POST /profile/location');
}

export async function latestResetCode(server: RunningServer, login: string): Promise<string> {
  const answer = await call(server, 'GET', `/dev/outbox?login=${encodeURIComponent(login)}`);
  const { messages } = expectAnswer(answer, 'GET /dev/outbox', devOutboxAnswerSchema);
  const message = messages.find((entry) => entry.kind === 'password_reset');
  if (!message?.code) throw new Error(`The dev outbox holds no password_reset code for ${login}: ${JSON.stringify(answer.body)}`);
  return message.code;
}

export interface ConfigTables {
  genders: Record<string, string>;
  relationship_intents: Record<string, string>;
}

/** The choice lists of GET /config, as key-to-label maps. */
export async function configTables(server: RunningServer): Promise<ConfigTables> {
  const config = expectAnswer(await call(server, 'GET', '/config'), 'GET /config', configAnswerSchema);
  const asMap = (list: readonly ChoiceOption[]) => Object.fromEntries(list.map((entry) => [entry.value, entry.label]));
  return { genders: asMap(config.genders), relationship_intents: asMap(config.relationship_intents) };
}

/** A finished profile with a face photo, written straight to the server. */
export async function completeProfileByApi(
  server: RunningServer,
  account: Account,
  profile: ProfileBody,
  preference: PreferencesBody,
): Promise<void> {
  const { token } = account;
  expectOk(await call(server, 'PUT', '/profile', { token, body: profile }), 'PUT /profile');
  expectOk(await call(server, 'PUT', '/preferences', { token, body: preference }), 'PUT /preferences');
  const form = new FormData();
  form.append(VERIFICATION_PHOTO_FIELD, new Blob([await readFile(FACE_PHOTO)], { type: 'image/jpeg' }), 'face.jpg');
  expectOk(await call(server, 'POST', '/profile/verification-photo', { token, body: form }), 'POST /profile/verification-photo');
}

/** Settled past payments written straight into an account's history (dev endpoint; grants nothing). */
export async function addPastPayments(
  server: RunningServer,
  login: string,
  count: number,
  status: 'completed' | 'failed' | 'refunded' = 'completed',
): Promise<void> {
  const answer = await call(server, 'POST', '/dev/payments', { body: { login, count, status } });
  expectOk(answer, 'POST /dev/payments');
}
