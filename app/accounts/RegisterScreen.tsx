/*
 * Renders the account creation form and sends it as one request. The screen holds every typed
 * value, and submit passes them all to checkRegistration, which returns either messages or the
 * finished body for register. Failed checks and rejected requests fill the same errors object,
 * shown in the banner and under the fields. The chosen mode decides which identifier field is
 * visible and which one is checked, and the referral flag decides whether a code can be entered.
 */
import { router } from 'expo-router';
import { useState } from 'react';

import { useFeatures } from '../shell/FeaturesProvider';
import { GradientButton } from '../ui/GradientButton';
import { useDocumentTitle } from '../ui/useDocumentTitle';
import { useAuth } from './AuthProvider';
import { AuthDateOfBirthPicker } from './AuthDateOfBirthPicker';
import { AuthErrorBanner } from './AuthErrorBanner';
import { AuthFooterLink } from './AuthFooterLink';
import { AuthInput } from './AuthInput';
import { AuthPasswordInput } from './AuthPasswordInput';
import { AuthScreenLayout } from './AuthScreenLayout';
import { fieldEditor } from '../services/formErrors';
import { maskReferralCode } from './inputMasks';
import {
  checkRegistration,
  DATE_OF_BIRTH_HINT,
  NO_REGISTER_ERRORS,
  registrationFailureErrors,
  type RegisterErrors,
  type RegistrationMode,
} from './registerForm';
import { RegisterModeSwitch } from './RegisterModeSwitch';
import { TermsCheckbox } from './TermsCheckbox';
import { useSingleRequest } from '../ui/useSingleRequest';

export function RegisterScreen() {
  const { register } = useAuth();
  const { features } = useFeatures();
  // A flag that is absent counts as off, so the referral field stays hidden until the value is
  // truthy.
  const referralsEnabled = Boolean(features.referrals_enabled);
  useDocumentTitle('Create your account');

  const [mode, setMode] = useState<RegistrationMode>('email');
  // E-mail and phone have separate states, so switching back and forth loses neither text.
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Null means nothing picked yet, which checkRegistration reports as "Select your date of birth."
  // once the identifier is filled in.
  const [dateOfBirth, setDateOfBirth] = useState<Date | null>(null);
  const [termsAccepted, setTermsAccepted] = useState(true);
  const [referralCode, setReferralCode] = useState('');
  const [errors, setErrors] = useState<RegisterErrors>(NO_REGISTER_ERRORS);
  const request = useSingleRequest<'register'>();

  // Wraps a setter for one named field so that an edit also clears messages. The names passed in
  // match the keys of errors.fields, such as date_of_birth, so a misspelt one would miss its
  // message.
  const editField = fieldEditor(setErrors);

  const selectMode = (next: RegistrationMode) => {
    setMode(next);
    // Messages belong to the mode that was checked; a complaint about the e-mail would make no
    // sense above the phone field.
    setErrors(NO_REGISTER_ERRORS);
  };

  const submit = async () => {
    // The button is already disabled without the terms, but the handler checks again so that it
    // does not depend on the button alone. A running request also stops here, before its messages
    // are touched.
    if (request.isRunning() || !termsAccepted) return;
    // Cleared before the check, so an old message is not left on screen while a valid form is
    // being sent.
    setErrors(NO_REGISTER_ERRORS);
    // Takes both identifiers along with the mode and picks the one that counts: with mode "phone",
    // a filled-in e-mail does not make up for an empty phone. The flag goes in as well, since the
    // code is sent only while referrals are on.
    const check = checkRegistration({
      mode,
      email,
      phone,
      password,
      dateOfBirth,
      termsAccepted,
      referralCode,
      referralsEnabled,
    });
    if (!check.ok) {
      setErrors(check.errors);
      return;
    }
    await request.run('register', async () => {
      try {
        // The body is already in its final form, with trimmed texts and the date as an ISO day, so
        // nothing from the state is added here.
        await register(check.body);
        // Runs only after register has resolved; a rejection skips it and leaves the person on the
        // filled-in form.
        router.replace('/');
      } catch (error) {
        setErrors(registrationFailureErrors(error));
      }
    });
  };

  return (
    <AuthScreenLayout
      badge="Join Velarion"
      title="Create your account"
      subtitle="Start with email or phone. You will set up your profile and verification right after."
      footer={<AuthFooterLink prompt="Already have an account?" linkLabel="Sign in" href="/login" />}
    >
      <AuthErrorBanner message={errors.banner} />
      <RegisterModeSwitch mode={mode} onSelect={selectMode} />
      {mode === 'email' ? (
        <AuthInput
          key="email"
          label="Email address"
          icon="mail-outline"
          placeholder="you@example.com"
          autoCapitalize="none"
          keyboardType="email-address"
          autoComplete="email"
          value={email}
          onChangeText={editField('email', setEmail)}
          error={errors.fields.email}
        />
      ) : (
        <AuthInput
          key="phone"
          label="Phone number"
          icon="call-outline"
          placeholder="+263 77 123 4567"
          keyboardType="phone-pad"
          autoComplete="tel"
          value={phone}
          onChangeText={editField('phone', setPhone)}
          error={errors.fields.phone}
        />
      )}
      <AuthPasswordInput
        label="Password"
        placeholder="Create a strong password"
        autoComplete="new-password"
        value={password}
        onChangeText={editField('password', setPassword)}
        error={errors.fields.password}
      />
      <AuthDateOfBirthPicker
        value={dateOfBirth}
        hint={DATE_OF_BIRTH_HINT}
        error={errors.fields.date_of_birth}
        onChange={editField('date_of_birth', setDateOfBirth)}
      />
      {referralsEnabled ? (
        <AuthInput
          label="Referral code (optional)"
          icon="ticket-outline"
          placeholder="Enter a referral code"
          autoCapitalize="characters"
          autoCorrect={false}
          value={referralCode}
          onChangeText={editField('referral_code', (text: string) => setReferralCode(maskReferralCode(text)))}
          error={errors.fields.referral_code}
        />
      ) : null}
      <TermsCheckbox checked={termsAccepted} onToggle={() => setTermsAccepted((current) => !current)} />
      <GradientButton label="Continue" loading={request.running === 'register'} disabled={!termsAccepted} onPress={() => void submit()} />
    </AuthScreenLayout>
  );
}
