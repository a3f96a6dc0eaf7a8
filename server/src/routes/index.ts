/*
 * Loads the route modules one after another into a single Fastify scope and then sets the answer
 * for paths that none of them claims. Each registration is awaited, so a module that fails to load
 * stops the start-up at that point. The path prefix is not set here; it comes from whoever
 * registers this plugin.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../http/errors.js';
import { accountRoutes } from './account.js';
import { authRoutes } from './auth.js';
import { boostRoutes } from './boost.js';
import { blockRoutes } from './blocks.js';
import { configRoutes } from './config.js';
import { conversationRoutes } from './conversations.js';
import { devRoutes } from './dev.js';
import { discoverRoutes } from './discover.js';
import { matchRoutes } from './matches.js';
import { passwordRoutes } from './password.js';
import { paymentRoutes } from './payments.js';
import { planRoutes } from './plans.js';
import { preferenceRoutes } from './preferences.js';
import { profileRoutes } from './profile.js';
import { pushTokenRoutes } from './pushTokens.js';
import { reportRoutes } from './reports.js';

/** Every JSON resource under /api/v1, one module each. */
export async function apiRoutes(app: FastifyInstance): Promise<void> {
  await app.register(configRoutes);
  await app.register(authRoutes);
  await app.register(passwordRoutes);
  await app.register(profileRoutes);
  await app.register(preferenceRoutes);
  await app.register(pushTokenRoutes);
  await app.register(planRoutes);
  await app.register(paymentRoutes);
  await app.register(discoverRoutes);
  await app.register(matchRoutes);
  await app.register(conversationRoutes);
  await app.register(boostRoutes);
  await app.register(accountRoutes);
  await app.register(blockRoutes);
  await app.register(reportRoutes);
  // With the setting off these routes do not exist at all, so their paths end in the handler below
  // like any unknown one.
  if (app.config.devEndpoints) await app.register(devRoutes);
  // Unknown API paths answer JSON, never the web app's page.
  app.setNotFoundHandler(async () => {
    // Thrown rather than sent, so it takes the same error path as a notFound raised inside a
    // route.
    throw notFound();
  });
}
