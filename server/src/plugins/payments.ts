import type { FastifyInstance } from 'fastify';
import type { PaymentGateway } from '../payments/gateway.js';
import { createGateway } from '../payments/createGateway.js';
import { PaymentReconciler } from '../payments/reconciler.js';
import { PaymentService } from '../payments/paymentService.js';
import { PostgresAdvisoryLock, SingleProcessLock } from '../services/backgroundLock.js';
import './decorations.js';

/**
 * The payment service over the configured gateway, and its reconciler. The reconciler runs even
 * while payments are switched off: money already taken is still granted.
 */
export function registerPayments(app: FastifyInstance, gateway?: PaymentGateway): void {
  const settings = app.config.payments;
  const service = new PaymentService({
    db: app.db,
    gateway: gateway ?? createGateway(settings, app.db),
    settings,
    rateLimiter: app.rateLimiter,
    limits: app.config.rateLimits,
    log: app.log.child({ module: 'payments' }),
  });
  const log = app.log.child({ module: 'payments' });
  // Several instances may share a PostgreSQL database: an advisory lock picks the one that reconciles.
  const lock = app.config.databaseUrl ? new PostgresAdvisoryLock(app.config.databaseUrl, log) : new SingleProcessLock();
  const reconciler = new PaymentReconciler(app.db, service, settings.reconcileIntervalMs, log, lock);
  app.decorate('payments', service);
  app.decorate('paymentReconciler', reconciler);
  app.addHook('onReady', async () => {
    reconciler.start();
  });
  app.addHook('preClose', async () => {
    await reconciler.stop();
  });
}
