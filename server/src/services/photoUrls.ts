import { createHmac, timingSafeEqual } from 'node:crypto';
import type { ServerConfig } from '../config.js';

export type PhotoUrlConfig = Pick<ServerConfig, 'publicUrl' | 'photoUrlSecret' | 'photoUrlTtlSeconds'>;

/** Expiries are rounded up to this step, so one photo keeps one address (and browser cache) for a while. */
const EXPIRY_STEP_SECONDS = 60 * 60;

/** What a photo address signs: the stored name, the expiry and the viewer. */
function signedMessage(name: string, expires: number, viewerId: number | null): string {
  return `${name}\n${expires}\n${viewerId ?? ''}`;
}

function signature(secret: string, message: string): string {
  return createHmac('sha256', secret).update(message).digest('base64url');
}

/**
 * Expiries move in whole hours, so a photo handed to the same viewer keeps one address for an
 * hour: the signed query is kept rather than computed on every answer that shows the photo.
 */
const SIGNED_QUERY_CACHE_SIZE = 20_000;
const signedQueries = new Map<string, { secret: string; query: string }>();

export interface PhotoAddressParts {
  expires: number;
  viewerId: number | null;
  signature: string;
}

/**
 * The query that lets one stored file be fetched until it expires: an HMAC over the file name,
 * the expiry and (when given) the signed-in viewer it was handed to.
 */
export function signPhotoName(
  name: string,
  config: Pick<PhotoUrlConfig, 'photoUrlSecret' | 'photoUrlTtlSeconds'>,
  viewerId: number | null,
  nowMs: number = Date.now(),
): string {
  // Without a key no address could be checked later; this is a wiring mistake, not bad input.
  if (!config.photoUrlSecret) throw new Error('photo addresses cannot be signed: the server has no photo URL key');
  const earliest = Math.floor(nowMs / 1000) + config.photoUrlTtlSeconds;
  const expires = Math.ceil(earliest / EXPIRY_STEP_SECONDS) * EXPIRY_STEP_SECONDS;
  const key = signedMessage(name, expires, viewerId);
  const hit = signedQueries.get(key);
  if (hit && hit.secret === config.photoUrlSecret) return hit.query;
  // Digits and base64url need no escaping, so this is what URLSearchParams would write.
  const viewer = viewerId !== null ? `&viewer=${viewerId}` : '';
  const query = `expires=${expires}${viewer}&signature=${signature(config.photoUrlSecret, key)}`;
  if (signedQueries.size >= SIGNED_QUERY_CACHE_SIZE) signedQueries.clear();
  signedQueries.set(key, { secret: config.photoUrlSecret, query });
  return query;
}

export type SignatureCheck = { ok: true; viewerId: number | null; expires: number } | { ok: false; reason: 'invalid' | 'expired' };

/** Checks the query of a photo address against its file name. */
export function checkPhotoSignature(
  name: string,
  query: { expires?: unknown; viewer?: unknown; signature?: unknown },
  secret: string,
  nowMs: number = Date.now(),
): SignatureCheck {
  const { expires, viewer, signature: given } = query;
  if (typeof expires !== 'string' || !/^\d{1,12}$/.test(expires) || typeof given !== 'string' || given.length > 100) {
    return { ok: false, reason: 'invalid' };
  }
  if (viewer !== undefined && (typeof viewer !== 'string' || !/^\d{1,15}$/.test(viewer))) return { ok: false, reason: 'invalid' };
  const viewerId = typeof viewer === 'string' ? Number(viewer) : null;
  const expected = Buffer.from(signature(secret, signedMessage(name, Number(expires), viewerId)));
  const actual = Buffer.from(given);
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return { ok: false, reason: 'invalid' };
  if (Number(expires) * 1000 <= nowMs) return { ok: false, reason: 'expired' };
  return { ok: true, viewerId, expires: Number(expires) };
}
