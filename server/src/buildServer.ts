import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import type { DestinationStream } from 'pino';
import type { Writable } from 'node:stream';
import { serializerCompiler, validatorCompiler } from 'fastify-type-provider-zod';
import type { ServerConfig } from './config.js';
import type { Db } from './db/database.js';
import { loggerOptions } from './logger.js';
import { registerAppVersionGate } from './plugins/appVersion.js';
import { registerAuth } from './plugins/auth.js';
import { registerDatabase } from './plugins/database.js';
import { registerErrorHandling } from './plugins/errors.js';
import { registerRateLimits } from './plugins/rateLimits.js';
import { apiRoutes } from './routes/index.js';
import { verificationPhotoRoutes } from './routes/verificationPhoto.js';
import { OutboxConsoleNotifier, type Notifier } from './services/notifier.js';
import type { RateLimiter } from './services/rateLimiter.js';
import { registerWebApp } from './webApp.js';
import './http/validation.js';

export const API_PREFIX = '/api/v1';

export interface BuildServerOptions {
  /** Where log lines go (tests capture them); stdout by default. */
  logStream?: DestinationStream;
  /** Where the default notifier prints codes for the operator; stdout by default, null for none. */
  consoleStream?: Writable | null;
  notifier?: Notifier;
  rateLimiter?: RateLimiter;
  /** Reuse an open database instead of opening config.databasePath (the caller closes it). */
  db?: Db;
  /** Sees every route as it is added (tests check that each API route declares its answers). */
  onRoute?: (route: RouteOptions) => void;
}

export async function buildServer(config: ServerConfig, options: BuildServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(config, options.logStream),
    trustProxy: config.trustProxy,
    bodyLimit: config.bodyLimit,
    // Slow clients on mobile networks still finish an 8 MB photo within this.
    requestTimeout: 120_000,
    return503OnClosing: true,
    routerOptions: { ignoreTrailingSlash: true },
  });
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  const { onRoute } = options;
  if (onRoute) app.addHook('onRoute', (route) => onRoute(route));

  registerErrorHandling(app);
  await registerDatabase(app, config, options.db);
  registerAuth(app);
  registerRateLimits(app, options.rateLimiter);
  registerAppVersionGate(app, config, API_PREFIX);
  app.decorate(
    'notifier',
    options.notifier ?? new OutboxConsoleNotifier(app.db, options.consoleStream === undefined ? process.stdout : options.consoleStream),
  );

  await app.register(apiRoutes, { prefix: API_PREFIX });
  await app.register(verificationPhotoRoutes, { prefix: API_PREFIX });
  await registerWebApp(app, config);
  return app;
}
