import type { SubscriptionPlanRecord, WalletRecord } from '@velarion/contract';

import type { Plan } from '../services/payments';

// What the shop and the paywall show for plans. Prices are shown exactly as the backend sent them:
// nothing here computes an amount.

export type PlanType = 'subscription' | 'boost' | 'super_like' | 'consumable';

export interface ShopSectionInfo {
  type: PlanType;
  title: string;
  subtitle: string;
}

export const SHOP_SECTIONS: readonly ShopSectionInfo[] = [
  { type: 'subscription', title: 'Premium plans', subtitle: 'Unlimited likes, messaging, and smarter matching.' },
  { type: 'boost', title: 'Profile boosts', subtitle: 'Get seen by more people nearby.' },
  { type: 'super_like', title: 'Super Likes', subtitle: 'Stand out and show extra interest.' },
  { type: 'consumable', title: 'Bundles', subtitle: 'Save when you buy in packs.' },
];

export interface ShopSection extends ShopSectionInfo {
  plans: Plan[];
}

/** The sections that have plans, in their fixed order; plans keep the server's order. */
export function shopSections(plans: readonly Plan[]): ShopSection[] {
  return SHOP_SECTIONS.map((section) => ({ ...section, plans: plans.filter((plan) => plan.type === section.type) })).filter(
    (section) => section.plans.length > 0,
  );
}

/** The shop never sells the free plan. */
export function plansForSale(plans: readonly Plan[]): Plan[] {
  return plans.filter((plan) => plan.slug !== 'free');
}

export type PlanGlyph = 'flash' | 'diamond' | 'star' | 'trophy' | 'rocket';

const GLYPHS: Readonly<Record<string, PlanGlyph>> = {
  weekly: 'flash',
  monthly: 'diamond',
  quarterly: 'diamond',
  biannual: 'star',
  yearly: 'trophy',
  boost: 'rocket',
  'boost-5': 'rocket',
  'super-like': 'star',
  'super-like-5': 'star',
};

export function planGlyph(slug: string): PlanGlyph {
  return Object.prototype.hasOwnProperty.call(GLYPHS, slug) ? GLYPHS[slug] : 'diamond';
}

/** "$" and the amount exactly as received. */
export function formatPrice(price: number | string): string {
  return `$${price}`;
}

function hasDuration(plan: Pick<Plan, 'duration_days'>): plan is { duration_days: number } {
  return typeof plan.duration_days === 'number' && plan.duration_days !== 0;
}

/** A shop card's price line, e.g. "$5 USD / 30 days". */
export function priceLine(plan: Plan): string {
  const base = `${formatPrice(plan.price)} ${plan.currency}`;
  return hasDuration(plan) ? `${base} / ${plan.duration_days} days` : base;
}

export type PlanActionLabel = 'Buy now' | 'Choose plan' | 'Current plan' | 'Upgrade' | 'Downgrade' | 'Change';

/** The label of a plan card's action, measured against the account's current subscription plan. */
export function planActionLabel(plan: Plan, current: Partial<SubscriptionPlanRecord> | null | undefined): PlanActionLabel {
  if (plan.type !== 'subscription') return 'Buy now';
  if (!current) return 'Choose plan';
  if (current.slug === plan.slug) return 'Current plan';
  // A current plan without a rank cannot be compared: every other plan is a change.
  if (typeof current.sort_order !== 'number') return 'Change';
  const rank = plan.sort_order ?? 0;
  if (rank > current.sort_order) return 'Upgrade';
  if (rank < current.sort_order) return 'Downgrade';
  return 'Change';
}

/** The line under the shop's title. */
export function shopSubtitle(current: Partial<SubscriptionPlanRecord> | null | undefined): string {
  if (current?.name) return `You're on ${current.name}. Upgrade, boost your profile, or grab Super Likes.`;
  return 'Subscriptions, boosts, Super Likes, and bundles — all in one place.';
}

/** The instant as a date, when the text is one and lies after `now`. */
export function futureInstant(value: string | null | undefined, now: number): Date | null {
  if (!value) return null;
  const instant = new Date(value);
  const time = instant.getTime();
  return Number.isFinite(time) && time > now ? instant : null;
}

export interface Balances {
  superLikes: number;
  boosts: number;
}

function count(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A wallet as held or as a caller has it in part: a missing or empty count reads as 0. */
type WalletCounts = { [K in 'super_likes_remaining' | 'boosts_remaining']?: WalletRecord[K] | null };

export function walletBalances(wallet: WalletCounts | null | undefined): Balances {
  return { superLikes: count(wallet?.super_likes_remaining), boosts: count(wallet?.boosts_remaining) };
}

/** e.g. "Mar 5, 3:07 PM" on a phone set to US English. */
export function formatMonthDayTime(instant: Date, locale?: string): string {
  return instant.toLocaleString(locale, { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });
}

/** e.g. "Mar 5, 2027" on a phone set to US English. */
export function formatDay(instant: Date, locale?: string): string {
  return instant.toLocaleDateString(locale, { day: 'numeric', month: 'short', year: 'numeric' });
}

/** What the alert after a completed shop purchase says. */
export function purchaseCompleteAlert(plan: Pick<Plan, 'type'> | null): readonly [string, string] {
  return plan?.type === 'subscription'
    ? ['Premium activated', 'Your subscription is now active.']
    : ['Purchase complete', 'Your purchase has been added to your account.'];
}

// ---------- the paywall ----------

export type PaywallKind = 'super_like' | 'boost';

const KIND_FEATURE: Readonly<Record<PaywallKind, string>> = { super_like: 'super_likes', boost: 'profile_boost' };

/** The plans that sell one kind: its own type, or a bundle that includes it; in the server's order. */
export function paywallPlans(plans: readonly Plan[], kind: PaywallKind): Plan[] {
  const feature = KIND_FEATURE[kind];
  return plans.filter(
    (plan) => plan.type === kind || (plan.type === 'consumable' && Array.isArray(plan.features) && plan.features.includes(feature)),
  );
}

/** The selected plan, else the first, else none. */
export function offeredPlan(plans: readonly Plan[], selectedId: Plan['id'] | null): Plan | null {
  return plans.find((plan) => plan.id === selectedId) ?? plans[0] ?? null;
}

/** The paywall's buy button, e.g. "Get Boost — $1.99". */
export function buyButtonLabel(plan: Plan | null): string {
  return plan ? `Get ${plan.name} — ${formatPrice(plan.price)}` : 'Choose a plan';
}

/** The paywall option's line under the name; the same words for either kind. */
export function durationLine(plan: Plan): string | null {
  return hasDuration(plan) ? `${plan.duration_days}-day visibility boost` : null;
}
