/*
 * Runs the paywall sheet together with its real checkout panel over fake API routes. The show
 * helper mounts a small host that owns visibility, so cases can close and reopen the sheet without
 * remounting it. Callbacks and the account reload write into a shared order list, which lets the
 * purchase case check their sequence as well as their occurrence.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { resetRouterMock } from '../testing/expoRouterMock';
import type { FakeRoute, RouteTable } from '../testing/fakeApi';
import { AfterFlags, renderScreen, type RenderedScreen } from '../testing/renderScreen';
import { approvedUser } from '../testing/users';
import { METHODS, PLANS } from './__fixtures__/shopFixtures';
import { PaywallSheet } from './PaywallSheet';

jest.mock('expo-router', () => jest.requireActual('../testing/expoRouterMock').expoRouterModule);
// Replaces the alert helper with a silent mock, so a message raised during checkout cannot reach
// the platform's dialog.
jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));

const user = approvedUser({ phone: '0771234567' });
/**
 * Builds the reply used for both initiating and confirming; the false OTP flag keeps the panel on
 * its wallet form.
 */
const transaction = (status: string) => ({ data: { transaction: { reference: 'r1', status, requires_otp: false } } });

let api: RenderedScreen['api'];
/**
 * Read by show when it renders, so a case has to change it before calling show. It is set back to
 * true before each test.
 */
let payments = true;
/** The account's reloads and the sheet's callbacks, in order. */
let order: string[] = [];

beforeEach(() => {
  jest.clearAllMocks();
  resetRouterMock();
  payments = true;
  order = [];
});

type SheetProps = Partial<Parameters<typeof PaywallSheet>[0]>;

/**
 * Caller routes are spread after the defaults and replace them by key, which is how a case swaps
 * the plan list. Props likewise override the handlers, except visible, which only seeds the host's
 * state. The returned handlers are the mocks the sheet received, provided the props did not
 * replace them.
 */
async function show(props: SheetProps = {}, routes: RouteTable = {}) {
  const handlers = {
    onClose: jest.fn(() => void order.push('close')),
    onPurchaseComplete: jest.fn(() => void order.push('complete')),
  };
  // The host can close and open the sheet again, as a screen does.
  function Host() {
    const [visible, setVisible] = useState(props.visible ?? true);
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => setVisible((shown) => !shown)}>
          <Text>Toggle the sheet</Text>
        </Pressable>
        <PaywallSheet type="super_like" {...handlers} {...props} visible={visible} />
      </>
    );
  }
  ({ api } = await renderScreen(
    <AfterFlags>
      <Host />
    </AfterFlags>,
    {
      user,
      features: { payments_enabled: payments },
      routes: {
        'GET /plans': { data: { plans: PLANS } },
        'GET /payment-methods': { data: { payment_methods: METHODS } },
        ...routes,
      },
    },
  ));
  await act(async () => undefined);
  return handlers;
}

/**
 * Flips the host's state, so from an open sheet the first call closes it and the second opens it
 * again.
 */
const toggle = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Toggle the sheet' })));

describe('PaywallSheet', () => {
  it('offers the kind’s plans and the bundles that include it, the first selected', async () => {
    await show({ type: 'boost' });
    expect(screen.getByText('Boost Your Profile')).toBeTruthy();
    expect(screen.getByText('Boost')).toBeTruthy();
    expect(screen.getByText('1-day visibility boost')).toBeTruthy();
    expect(screen.getByText('Starter Pack')).toBeTruthy();
    // A plan for super likes alone must not appear among the boost offers, whereas the Starter
    // Pack bundle does.
    expect(screen.queryByText('Super Like')).toBeNull();
    expect(screen.getByRole('button', { name: 'Get Boost — $1.99' })).toBeTruthy();
  });

  it('an empty list reads "Choose a plan" and cannot be pressed', async () => {
    // Keeping only super like plans leaves nothing to offer for a boost, so the list is empty
    // although the request succeeded.
    await show({ type: 'boost' }, { 'GET /plans': { data: { plans: PLANS.filter((plan) => plan.type === 'super_like') } } });
    const buy = screen.getByRole('button', { name: 'Choose a plan' });
    expect(buy.props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('reopening reloads the plans and selects the first again', async () => {
    await show();
    fireEvent.press(screen.getByRole('radio', { name: '5 Super Likes, $3.99' }));
    expect(screen.getByRole('button', { name: 'Get 5 Super Likes — $3.99' })).toBeTruthy();
    await toggle();
    await toggle();
    await act(async () => undefined);
    // One load for the initial opening and one for the reopening; closing adds none.
    expect(api.calls('GET /plans')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Get Super Like — $0.99' })).toBeTruthy();
    // The wallets belong to the host's screen, not to each opening.
    expect(api.calls('GET /payment-methods')).toHaveLength(1);
  });

  it.each([['Close'], ['Not now'], ['Dismiss']])('"%s" closes the sheet', async (name) => {
    const { onClose } = await show();
    // The dimmed area sits outside the sheet, which screen readers treat as the modal part.
    fireEvent.press(
      name === 'Dismiss' ? screen.getByLabelText(name, { includeHiddenElements: true }) : screen.getByRole('button', { name }),
    );
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('buys through the checkout with the account’s number, then completes and closes, in that order', async () => {
    await show({}, {
      'POST /payments/initiate': { status: 201, ...transaction('pending') },
      'POST /payments/r1/confirm': transaction('completed'),
    });
    const reload: FakeRoute = () => {
      order.push('refresh');
      return { data: { user } };
    };
    // Installed after the first render so that only account reads from this point on are recorded
    // in the order list.
    api.route('GET /auth/me', reload);

    fireEvent.press(screen.getByRole('button', { name: 'Get Super Like — $0.99' }));
    expect(screen.getByText('Pay with Ecocash, Innbucks, or OMari via Tolvenix.')).toBeTruthy();
    expect(screen.getByLabelText('Mobile number').props.value).toBe('0771234567');
    expect(screen.getByRole('radio', { name: 'Ecocash' }).props.accessibilityState).toMatchObject({ checked: true });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Pay now' }));
      // A zero timeout yields a full turn of the event loop, giving the chained initiate, confirm
      // and reload steps time to finish within act.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(api.calls('POST /payments/initiate').map((request) => request.body)).toEqual([
      { plan_slug: 'super-like', payment_method_code: 'ecocash', phone: '0771234567' },
    ]);
    // The account is reloaded before the host hears of the purchase, so the host's completion
    // handler can rely on refreshed data.
    expect(order).toEqual(['refresh', 'complete', 'close']);
    expect(screen.queryByText('Pay with Ecocash, Innbucks, or OMari via Tolvenix.')).toBeNull();
  });

  it('with payments off asks for no wallets', async () => {
    payments = false;
    // The sheet is kept closed here, which isolates the request made on mount from those tied to
    // opening.
    await show({ visible: false });
    expect(api.calls('GET /payment-methods')).toHaveLength(0);
  });
});
