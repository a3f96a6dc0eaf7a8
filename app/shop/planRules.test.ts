/*
 * Pins the rules that turn plans and account data into what the shop and the paywall show: button
 * labels, sections, glyphs, prices, alerts and balances. Plans come from one small factory, and
 * each test overrides just the fields its rule depends on. The shop tests filter the plans before
 * grouping them, and the paywall tests narrow the list to one kind before picking the plan to
 * offer. Times are compared with a fixed instant.
 */
import type { Plan } from '../services/payments';
import {
  buyButtonLabel,
  durationLine,
  futureInstant,
  offeredPlan,
  paywallPlans,
  planActionLabel,
  planGlyph,
  plansForSale,
  priceLine,
  purchaseCompleteAlert,
  shopSections,
  shopSubtitle,
  walletBalances,
} from './planRules';

/**
 * The id is worked out from the slug's length and first letter: boost gives 5 * 100 + 98 = 598.
 * Slugs that agree in both share an id, as monthly and mystery do with 809, so a test that selects
 * by id needs slugs that differ there.
 */
function plan(slug: string, type: Plan['type'], extra: Partial<Plan> = {}): Plan {
  return {
    id: slug.length * 100 + slug.charCodeAt(0), slug, name: slug, type, price: '1.99', currency: 'USD',
    duration_days: null, sort_order: null, features: [], super_likes: 0, boosts: 0, ...extra,
  };
}

describe('planActionLabel', () => {
  // The current plan for most cases, with rank 3 in the middle so that there is room for an
  // upgrade to 5 and a downgrade to 1.
  const rank3 = { slug: 'quarterly', name: 'Quarterly', sort_order: 3 };
  it.each([
    ['a boost is always bought', plan('boost', 'boost'), rank3, 'Buy now'],
    ['a bundle is always bought', plan('starter-pack', 'consumable'), null, 'Buy now'],
    ['no current plan', plan('weekly', 'subscription', { sort_order: 1 }), null, 'Choose plan'],
    ['the same slug', plan('quarterly', 'subscription', { sort_order: 3 }), rank3, 'Current plan'],
    ['a higher rank', plan('yearly', 'subscription', { sort_order: 5 }), rank3, 'Upgrade'],
    ['a lower rank', plan('weekly', 'subscription', { sort_order: 1 }), rank3, 'Downgrade'],
    ['an equal rank, another slug', plan('promo', 'subscription', { sort_order: 3 }), rank3, 'Change'],
    ['a plan without rank counts as 0', plan('legacy', 'subscription'), rank3, 'Downgrade'],
    ['a current plan without rank', plan('yearly', 'subscription', { sort_order: 5 }), { slug: 'gift', name: 'Gift' }, 'Change'],
  ])('%s', (_, subject, current, label) => {
    // The slug is what makes a plan the current one: promo has the same rank 3 but reads Change.
    // The two missing ranks are not treated alike. A plan on sale without one counts as 0 and so
    // ranks below 3, while a current plan without one leaves nothing to compare with and gives
    // Change, even against rank 5.
    expect(planActionLabel(subject, current)).toBe(label);
  });
});

describe('shop sections', () => {
  it('groups by type in the fixed order, keeps the server order, leaves out other types and the free plan', () => {
    const plans = plansForSale([
      plan('free', 'subscription', { price: '0.00' }),
      plan('super-like', 'super_like'),
      plan('weekly', 'subscription'),
      plan('mystery', 'gift' as Plan['type']),
      plan('monthly', 'subscription'),
      plan('starter-pack', 'consumable'),
    ]);
    // Weekly stays ahead of monthly because that is their order in the input. The gift type
    // belongs to no section and disappears, and although no boost plan is given, no empty section
    // appears for boosts.
    expect(shopSections(plans).map((section) => [section.title, section.plans.map((p) => p.slug)])).toEqual([
      ['Premium plans', ['weekly', 'monthly']],
      ['Super Likes', ['super-like']],
      ['Bundles', ['starter-pack']],
    ]);
  });

  it('with only the free plan, no section at all', () => {
    // The free plan keeps the factory's price of 1.99 here and is still left out, so a zero price
    // is not what marks it.
    expect(shopSections(plansForSale([plan('free', 'subscription')]))).toEqual([]);
  });
});

// The slug constructor is also the name of a property that plain JavaScript objects inherit. A
// bare lookup in an object would find that function, so the case makes sure such a slug gets the
// diamond like other slugs without a glyph of their own.
it.each([
  ['weekly', 'flash'], ['monthly', 'diamond'], ['quarterly', 'diamond'], ['biannual', 'star'], ['yearly', 'trophy'],
  ['boost', 'rocket'], ['boost-5', 'rocket'], ['super-like', 'star'], ['super-like-5', 'star'], ['starter-pack', 'diamond'],
  ['constructor', 'diamond'],
])('the glyph of "%s" is %s', (slug, glyph) => {
  expect(planGlyph(slug)).toBe(glyph);
});

