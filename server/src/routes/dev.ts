import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from '../http/validation.js';
import { deleteExpiredOutboxMessages, listOutboxForRecipient } from '../repositories/outbox.js';
import { parseLogin } from '../services/identifiers.js';

const outboxQuery = z.object({
  login: z
    .string({ error: 'Enter the email or phone to look up.' })
    .trim()
    .min(1, { error: 'Enter the email or phone to look up.' })
    .max(254),
});

/** Only registered while DEV_ENDPOINTS is on (browser tests read recovery codes here). */
export async function devRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  app.get('/dev/outbox', { schema: { querystring: outboxQuery } }, async (request) => {
    const login = parseLogin(request.query.login, fastify.config.phoneCountryCode);
    await deleteExpiredOutboxMessages(fastify.db);
    const rows = await listOutboxForRecipient(fastify.db, login.key);
    return {
      messages: rows.map((row) => {
        let payload: Record<string, unknown> = {};
        try {
          payload = JSON.parse(row.payload) as Record<string, unknown>;
        } catch {
          // A damaged row still lists, without its code.
        }
        return {
          login: row.recipient,
          kind: row.kind,
          channel: row.channel,
          code: typeof payload.code === 'string' ? payload.code : null,
          created_at: row.created_at,
        };
      }),
    };
  });
}
