import { devOutboxAnswerSchema, devOutboxQuerySchema } from '@velarion/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { listOutboxForRecipient } from '../repositories/outbox.js';
import { parseLogin } from '../services/identifiers.js';

/** Only registered while DEV_ENDPOINTS is on (browser tests read recovery codes here). */
export async function devRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  app.get('/dev/outbox', { schema: { querystring: devOutboxQuerySchema, response: { 200: devOutboxAnswerSchema } } }, async (request) => {
    const login = parseLogin(request.query.login, fastify.config.phoneCountryCode);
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
