/*
 * Decorates the server with its shared rate limiter.
 */
import type { FastifyInstance } from 'fastify';
import { RateLimiter, type RateLimiterClock } from '../services/rateLimiter.js';
import './decorations.js';

/**
 * Run after registerDatabase unless `limiter` is given, in which case `clock` is ignored.
 */
export function registerRateLimits(app: FastifyInstance, limiter?: RateLimiter, clock?: RateLimiterClock): void {
  app.decorate('rateLimiter', limiter ?? new RateLimiter(app.db, app.config.rateLimits.slowdownMs, clock));
}