describe('texts', () => {
  it.each([
    [{ price: '5', duration_days: 30 }, '$5 USD / 30 days'],
    [{ price: '4.99', duration_days: 0 }, '$4.99 USD'],
    [{ price: 2.5 as unknown as string, duration_days: null }, '$2.5 USD'],
  ])('price line %#', (extra, line) => {
    // The price is printed as it comes, without padding to two decimals, even when it arrives as a
    // number despite its declared string type. A duration of 0 drops the days part just as null
    // does.
    expect(priceLine(plan('monthly', 'subscription', extra))).toBe(line);
  });

  it('the line under the title names the current plan', () => {
    expect(shopSubtitle({ name: 'Monthly', slug: 'monthly' })).toBe(
      "You're on Monthly. Upgrade, boost your profile, or grab Super Likes.",
    );
    expect(shopSubtitle(null)).toBe('Subscriptions, boosts, Super Likes, and bundles — all in one place.');
  });

  it.each([
    ['subscription', 'Premium activated', 'Your subscription is now active.'],
    ['boost', 'Purchase complete', 'Your purchase has been added to your account.'],
    ['super_like', 'Purchase complete', 'Your purchase has been added to your account.'],
    ['consumable', 'Purchase complete', 'Your purchase has been added to your account.'],
  ] as const)('a completed %s purchase says "%s"', (type, title, message) => {
    expect(purchaseCompleteAlert({ type })).toEqual([title, message]);
  });
});

describe('account state', () => {
  const now = Date.parse('2027-03-05T12:00:00Z');
  it.each([
    ['2027-03-05T15:07:00Z', true],
    ['2027-03-05T11:59:59Z', false],
    ['not a date', false],
    [null, false],
  ])('futureInstant(%p) is set: %p', (value, set) => {
    // The instants lie just over three hours after and one second before the fixed time. Past,
    // unreadable and missing values all give null, so callers have one case to handle.
    expect(futureInstant(value, now) !== null).toBe(set);
  });

  it('missing balances count as 0', () => {
    // Both a missing wallet and a null field inside a present one must end as 0.
    expect(walletBalances(undefined)).toEqual({ superLikes: 0, boosts: 0 });
    expect(walletBalances({ super_likes_remaining: 1, boosts_remaining: null })).toEqual({ superLikes: 1, boosts: 0 });
  });
});

describe('paywall', () => {
  const superLike = plan('super-like', 'super_like');
  const boost = plan('boost', 'boost', { duration_days: 1 });
  // Bundles share the type consumable, so it is their features that tell which sheet they belong
  // to: this one fits both, the next one just the Super Like sheet.
  const both = plan('starter-pack', 'consumable', { features: ['super_likes', 'profile_boost'] });
  const likesOnly = plan('likes-pack', 'consumable', { features: ['super_likes'] });
  const all = [superLike, boost, both, likesOnly, plan('weekly', 'subscription')];

  it.each([
    ['super_like', ['super-like', 'starter-pack', 'likes-pack']],
    ['boost', ['boost', 'starter-pack']],
  ] as const)('a "%s" sheet offers its own plans and the bundles that include it', (kind, slugs) => {
    // The sheet keeps the order of the full list, and the weekly subscription appears in neither.
    expect(paywallPlans(all, kind).map((p) => p.slug)).toEqual(slugs);
  });

  it('a boost sheet over super-like plans only is empty and reads "Choose a plan"', () => {
    const kept = paywallPlans([superLike, likesOnly], 'boost');
    expect(kept).toEqual([]);
    // With nothing kept and nothing selected there is no plan to offer, and the button label has
    // to cope with that.
    expect(buyButtonLabel(offeredPlan(kept, null))).toBe('Choose a plan');
  });

  // The ids are 1115 and 1315, so 12345 matches neither, as when a selected plan is no longer in
  // the list, and the first plan is offered. toBe asks for the very same object, not an equal
  // copy.
  it('offers the selected plan, else the first', () => {
    expect(offeredPlan([superLike, both], both.id)).toBe(both);
    expect(offeredPlan([superLike, both], 12345)).toBe(superLike);
  });

  it('labels', () => {
    expect(buyButtonLabel(plan('boost', 'boost', { name: 'Boost', price: '1.99' }))).toBe('Get Boost — $1.99');
    expect(durationLine(plan('boost', 'boost', { duration_days: 1 }))).toBe('1-day visibility boost');
    // The factory leaves duration_days null, and such a plan gets no duration line at all.
    expect(durationLine(plan('super-like', 'super_like'))).toBeNull();
  });
});
