/*
 * Renders the whole shop screen against a fake API and checks what the user sees, which requests
 * go out and which alerts appear. Each test calls showShop with an account record and, where
 * needed, its own route answers, then presses buttons as a user would. The api variable holds the
 * request log of the latest render, and the counting helpers read from it. The tests run from the
 * closed shop through focus loading and the account cards to an OTP purchase and the recovery of a
 * payment left waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { userRecordSchema, type UserRecordInput } from '@velarion/contract';

import { showAlert } from '../services/alert';
import { resetRouterMock } from '../testing/expoRouterMock';
import type { FakeAnswer, FakeRoute, RouteTable } from '../testing/fakeApi';
import { AfterFlags, renderScreen, type RenderedScreen } from '../testing/renderScreen';
import { METHODS, PLANS } from './__fixtures__/shopFixtures';
import { PremiumScreen } from './PremiumScreen';

// Jest lifts this call above the imports, so the factory fetches the mock module itself with
// requireActual instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../testing/expoRouterMock').expoRouterModule);
jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));

/**
 * A history with no rows, so that by default no waiting payment is offered.
 */
const EMPTY_HISTORY: FakeAnswer = { data: { payments: { data: [], current_page: 1, last_page: 1, total: 0 } } };
/**
 * Builds the answer shape shared by the initiate, confirm and OTP routes; status and requiresOtp
 * decide which step the checkout takes next.
 */
const transaction = (reference: string, status: string, requiresOtp: boolean): FakeAnswer => ({
  data: { transaction: { reference, status, requires_otp: requiresOtp } },
});

/**
 * Replaced on every showShop call, so the helpers below must not be used before it.
 */
let api: RenderedScreen['api'];

/**
 * The record passes through the contract's schema first, so a test names just the fields it cares
 * about. A test's routes are spread last and replace the default answer with the same key.
 */
async function showShop(record: UserRecordInput, paymentsEnabled = true, routes: RouteTable = {}) {
  const user = userRecordSchema.parse(record);
  ({ api } = await renderScreen(
    <AfterFlags>
      <PremiumScreen />
    </AfterFlags>,
    {
      user,
      features: { payments_enabled: paymentsEnabled },
      routes: {
        'GET /plans': { data: { plans: PLANS } },
        'GET /payment-methods': { data: { payment_methods: METHODS } },
        'GET /payments/history': EMPTY_HISTORY,
        ...routes,
      },
    },
  ));
  // An empty async act lets answers already queued settle and render before the test looks at the
  // screen.
  await act(async () => undefined);
}

/** The account's reloads since the start-up load. */
const reloads = () => api.calls('GET /auth/me').length - 1;
const bodies = (route: string) => api.calls(route).map((request) => request.body);

beforeEach(() => {
  // Clears the recorded showAlert calls, which would otherwise carry over and satisfy a later
  // test's expectation.
  jest.clearAllMocks();
  resetRouterMock();
});

