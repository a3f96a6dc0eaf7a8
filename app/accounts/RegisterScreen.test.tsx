/*
 * Drives the whole registration form through its visible labels and roles, with the account call,
 * router, feature flags, theme and date dialog mocked. Each test renders a new screen, types or
 * picks values, presses Continue and then looks at two ends: the body handed to the mocked
 * register, and the messages or route change that follow. The form checks, input masks and date
 * helpers are the real ones, so a change in their wording or rules shows up here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { formatDateOfBirthDisplay, formatDateOfBirthIso, getMaxDateOfBirth, getMinDateOfBirth } from '../services/dateOfBirth';
import { validationError } from '../services/__fixtures__/apiErrors';
import { pressAndSettle } from './__fixtures__/screenMocks';
import { RegisterScreen } from './RegisterScreen';

const mockRegister = jest.fn();
const mockReplace = jest.fn();
/**
 * The useFeatures mock reads this on every call, so a test has to set it before rendering.
 */
let mockReferralsEnabled: boolean = false;

jest.mock('./AuthProvider', () => ({ useAuth: () => ({ register: mockRegister }) }));
jest.mock('../shell/FeaturesProvider', () => ({
  useFeatures: () => ({ features: { referrals_enabled: mockReferralsEnabled }, loading: false }),
}));
// Jest hoists this factory above the constants. The arrow function reads mockReplace when it is
// called, not when the module is built, so the constant exists by then.
jest.mock('expo-router', () => ({
  router: { replace: (...args: unknown[]) => mockReplace(...args), push: jest.fn() },
}));
jest.mock('../shell/navigation', () => ({ goBackOr: jest.fn() }));
// The system dialog stands in as a plain view carrying the props it was given.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: jest.requireActual('react-native').View,
}));
// The hoisted factory cannot use this file's imports, which is why it loads the fixture itself
// through requireActual.
jest.mock('../ui/ThemeProvider', () => jest.requireActual('./__fixtures__/screenMocks').themeModule);
jest.mock('react-native-safe-area-context', () => jest.requireActual('./__fixtures__/screenMocks').safeAreaModule);

/**
 * Months count from zero, so this is 9 July 1995 in local time.
 */
const BIRTHDAY = new Date(1995, 6, 9);

beforeEach(() => {
  // mockReset also drops the resolved or rejected answer set by the previous test, so each test
  // that expects a request sets its own.
  mockRegister.mockReset();
  mockReplace.mockReset();
  mockReferralsEnabled = false;
});

const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const dialog = () => screen.getByTestId('date-of-birth-dialog');

/**
 * Opens the dialog before answering it, since the dialog is looked up by its test id and is gone
 * again after an answer. The date goes in as the handler's second argument; without one the
 * timestamp falls back to 0.
 */
async function pickDate(type: 'set' | 'dismissed', date?: Date) {
  await fireEvent.press(screen.getByRole('button', { name: 'Select date of birth' }));
  await fireEvent(dialog(), 'change', { type, nativeEvent: { timestamp: date?.getTime() ?? 0, utcOffset: 0 } }, date);
}

/**
 * The spaces around the address are deliberate: they let a test tell the text kept in the field
 * from the trimmed text that is sent.
 */
async function fillEmailForm() {
  await fireEvent.changeText(screen.getByLabelText('Email address'), '  ana@example.com ');
  await fireEvent.changeText(screen.getByLabelText('Password'), 'secret pass');
  await pickDate('set', BIRTHDAY);
}

