/*
 * Takes a report by the signed-in user about another person. The target is resolved first, then an
 * optional conversation is checked to be one between the two, and then the repository is asked to
 * file the report within a daily limit. The outcome decides between a 429 with quota details and a
 * 201 with the stored report.
 */
import {
  REPORT_EVIDENCE_MESSAGES,
  REPORT_RECEIVED_MESSAGE,
  reportBodySchema,
  reportResponseSchema,
  REPORTS_PER_DAY,
  type ReportReason,
} from '@velarion/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { HttpError, notFound } from '../http/errors.js';
import { authenticate, requireUserId } from '../plugins/auth.js';
import { findConversationBetween } from '../repositories/conversations.js';
import { fileReport } from '../repositories/reports.js';
import { safetyTarget } from './blocks.js';
import { CONVERSATION_NOT_FOUND } from './conversations.js';
import { utcDay } from './discover.js';

export async function reportRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const db = fastify.db;

  app.post('/reports', { onRequest: authenticate, schema: { body: reportBodySchema, response: { 201: reportResponseSchema } } }, async (request, reply) => {
    const userId = requireUserId(request);
    const body = request.body;
    const other = await safetyTarget(db, userId, body.user_id, 'You cannot report yourself.');
    const conversationId = body.conversation_id ?? null;
    // Evidence only ever comes from a conversation of these two people (it may have ended already).
    if (conversationId !== null && !(await findConversationBetween(db, conversationId, userId, other.id))) {
      throw notFound(CONVERSATION_NOT_FOUND);
    }
    // One instant supplies both the timestamp and the day bounds, so a report sent around midnight
    // UTC cannot be stamped on one day and counted on another.
    const now = new Date();
    const day = utcDay(now);
    // Text of spaces alone trims to an empty string and is filed as null, like details left out.
    const details = body.details?.trim() ?? '';
    const outcome = await fileReport(db, {
      reporterId: userId,
      reportedId: other.id,
      reason: body.reason,
      details: details === '' ? null : details,
      conversationId,
      nowIso: now.toISOString(),
      dailyLimit: REPORTS_PER_DAY,
      dayStartIso: day.start,
      evidenceMessages: REPORT_EVIDENCE_MESSAGES,
    });
    if (outcome.status === 'daily_limit') {
      // The quota uses the same day bounds as the count, so resets_at tells the client when
      // counting starts afresh.
      throw new HttpError(429, `You have sent ${REPORTS_PER_DAY} reports today. You can send more tomorrow.`, {
        body: { quota: { period: 'day', limit: REPORTS_PER_DAY, resets_at: day.next } },
      });
    }
    // The reason and the reporter's own words are left out of the log entry.
    request.log.info({ reportId: outcome.report.id, evidence: outcome.evidence }, 'report received');
    return reply.status(201).send({
      message: REPORT_RECEIVED_MESSAGE,
      report: { id: outcome.report.id, reason: outcome.report.reason as ReportReason, created_at: outcome.report.created_at },
    });
  });
}
