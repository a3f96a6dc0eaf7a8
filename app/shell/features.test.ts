/*
 * Pins down how an answer of GET /config becomes the flags: sent members are spread over the
 * defaults, and payments_enabled alone is then read into a real boolean. An answer without a
 * usable features record must end as the plain defaults rather than as an error.
 */
import { DEFAULT_FEATURES, featuresFromConfig } from './features';

describe('featuresFromConfig', () => {
  it.each([
    ['no answer', undefined],
    ['an answer without features', { mobile_app: {} }],
    ['features that are not a record', { features: 'on' }],
    ['features as a list', { features: [true] }],
    ['null features', { features: null }],
  ])('gives exactly the defaults for %s', (_case, answer) => {
    expect(featuresFromConfig(answer)).toEqual(DEFAULT_FEATURES);
  });

  // Exactly three values switch payments off: false, 0 and the empty text. The texts 'false' and
  // '0' are not empty, so they leave payments on.
  it.each`
    sent         | enabled
    ${false}     | ${false}
    ${0}         | ${false}
    ${''}        | ${false}
    ${'false'}   | ${true}
    ${'0'}       | ${true}
    ${null}      | ${true}
    ${undefined} | ${true}
    ${1}         | ${true}
    ${true}      | ${true}
  `('payments_enabled sent as $sent gives $enabled', ({ sent, enabled }) => {
    expect(featuresFromConfig({ features: { payments_enabled: sent } }).payments_enabled).toBe(enabled);
  });

  it('overlays other members as they come, unknown ones and nulls included', () => {
    const features = featuresFromConfig({
      features: { referrals_enabled: '1', referral_likes_amount: null, dark_launch: { beta: true } },
    });
    // No conversion here: the text '1' stays a text, and null replaces the default 5.
    expect(features.referrals_enabled).toBe('1');
    expect(features.referral_likes_amount).toBeNull();
    expect(features.dark_launch).toEqual({ beta: true });
    // Not sent, so the default shows through.
    expect(features.referral_subscription_plan_slug).toBe('weekly');
  });

  it('starts every load from the defaults, so a member left out returns to its default', () => {
    const first = featuresFromConfig({ features: { payments_enabled: false, referrals_enabled: true } });
    const second = featuresFromConfig({ features: {} });
    expect(first.payments_enabled).toBe(false);
    expect(second).toEqual(DEFAULT_FEATURES);
  });
});
