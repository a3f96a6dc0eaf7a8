import type { FastifyInstance } from 'fastify';
import { RateLimiter } from '../services/rateLimiter.js';
import './decorations.js';

export function registerRateLimits(app: FastifyInstance, limiter?: RateLimiter): void {
  app.decorate('rateLimiter', limiter ?? new RateLimiter(app.db));
}
