import type { Db } from '../db/database.js';
import { insertAccessToken } from '../repositories/accessTokens.js';
import { generateToken, sha256Hex } from './tokens.js';

/** A fresh bearer token for the user; only its SHA-256 is kept. */
export async function issueAccessToken(db: Db, userId: number): Promise<string> {
  const token = generateToken();
  await insertAccessToken(db, userId, sha256Hex(token));
  return token;
}
