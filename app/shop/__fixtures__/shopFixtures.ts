/*
 * Supplies a fixed catalogue of plans and wallets, plus a builder that fills in the fields a test
 * doesn't mention.
 */
import type { PaymentMethod, Plan } from '../../services/payments';

// Plans and wallets as the backend lists them, for the shop's render tests.

export function makePlan(slug: string, type: Plan['type'], extra: Partial<Plan> = {}): Plan {
  // The id is worked out from the slug, so it is the same on every run: "free" starts from 7,
  // grows to 9616115 and ends as 16115. Two slugs could in principle meet on one id. extra comes
  // last and overrides any default, the id included.
  return {
    id: slug.split('').reduce((sum, char) => sum * 31 + char.charCodeAt(0), 7) % 100000,
    slug,
    name: slug,
    type,
    price: '1.99',
    currency: 'USD',
    duration_days: null,
    sort_order: null,
    features: [],
    super_likes: 0,
    boosts: 0,
    ...extra,
  };
}

/**
 * Only the subscriptions have a sort_order, which ranks them from Free to Yearly; the others keep
 * null.
 */
export const PLANS: Plan[] = [
  makePlan('free', 'subscription', { name: 'Free', price: '0.00', sort_order: 0 }),
  makePlan('weekly', 'subscription', { name: 'Weekly', price: '1.99', duration_days: 7, sort_order: 1 }),
  makePlan('monthly', 'subscription', { name: 'Monthly', price: '4.99', duration_days: 30, sort_order: 2 }),
  makePlan('yearly', 'subscription', { name: 'Yearly', price: '39.99', duration_days: 365, sort_order: 5 }),
  makePlan('boost', 'boost', { name: 'Boost', price: '1.99', duration_days: 1, boosts: 1 }),
  makePlan('super-like', 'super_like', { name: 'Super Like', price: '0.99', super_likes: 1 }),
  makePlan('super-like-5', 'super_like', { name: '5 Super Likes', price: '3.99', super_likes: 5 }),
  makePlan('starter-pack', 'consumable', { name: 'Starter Pack', price: '5.99', features: ['super_likes', 'profile_boost'] }),
];

/**
 * The name is what the chip shows, and the code is what the payment request carries.
 */
export const METHODS: PaymentMethod[] = [
  { id: 1, code: 'ecocash', name: 'Ecocash' },
  { id: 2, code: 'innbucks', name: 'Innbucks' },
  { id: 3, code: 'omari', name: 'OMari' },
];
