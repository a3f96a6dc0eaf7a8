import type { FastifyInstance } from 'fastify';

// Placeholder: serving of the exported web app and of uploads is built separately.
export async function registerWebApp(_app: FastifyInstance, _config: unknown): Promise<void> {}
