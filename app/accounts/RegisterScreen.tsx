import { router } from 'expo-router';
import { useRef, useState } from 'react';

import { useFeatures } from '../shell/FeaturesProvider';
import { GradientButton } from '../ui/GradientButton';
import { useAuth } from './AuthProvider';
import { AuthDateOfBirthPicker } from './AuthDateOfBirthPicker';
import { AuthErrorBanner } from './AuthErrorBanner';
import { AuthFooterLink } from './AuthFooterLink';
import { AuthInput } from './AuthInput';
import { AuthPasswordInput } from './AuthPasswordInput';
import { AuthScreenLayout } from './AuthScreenLayout';
import { maskReferralCode } from './inputMasks';
import {
  checkRegistration,
  DATE_OF_BIRTH_HINT,
  NO_REGISTER_ERRORS,
  registrationFailureErrors,
  type RegisterErrors,
  type RegisterField,
  type RegistrationMode,
} from './registerForm';
import { RegisterModeSwitch } from './RegisterModeSwitch';
import { TermsCheckbox } from './TermsCheckbox';

export function RegisterScreen() {
  const { register } = useAuth();
  const { features } = useFeatures();
  const referralsEnabled = Boolean(features.referrals_enabled);

  const [mode, setMode] = useState<RegistrationMode>('email');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [dateOfBirth, setDateOfBirth] = useState<Date | null>(null);
  const [termsAccepted, setTermsAccepted] = useState(true);
  const [referralCode, setReferralCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<RegisterErrors>(NO_REGISTER_ERRORS);
  // Guards a second tap that lands before the busy button has redrawn.
  const busyRef = useRef(false);

  const clearFieldAndBanner = (field: RegisterField) =>
    setErrors((current) =>
      current.banner || current.fields[field]
        ? { banner: '', fields: { ...current.fields, [field]: '' } }
        : current,
    );

  const selectMode = (next: RegistrationMode) => {
    setMode(next);
    setErrors(NO_REGISTER_ERRORS);
  };

  const submit = async () => {
    if (busyRef.current || !termsAccepted) return;
    setErrors(NO_REGISTER_ERRORS);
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
    busyRef.current = true;
    setBusy(true);
    try {
      await register(check.body);
      router.replace('/');
    } catch (error) {
      setErrors(registrationFailureErrors(error));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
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
          onChangeText={(text) => {
            setEmail(text);
            clearFieldAndBanner('email');
          }}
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
          onChangeText={(text) => {
            setPhone(text);
            clearFieldAndBanner('phone');
          }}
          error={errors.fields.phone}
        />
      )}
      <AuthPasswordInput
        label="Password"
        placeholder="Create a strong password"
        autoComplete="new-password"
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          clearFieldAndBanner('password');
        }}
        error={errors.fields.password}
      />
      <AuthDateOfBirthPicker
        value={dateOfBirth}
        hint={DATE_OF_BIRTH_HINT}
        error={errors.fields.date_of_birth}
        onChange={(date) => {
          setDateOfBirth(date);
          clearFieldAndBanner('date_of_birth');
        }}
      />
      {referralsEnabled ? (
        <AuthInput
          label="Referral code (optional)"
          icon="ticket-outline"
          placeholder="Enter a referral code"
          autoCapitalize="characters"
          autoCorrect={false}
          value={referralCode}
          onChangeText={(text) => {
            setReferralCode(maskReferralCode(text));
            clearFieldAndBanner('referral_code');
          }}
          error={errors.fields.referral_code}
        />
      ) : null}
      <TermsCheckbox checked={termsAccepted} onToggle={() => setTermsAccepted((current) => !current)} />
      <GradientButton label="Continue" loading={busy} disabled={!termsAccepted} onPress={() => void submit()} />
    </AuthScreenLayout>
  );
}
