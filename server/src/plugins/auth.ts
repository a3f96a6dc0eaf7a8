import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { unauthenticated } from '../http/errors.js';
import { deleteAccessToken, findAccessToken, touchAccessToken } from '../repositories/accessTokens.js';
import { sessionExpired } from '../services/sessions.js';
import { sha256Hex } from '../services/tokens.js';
import './decorations.js';

/** How stale last_used_at may get before it is written again (saves a write per request; far below the idle expiry). */
const TOUCH_INTERVAL_MS = 10 * 60_000;

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * Route hook for signed-in routes (use as `onRequest: authenticate`, so a missing token is a
 * 401 before the body is even validated). Sets request.auth.
 */
export async function authenticate(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const token = bearerToken(request);
  if (!token || token.length > 200) throw unauthenticated();
  const db = request.server.db;
  const row = await findAccessToken(db, sha256Hex(token));
  if (!row) throw unauthenticated();
  if (sessionExpired(row, request.server.config)) {
    await deleteAccessToken(db, row.id);
    throw unauthenticated();
  }
  request.auth = { userId: row.user_id, tokenId: row.id };
  if (Date.now() - Date.parse(row.last_used_at) > TOUCH_INTERVAL_MS) await touchAccessToken(db, row.id);
}

/** The signed-in user's id; only valid after `authenticate` ran. */
export function requireUserId(request: FastifyRequest): number {
  if (!request.auth) throw unauthenticated();
  return request.auth.userId;
}

export function registerAuth(app: FastifyInstance): void {
  app.decorateRequest('auth', null);
}
