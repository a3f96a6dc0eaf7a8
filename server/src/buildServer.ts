import Fastify, { type FastifyInstance, type FastifyServerOptions, type RouteOptions } from 'fastify';
import type { DestinationStream } from 'pino';
import type { Writable } from 'node:stream';
import { validatorCompiler } from 'fastify-type-provider-zod';
import type { ServerConfig } from './config.js';
import type { Db } from './db/database.js';
import { answerSerializerCompiler } from './http/answerSerializer.js';
import { loggerOptions, OneLineLogController } from './logger.js';
import { registerAppVersionGate } from './plugins/appVersion.js';
import { registerAuth } from './plugins/auth.js';
import { registerDatabase } from './plugins/database.js';
import { clientErrorHandler, frameworkErrorHandler, registerErrorHandling } from './plugins/errors.js';
import { registerPayments } from './plugins/payments.js';
import { registerRateLimits } from './plugins/rateLimits.js';
import { registerSecurityHeaders } from './plugins/securityHeaders.js';
import { listReferencedUploads } from './repositories/photos.js';
import { apiRoutes } from './routes/index.js';
import { uploadRoutes } from './routes/uploads.js';
import { verificationPhotoRoutes } from './routes/verificationPhoto.js';
import { createNotifier, type Notifier } from './services/notifier.js';
import { setHashConcurrency } from './services/passwords.js';
import { PhotoService } from './services/photos.js';
import type { RateLimiter, RateLimiterClock } from './services/rateLimiter.js';
import { removeOrphanUploads } from './services/uploads.js';
import type { Random } from './services/demoLife.js';
import { PushNotifications } from './services/pushNotifications.js';
import { ExpoPushSender, LogPushSender, type PushSender } from './services/pushSender.js';
import type { PaymentGateway } from './payments/gateway.js';
import { createPhotoStore } from './photos/createPhotoStore.js';
import type { PhotoStore } from './photos/photoStore.js';
import { registerWebApp } from './webApp.js';
import './http/validation.js';

export const API_PREFIX = '/api/v1';

export interface BuildServerOptions {
  /** Where log lines go (tests capture them); stdout by default. */
  logStream?: DestinationStream;
  /** Where the console notifier writes codes for the operator; stderr by default, null for none. */
  consoleStream?: Writable | null;
  notifier?: Notifier;
  rateLimiter?: RateLimiter;
  /** Time and waiting for the default rate limiter (tests record slowed answers instead of waiting). */
  rateLimiterClock?: RateLimiterClock;
  /** The payment provider's adapter; the one PAYMENT_GATEWAY names by default. */
  paymentGateway?: PaymentGateway;
  /** Where match and message notifications go; PUSH_SENDER decides by default. */
  pushSender?: PushSender;
  random?: Random;
  /** Where photos go; the one PHOTO_STORE names by default. */
  photoStore?: PhotoStore;
  /** Reuse an open database instead of opening config.databasePath (the caller closes it). */
  db?: Db;
  /** Sees every route as it is added (tests check that each API route declares its answers). */
  onRoute?: (route: RouteOptions) => void;
}

type CompilersFactory = NonNullable<NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']>;

// Fastify types these factories for JSON-schema compilers; ours take zod schemas.
const zodCompilers = {
  buildValidator: () => validatorCompiler,
  buildSerializer: () => answerSerializerCompiler,
} as unknown as CompilersFactory;

/** A hop count as Fastify reads it: the nearest `hops` senders are our proxies. */
function trustHops(hops: number): (address: string, hop: number) => boolean {
  return (_address, hop) => hop < hops;
}

export async function buildServer(config: ServerConfig, options: BuildServerOptions = {}): Promise<FastifyInstance> {
  const logController = new OneLineLogController();
  const app = Fastify({
    logger: loggerOptions(config, options.logStream),
    logController,
    trustProxy: typeof config.trustProxy === 'number' ? trustHops(config.trustProxy) : config.trustProxy,
    bodyLimit: config.bodyLimit,
    // Slow clients on mobile networks still finish an 8 MB photo within this.
    requestTimeout: 120_000,
    return503OnClosing: true,
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors: frameworkErrorHandler,
    clientErrorHandler,
    // Every route validates and answers through zod: naming the compilers here keeps Fastify from
    // loading its JSON-schema ones (ajv and fast-json-stringify), a tenth of the start-up.
    schemaController: { compilersFactory: zodCompilers },
  });
  logController.useAccessLog(app.log);
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(answerSerializerCompiler);
  const { onRoute } = options;
  if (onRoute) app.addHook('onRoute', (route) => onRoute(route));

  setHashConcurrency(config.hashConcurrency);
  registerErrorHandling(app);
  await registerSecurityHeaders(app, config);
  await registerDatabase(app, config, options.db);
  app.decorate('photoStore', options.photoStore ?? createPhotoStore(config));
  app.addHook('onClose', async () => {
    if (!options.photoStore) app.photoStore.close?.();
  });
  registerAuth(app);
  registerRateLimits(app, options.rateLimiter, options.rateLimiterClock);
  registerPayments(app, options.paymentGateway);
  registerAppVersionGate(app, config, API_PREFIX);
  app.decorate(
    'notifier',
    options.notifier ?? createNotifier(config, app.db, options.consoleStream === undefined ? process.stderr : options.consoleStream),
  );
  app.decorate('photos', new PhotoService(config, app.photoStore));

  // What a crash left in the uploads folder (half-written or unreferenced files) goes at start;
  // a shared bucket is not swept (see removeOrphanUploads).
  await app.photoStore.prepare?.();
  const orphans = await removeOrphanUploads(app.photoStore, await listReferencedUploads(app.db));
  if (orphans > 0) app.log.info({ removed: orphans }, 'removed orphan upload files');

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
  // Answers under way when the server closes still finish, but keep-alive would then hold their
  // connections open until the client lets go (up to the keep-alive timeout, over a minute): each
  // is closed as soon as its answer is done.
  app.addHook('preClose', async () => {
    const sweep = setInterval(() => app.server.closeIdleConnections(), 50);
    sweep.unref();
    app.server.once('close', () => clearInterval(sweep));
    if (!app.server.listening) clearInterval(sweep);
  });

  await app.register(apiRoutes, { prefix: API_PREFIX });
  await app.register(verificationPhotoRoutes, { prefix: API_PREFIX });
  await app.register(uploadRoutes);
  await registerWebApp(app, config);
  return app;
}
