import type { ServerConfig } from '../config.js';
import type { Db } from '../db/database.js';
import type { PaymentService } from '../payments/paymentService.js';
import type { PaymentReconciler } from '../payments/reconciler.js';
import type { PhotoStore } from '../photos/photoStore.js';
import type { Random } from '../services/demoLife.js';
import type { Notifier } from '../services/notifier.js';
import type { PhotoService } from '../services/photos.js';
import type { PushNotifications } from '../services/pushNotifications.js';
import type { RateLimiter } from '../services/rateLimiter.js';

export interface AuthContext {
  userId: number;
  tokenId: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: ServerConfig;
    notifier: Notifier;
    rateLimiter: RateLimiter;
    photos: PhotoService;
    payments: PaymentService;
    paymentReconciler: PaymentReconciler;
    push: PushNotifications;
    /** Where uploaded photos are kept (the uploads folder or an S3 bucket). */
    photoStore: PhotoStore;
    /** 0 ≤ value < 1; replaceable so tests decide what demo people do. */
    random: Random;
  }
  interface FastifyRequest {
    /** Set by the `authenticate` hook; null on public routes. */
    auth: AuthContext | null;
    /** The request's X-App-Version is older than the minimum supported version. */
    appVersionOutdated: boolean;
  }
}
