/*
 * Renders the checkout panel from a prepared state and checks what it shows and which handlers it
 * calls. Each test starts from `base`, overrides some fields through `show`, and reads the mock
 * handlers that `show` returns. Nothing feeds a handler's value back into the panel, so the OTP
 * step is reached by passing its state, not by pressing through the method step.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { PaymentTransaction } from '../services/payments';
import { METHODS, PLANS } from './__fixtures__/shopFixtures';
import { CheckoutPanel, INNBUCKS_HINT, type CheckoutPanelProps } from './CheckoutPanel';

// Jest lifts these mocks above the imports, so the factories fetch what they need with
// requireActual instead of using imported names.
jest.mock('expo-linear-gradient', () => ({ LinearGradient: jest.requireActual('react-native').View }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../ui/ThemeProvider', () => jest.requireActual('../accounts/__fixtures__/screenMocks').themeModule);

/**
 * Derived from the panel's props, so `base` no longer compiles if the checkout gains a required
 * field.
 */
type Checkout = CheckoutPanelProps['checkout'];

/**
 * The method step, ready to pay: plan and method chosen, number filled in, no transaction pending.
 * PLANS[2] supplies the "Monthly" title expected below.
 */
const base: Checkout = {
  methods: METHODS,
  selectedPlan: PLANS[2],
  selectedMethod: METHODS[0],
  phone: '0771234567',
  otp: '',
  pendingTransaction: null,
  paying: false,
};
/**
 * By default the transaction needs no OTP and has no provider code; `extra` is spread last so that
 * a row's own fields win.
 */
const pending = (extra: Partial<PaymentTransaction>): PaymentTransaction => ({
  reference: 'r', status: 'pending', requires_otp: false, failure_reason: null, provider_code: null, ...extra,
});

function show(checkout: Partial<Checkout> = {}) {
  const handlers = {
    onSelectMethod: jest.fn(), onChangePhone: jest.fn(), onChangeOtp: jest.fn(), onPay: jest.fn(), onSubmitOtp: jest.fn(), onCancel: jest.fn(),
  };
  render(<CheckoutPanel visible checkout={{ ...base, ...checkout }} {...handlers} />);
  return handlers;
}

describe('CheckoutPanel', () => {
  it('the method step: title, chips in order with the selected one checked, number and "Pay now"', () => {
    const handlers = show();
    expect(screen.getByRole('header', { name: 'Monthly' })).toBeTruthy();
    // Label and checked state are compared as one ordered list, so a moved chip, a wrong label or
    // a second checked chip each fail here.
    expect(screen.getAllByRole('radio').map((chip) => [chip.props.accessibilityLabel, chip.props.accessibilityState.checked])).toEqual([
      ['Ecocash', true], ['Innbucks', false], ['OMari', false],
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'OMari' }));
    expect(handlers.onSelectMethod).toHaveBeenCalledWith(METHODS[2]);
    fireEvent.press(screen.getByRole('button', { name: 'Pay now' }));
    expect(handlers.onPay).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(handlers.onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('OMari OTP')).toBeNull();
  });

  // The Innbucks row leaves Ecocash selected, so the code and the hint must come from the pending
  // transaction and not from the chosen method.
  it.each([
    ['no plan: "Checkout"', { selectedPlan: null }, ['Checkout'], [INNBUCKS_HINT]],
    ['an Innbucks payment: its code and the QR hint', { pendingTransaction: pending({ provider_code: '908851569', qr_code: 'qr' }) }, ['Provider code: 908851569', INNBUCKS_HINT], []],
    ['an empty method list: no chips', { methods: [], selectedMethod: null }, ['Payment method'], ['Ecocash']],
  ])('%s', (_, checkout, shown, absent) => {
    show(checkout);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  // A pending OTP decides which button is on screen, and so which handler must stay silent. `as
  // const` keeps the handler names literal, so they can index `handlers`.
  it.each([
    ['paying', { paying: true }, 'Processing...', 'onPay'],
    ['verifying the OTP', { paying: true, pendingTransaction: pending({ requires_otp: true }) }, 'Verifying...', 'onSubmitOtp'],
  ] as const)('while %s the button reads its busy label and ignores presses', (_, checkout, label, handler) => {
    const handlers = show(checkout);
    const busy = screen.getByRole('button', { name: label });
    // The announced state and the press are checked separately, since a button could call itself
    // disabled and still react.
    expect(busy.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    fireEvent.press(busy);
    expect(handlers[handler]).not.toHaveBeenCalled();
  });

  it('the OTP step replaces the method step', () => {
    const handlers = show({ pendingTransaction: pending({ requires_otp: true }), otp: '12' });
    expect(screen.getByText('OMari OTP')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter OTP').props.value).toBe('12');
    expect(screen.queryByText('Mobile number')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('OMari OTP'), '123456');
    // The field's value comes from the `otp` prop, so typing shows up as a call to the handler and
    // not as new text in the field.
    expect(handlers.onChangeOtp).toHaveBeenCalledWith('123456');
    fireEvent.press(screen.getByRole('button', { name: 'Submit OTP' }));
    expect(handlers.onSubmitOtp).toHaveBeenCalledTimes(1);
  });
});
