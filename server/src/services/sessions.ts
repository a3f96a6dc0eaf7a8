import type { ServerConfig } from '../config.js';
import type { Db } from '../db/database.js';
import { deleteExpiredAccessTokensOfUser, insertAccessToken } from '../repositories/accessTokens.js';
import { generateToken, sha256Hex } from './tokens.js';

export type SessionLimits = Pick<ServerConfig, 'sessionIdleMs' | 'sessionMaxAgeMs'>;

/** True when a token has gone unused too long, or was issued too long ago. */
export function sessionExpired(
  token: { created_at: string; last_used_at: string },
  limits: SessionLimits,
  now: number = Date.now(),
): boolean {
  return now - Date.parse(token.last_used_at) > limits.sessionIdleMs || now - Date.parse(token.created_at) > limits.sessionMaxAgeMs;
}

/** A fresh bearer token for the user; only its SHA-256 is kept. The user's expired ones go. */
export async function issueAccessToken(db: Db, userId: number, limits?: SessionLimits): Promise<string> {
  const token = generateToken();
  await insertAccessToken(db, userId, sha256Hex(token));
  if (limits) {
    const now = Date.now();
    await deleteExpiredAccessTokensOfUser(
      db,
      userId,
      new Date(now - limits.sessionMaxAgeMs).toISOString(),
      new Date(now - limits.sessionIdleMs).toISOString(),
    );
  }
  return token;
}
