import type { FastifyInstance } from 'fastify';
import { loadUserRecord, type UserRecord } from '../services/userRecord.js';
import { unauthenticated } from './errors.js';

/** The signed-in user's fresh record, for answers that carry it. */
export async function loadRecordOrFail(app: FastifyInstance, userId: number): Promise<UserRecord> {
  const user = await loadUserRecord(app.db, userId, app.config);
  // The account was deleted while the token was still in use.
  if (!user) throw unauthenticated();
  return user;
}
