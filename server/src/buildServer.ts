import Fastify, { type FastifyInstance } from 'fastify';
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
import { registerPayments } from './plugins/payments.js';
import { registerRateLimits } from './plugins/rateLimits.js';
import { apiRoutes } from './routes/index.js';
import { verificationPhotoRoutes } from './routes/verificationPhoto.js';
import type { Random } from './services/demoLife.js';
import { OutboxConsoleNotifier, type Notifier } from './services/notifier.js';
import { PushNotifications } from './services/pushNotifications.js';
import { ExpoPushSender, LogPushSender, type PushSender } from './services/pushSender.js';
import type { RateLimiter } from './services/rateLimiter.js';
import type { PaymentGateway } from './payments/gateway.js';
import { createPhotoStore } from './photos/createPhotoStore.js';
import type { PhotoStore } from './photos/photoStore.js';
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
  /** The payment provider's adapter; the one PAYMENT_GATEWAY names by default. */
  paymentGateway?: PaymentGateway;
  /** Where match and message notifications go; PUSH_SENDER decides by default. */
  pushSender?: PushSender;
  random?: Random;
  /** Where photos go; the one PHOTO_STORE names by default. */
  photoStore?: PhotoStore;
  /** Reuse an open database instead of opening config.databasePath (the caller closes it). */
  db?: Db;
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

  registerErrorHandling(app);
  await registerDatabase(app, config, options.db);
  app.decorate('photoStore', options.photoStore ?? createPhotoStore(config));
  app.addHook('onClose', async () => {
    if (!options.photoStore) app.photoStore.close?.();
  });
  registerAuth(app);
  registerRateLimits(app, options.rateLimiter);
  registerPayments(app, options.paymentGateway);
  registerAppVersionGate(app, config, API_PREFIX);
  app.decorate(
    'notifier',
    options.notifier ?? new OutboxConsoleNotifier(app.db, options.consoleStream === undefined ? process.stdout : options.consoleStream),
  );

  const pushLog = app.log.child({ module: 'push' });
  const pushSender =
    options.pushSender ??
    (config.pushSender === 'expo' ? new ExpoPushSender(pushLog, config.expoAccessToken) : new LogPushSender(pushLog));
  app.decorate('push', new PushNotifications(app.db, pushSender, pushLog));
  app.decorate('random', options.random ?? Math.random);
  // Notifications under way finish before the database closes.
  app.addHook('preClose', async () => {
    await app.push.idle();
  });

  await app.register(apiRoutes, { prefix: API_PREFIX });
  await app.register(verificationPhotoRoutes, { prefix: API_PREFIX });
  await registerWebApp(app, config);
  return app;
}
