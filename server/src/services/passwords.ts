import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { ScryptParams } from '../config.js';
import { WorkQueue } from './workQueue.js';

const KEY_LENGTH = 64;
const SALT_BYTES = 16;

/** Hashes running at once unless configured; the default thread pool has four threads. */
export const DEFAULT_HASH_CONCURRENCY = 2;

// Each hash holds a thread of libuv's pool for about 0.4 s, and that pool also reads static files,
// photos and does image work: left unbounded, a few sign-ins at once stall everything else. The
// rest wait their turn (a sign-in is worth waiting for, so no hash is ever turned away).
let hashQueue = new WorkQueue(DEFAULT_HASH_CONCURRENCY, Number.POSITIVE_INFINITY);

/** Sets how many hashes may run at once (process-wide, like the thread pool it protects). */
export function setHashConcurrency(concurrency: number): void {
  if (concurrency !== hashQueue.concurrency) hashQueue = new WorkQueue(concurrency, Number.POSITIVE_INFINITY);
}

export function hashesRunning(): number {
  return hashQueue.active;
}

let started = 0;

/** How many scrypt computations this process has begun (tests prove a refusal cost none). */
export function hashesStarted(): number {
  return started;
}

function scryptAsync(password: string, salt: Buffer, params: ScryptParams): Promise<Buffer> {
  // scrypt needs 128 * N * r bytes; Node's 32 MiB default refuses N=2^17, r=8.
  const maxmem = 128 * params.N * params.r * 2 + 16 * 1024 * 1024;
  return hashQueue.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        started += 1;
        scrypt(password, salt, KEY_LENGTH, { N: params.N, r: params.r, p: params.p, maxmem }, (err, key) =>
          err ? reject(err) : resolve(key),
        );
      }),
  );
}

/** "scrypt$N$r$p$salt$hash": the parameters travel with the hash so they can be raised later. */
export async function hashPassword(password: string, params: ScryptParams): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await scryptAsync(password, salt, params);
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64'), key.toString('base64')].join('$');
}

interface ParsedHash {
  params: ScryptParams;
  salt: Buffer;
  key: Buffer;
}

function parseHash(stored: string): ParsedHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return null;
  return { params: { N, r, p }, salt: Buffer.from(parts[4], 'base64'), key: Buffer.from(parts[5], 'base64') };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const key = await scryptAsync(password, parsed.salt, parsed.params);
  return key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
}

/** True when a stored hash was made with weaker parameters than the current ones. */
export function needsRehash(stored: string, params: ScryptParams): boolean {
  const parsed = parseHash(stored);
  if (!parsed) return true;
  return parsed.params.N < params.N || parsed.params.r < params.r || parsed.params.p < params.p;
}

let dummyHash: { params: ScryptParams; hash: Promise<string> } | null = null;

/**
 * Burns the same time as a real check, so an unknown login cannot be told apart from a
 * wrong password by how long the answer takes.
 */
export async function verifyAgainstDummy(password: string, params: ScryptParams): Promise<void> {
  if (!dummyHash || dummyHash.params !== params) {
    dummyHash = { params, hash: hashPassword('velarion-dummy-password', params) };
  }
  await verifyPassword(password, await dummyHash.hash);
}