describe('PremiumScreen', () => {
  it('with payments off shows nothing and leaves for "/discover"', async () => {
    await showShop({ id: 1 }, false);
    expect(screen.getByText('redirected to /discover')).toBeTruthy();
    // The redirect is returned before Shop mounts, so its focus effect never runs and no plans are
    // requested.
    expect(api.calls('GET /plans')).toHaveLength(0);
  });

  it('loads plans, the account and the wallets on focus; lists the sections without the free plan', async () => {
    await showShop({ id: 1 });
    // Two account requests in total, one at start-up and one on focus: 2 - 1 = 1.
    expect(reloads()).toBe(1);
    expect(api.calls('GET /payment-methods')).toHaveLength(1);
    expect(screen.getByText('Subscriptions, boosts, Super Likes, and bundles — all in one place.')).toBeTruthy();
    for (const title of ['Premium plans', 'Profile boosts', 'Super Likes', 'Bundles']) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('Free')).toBeNull();
    expect(screen.getByText('$4.99 USD / 30 days')).toBeTruthy();
    // Three of the four subscriptions in the fixtures: Weekly, Monthly and Yearly. Free is left
    // out, and boosts and packs don't carry this label.
    expect(screen.getAllByRole('button', { name: /^Choose plan: / })).toHaveLength(3);
    expect(screen.queryByText('Active')).toBeNull();
    // No balance card for 0 and 0.
    expect(screen.queryByText('Your balance')).toBeNull();
  });

  it('a current plan, a running boost and balances', async () => {
    // Both instants lie ahead of the moment the screen takes on focus, so the boost and the
    // subscription count as running.
    const inAnHour = new Date(Date.now() + 3_600_000).toISOString();
    const inAMonth = new Date(Date.now() + 30 * 86_400_000).toISOString();
    await showShop({
      id: 1,
      subscription: { plan: { name: 'Monthly', slug: 'monthly', sort_order: 2 }, ends_at: inAMonth },
      wallet: { super_likes_remaining: 1, boosts_remaining: 0, boosted_until: inAnHour },
    });
    expect(screen.getByText("You're on Monthly. Upgrade, boost your profile, or grab Super Likes.")).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByText('Current plan')).toBeTruthy();
    // Monthly has sort_order 2 in the fixtures, so Yearly with 5 has to be an upgrade and Weekly
    // with 1 a downgrade.
    expect(screen.getByRole('button', { name: 'Upgrade: Yearly' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Downgrade: Weekly' })).toBeTruthy();
    expect(screen.getByText(/^Profile boosted until /)).toBeTruthy();
    expect(screen.getByText(/^Monthly plan active until /)).toBeTruthy();
    expect(screen.getByText('1 Super Likes')).toBeTruthy();
    // The pattern wants a space and a capital B, so it matches a line such as "0 Boosts" but not
    // the section title "Profile boosts".
    expect(screen.queryByText(/ Boosts$/)).toBeNull();
  });

  it('a boost that has passed shows no boost card', async () => {
    // One minute in the past is enough for the boost to be over.
    await showShop({ id: 1, wallet: { boosted_until: new Date(Date.now() - 60_000).toISOString() } });
    expect(screen.queryByText(/^Profile boosted until /)).toBeNull();
  });

  it('a subscription bought with an OTP announces "Premium activated" after the account reloads', async () => {
    await showShop({ id: 1, phone: '0771234567' }, true, {
      'POST /payments/initiate': transaction('r1', 'pending', true),
      'POST /payments/r1/otp': transaction('r1', 'completed', true),
    });

    fireEvent.press(screen.getByRole('button', { name: 'Choose plan: Monthly' }));
    fireEvent.press(screen.getByRole('radio', { name: 'OMari' }));
    // The press starts a chain of promises; waiting for a zero timeout inside act lets that chain
    // finish before the assertions.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Pay now' }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Nobody typed a number in this test: the phone comes from the account.
    expect(bodies('POST /payments/initiate')).toEqual([{ plan_slug: 'monthly', payment_method_code: 'omari', phone: '0771234567' }]);
    expect(screen.getByText('OMari OTP')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('OMari OTP'), ' 123456 ');
    // Taken just before the OTP is sent, so the later check counts the one reload caused by the
    // payment and not the one from focus.
    const before = reloads();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Submit OTP' }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The spaces typed around the code are gone from the request.
    expect(bodies('POST /payments/r1/otp')).toEqual([{ otp: '123456' }]);
    expect(reloads()).toBe(before + 1);
    expect(showAlert).toHaveBeenCalledWith('Premium activated', 'Your subscription is now active.');
    expect(screen.queryByText('OMari OTP')).toBeNull();
  });

  it('a card opened before the wallets arrived has no chips, and "Pay now" asks to choose one', async () => {
    // The wallet list never arrives, so the checkout opens without a method to preselect.
    await showShop({ id: 1, phone: '0771234567' }, true, { 'GET /payment-methods': 'never' });
    fireEvent.press(screen.getByRole('button', { name: 'Buy now: Boost' }));
    expect(screen.queryByRole('radio', { name: 'Ecocash' })).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Pay now' }));
    });
    expect(showAlert).toHaveBeenCalledWith('Choose payment method', 'Select Ecocash, Innbucks, or OMari to continue.');
    expect(api.calls('POST /payments/initiate')).toHaveLength(0);
  });

  describe('a payment left waiting when the app was closed', () => {
    // The reference "VLR-left" is also part of the confirm and OTP paths below; changing it here
    // alone would leave those requests without an answer.
    function pendingRow(slug: string, name: string) {
      return {
        id: 8, status: 'pending', amount: '3.99', currency: 'USD', plan: { name, slug }, payment_method: { name: 'Ecocash' },
        paid_at: null, created_at: new Date().toISOString(), reference: 'VLR-left', failure_reason: null,
      };
    }

    function historyOf(row: ReturnType<typeof pendingRow>): FakeAnswer {
      return { data: { payments: { data: [row], current_page: 1, last_page: 1, total: 1 } } };
    }

    it('is offered again; checking it completes the purchase and the card goes', async () => {
      // Counts the history requests: the first answer lists the payment as pending, which shows
      // the card, and later ones list it as paid, so the reload after the check takes the card
      // away.
      let asked = 0;
      const history: FakeRoute = () => {
        asked += 1;
        const row = pendingRow('super-like-5', '5 Super Likes');
        return historyOf(asked === 1 ? row : { ...row, status: 'paid' });
      };
      await showShop({ id: 1 }, true, {
        'GET /payments/history': history,
        'POST /payments/VLR-left/confirm': transaction('VLR-left', 'completed', false),
      });
      expect(screen.getByText('Payment waiting for approval')).toBeTruthy();
      expect(screen.getByText('5 Super Likes · $3.99 USD')).toBeTruthy();
      const before = reloads();

      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Check payment' }));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(api.calls('POST /payments/VLR-left/confirm')).toHaveLength(1);
      expect(reloads()).toBe(before + 1);
      // A pack of Super Likes gets the general wording; "Premium activated" belongs to
      // subscriptions.
      expect(showAlert).toHaveBeenCalledWith('Purchase complete', 'Your purchase has been added to your account.');
      expect(screen.queryByText('Payment waiting for approval')).toBeNull();
    });

    // The history stays pending throughout. The confirm answer asks for an OTP, which opens the
    // panel without a new initiate request, and the code goes out under the old reference.
    it('a wallet that wants its OTP opens the panel at the OTP step', async () => {
      await showShop({ id: 1 }, true, {
        'GET /payments/history': historyOf(pendingRow('monthly', 'Monthly')),
        'POST /payments/VLR-left/confirm': transaction('VLR-left', 'pending', true),
        'POST /payments/VLR-left/otp': transaction('VLR-left', 'completed', true),
      });
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Check payment' }));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(screen.getByText('OMari OTP')).toBeTruthy();
      // The panel's title shows that the plan was found again from the history row.
      expect(screen.getByRole('header', { name: 'Monthly' })).toBeTruthy();
      fireEvent.changeText(screen.getByLabelText('OMari OTP'), '123456');
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Submit OTP' }));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(bodies('POST /payments/VLR-left/otp')).toEqual([{ otp: '123456' }]);
      expect(showAlert).toHaveBeenCalledWith('Premium activated', 'Your subscription is now active.');
    });
  });
});
