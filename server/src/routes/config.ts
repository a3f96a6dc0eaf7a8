/*
 * Answers GET /config with one object put together from the server's settings, the fixed option
 * lists and one fact about the calling request. The route has no authentication hook, so it works
 * without a session. Of all the values sent, only update_required can differ between two callers
 * of the same server: it comes from the request, which must already carry appVersionOutdated when
 * the handler runs.
 */
import { configAnswerSchema } from '@velarion/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { LOCATION_CHANGE_THRESHOLD_KM } from '../services/geo.js';
import { GENDERS, RELATIONSHIP_INTENTS } from '../services/options.js';

/** Public settings the app reads before anyone signs in. */
export async function configRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  // The config object is taken once at registration, so it must be attached to the instance before
  // this plugin loads.
  const config = fastify.config;
  app.get('/config', { schema: { response: { 200: configAnswerSchema } } }, async (request) => ({
    features: {
      payments_enabled: config.paymentsEnabled,
      referrals_enabled: config.referralsEnabled,
      referral_grants_subscription: config.referrals.grantsSubscription,
      referral_grants_likes: config.referrals.grantsLikes,
      referral_grants_visibility: config.referrals.grantsVisibility,
      referral_subscription_plan_slug: config.referrals.subscriptionPlanSlug,
      referral_likes_amount: config.referrals.likesAmount,
      referral_visibility_hours: config.referrals.visibilityHours,
    },
    mobile_app: {
      // The lowest version still served: the one an outdated app must update to at least.
      version: config.minAppVersion,
      latest_version: config.latestAppVersion,
      download_url: config.mobileAppDownloadUrl,
      update_required: request.appVersionOutdated,
    },
    genders: [...GENDERS],
    relationship_intents: [...RELATIONSHIP_INTENTS],
    location: { threshold_km: LOCATION_CHANGE_THRESHOLD_KM },
    verification: { mode: config.verificationMode },
  }));
}