describe('RegisterScreen', () => {
  it('shows a taken e-mail under the field and in the banner, keeping what was typed', async () => {
    mockRegister.mockRejectedValue(validationError({ email: ['The email has already been taken.'] }));
    await render(<RegisterScreen />);
    await fillEmailForm();
    await pressAndSettle(continueButton());

    expect(mockRegister).toHaveBeenCalledWith({
      email: 'ana@example.com',
      password: 'secret pass',
      date_of_birth: formatDateOfBirthIso(BIRTHDAY),
      terms_accepted: true,
    });
    expect(screen.getByRole('alert')).toHaveTextContent('The email has already been taken.', { exact: false });
    // One copy stands in the banner and one under the field.
    expect(screen.getAllByText('The email has already been taken.')).toHaveLength(2);
    // Trimming happens in the request body alone; the field still holds the spaces.
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue('  ana@example.com ');
    expect(screen.getByText(formatDateOfBirthDisplay(BIRTHDAY))).toBeOnTheScreen();
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('asks for a date only once the identifier is there, showing it instead of the hint', async () => {
    await render(<RegisterScreen />);
    await pressAndSettle(continueButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your email address to create your account.', { exact: false });
    // The date is missing too, but the form reports the identifier first, so the hint is still in
    // its place.
    expect(screen.getByText('You must be 18 or older to join Velarion.')).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByLabelText('Email address'), 'ana@example.com');
    // Typing in the field takes the banner away before the next press.
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    await pressAndSettle(continueButton());
    // Again banner plus field. The date message takes the place of the age hint, which the next
    // check confirms.
    expect(screen.getAllByText('Select your date of birth.')).toHaveLength(2);
    expect(screen.queryByText('You must be 18 or older to join Velarion.')).not.toBeOnTheScreen();
    expect(mockRegister).not.toHaveBeenCalled();
  });

  it('checks the phone in phone mode even when an e-mail was typed, and keeps both texts across modes', async () => {
    await render(<RegisterScreen />);
    await fireEvent.changeText(screen.getByLabelText('Email address'), 'ana@example.com');
    await fireEvent.press(screen.getByRole('tab', { name: 'Phone' }));
    await pressAndSettle(continueButton());
    // The typed e-mail does not count here, because the check looks at the field of the active
    // mode.
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your phone number to create your account.', { exact: false });
    expect(mockRegister).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('tab', { name: 'Email' }));
    // Changing the mode clears all messages, while both texts stay in the screen's state.
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue('ana@example.com');
  });

  it('sends the phone body and hands over to "/" on success', async () => {
    mockRegister.mockResolvedValue(undefined);
    await render(<RegisterScreen />);
    await fireEvent.changeText(screen.getByLabelText('Email address'), 'ana@example.com');
    await fireEvent.press(screen.getByRole('tab', { name: 'Phone' }));
    await fireEvent.changeText(screen.getByLabelText('Phone number'), ' +263 77 123 4567 ');
    await pickDate('set', BIRTHDAY);
    await pressAndSettle(continueButton());
    // The e-mail typed earlier is left out of the body. No password was typed, and it goes out as
    // an empty string.
    expect(mockRegister).toHaveBeenCalledWith({
      phone: '+263 77 123 4567',
      password: '',
      date_of_birth: formatDateOfBirthIso(BIRTHDAY),
      terms_accepted: true,
    });
    expect(mockReplace).toHaveBeenCalledWith('/');
  });

  it('shows the referral code in upper case and sends it trimmed, only while referrals are on', async () => {
    mockReferralsEnabled = true;
    mockRegister.mockResolvedValue(undefined);
    await render(<RegisterScreen />);
    await fillEmailForm();
    await fireEvent.changeText(screen.getByLabelText('Referral code (optional)'), ' abc12 ');
    // The mask changes case only, so the outer spaces remain visible until sending turns " ABC12 "
    // into "ABC12".
    expect(screen.getByLabelText('Referral code (optional)')).toHaveDisplayValue(' ABC12 ');
    await pressAndSettle(continueButton());
    expect(mockRegister.mock.calls[0][0]).toMatchObject({ referral_code: 'ABC12' });
  });

  it('hides the referral field while referrals are off', async () => {
    await render(<RegisterScreen />);
    expect(screen.queryByLabelText('Referral code (optional)')).not.toBeOnTheScreen();
  });

  it('disables Continue while the terms are unticked', async () => {
    await render(<RegisterScreen />);
    const terms = screen.getByRole('checkbox', { name: 'I accept the terms and confirm I am 18+' });
    // The box starts ticked, so the first press unticks it.
    expect(terms).toBeChecked();
    await fireEvent.press(terms);
    expect(continueButton()).toBeDisabled();
    await fireEvent.press(terms);
    expect(continueButton()).toBeEnabled();
  });

  it('bounds the dialog 18 and 100 years back, and a dismissal keeps the earlier date', async () => {
    await render(<RegisterScreen />);
    await pickDate('set', BIRTHDAY);
    await fireEvent.press(screen.getByRole('button', { name: 'Select date of birth' }));
    // Compared as calendar days, because the screen and this line each take the current time at a
    // different moment.
    expect(formatDateOfBirthIso(dialog().props.maximumDate)).toBe(formatDateOfBirthIso(getMaxDateOfBirth()));
    expect(formatDateOfBirthIso(dialog().props.minimumDate)).toBe(formatDateOfBirthIso(getMinDateOfBirth()));
    // Identity, not just an equal day: the dialog opens on the very Date object picked before.
    expect(dialog().props.value).toBe(BIRTHDAY);
    // The dismissal carries another date, 1 January 2001, to prove that the answer's type decides
    // and not the presence of a date.
    await fireEvent(dialog(), 'change', { type: 'dismissed', nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2001, 0, 1));
    expect(screen.queryByTestId('date-of-birth-dialog')).not.toBeOnTheScreen();
    expect(screen.getByText(formatDateOfBirthDisplay(BIRTHDAY))).toBeOnTheScreen();
  });
});
