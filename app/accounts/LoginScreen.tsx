/*
 * Renders the sign-in form and runs its one request. Typed texts and messages live in local state;
 * submit clears old messages, lets checkLoginInput judge both texts and passes the values it
 * returns to signIn. Success replaces the route with "/", while a failed check and a rejected
 * request both end up in the same errors object, which feeds the banner and the two fields. The
 * notice about a finished password reset is worked out apart from that state.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientButton } from '../ui/GradientButton';
import { isPlainPress, linkAddress } from '../ui/linkAddress';
import { useTheme } from '../ui/ThemeProvider';
import { typography } from '../ui/tokens';
import { useDocumentTitle } from '../ui/useDocumentTitle';
import { useSingleRequest } from '../ui/useSingleRequest';
import { useAuth } from './AuthProvider';
import { AuthErrorBanner } from './AuthErrorBanner';
import { AuthFooterLink } from './AuthFooterLink';
import { AuthInput } from './AuthInput';
import { AuthNotice } from './AuthNotice';
import { AuthPasswordInput } from './AuthPasswordInput';
import { AuthScreenLayout } from './AuthScreenLayout';
import { checkLoginInput, loginFailureErrors, NO_LOGIN_ERRORS, resetNoticeText, type LoginErrors } from './loginForm';
import { handedOverResetMessage } from './resetHandoff';

export function LoginScreen() {
  const { signIn } = useAuth();
  const { colors } = useTheme();
  useDocumentTitle('Sign in');
  // A repeated parameter arrives as an array. resetNoticeText goes by the first value, so reset=1
  // followed by reset=0 still shows the notice.
  const params = useLocalSearchParams<{ reset?: string | string[] }>();
  // Derived from the route and the recovery screen's hand-over alone, so typing never removes it.
  const resetNotice = resetNoticeText(params, handedOverResetMessage());

  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<LoginErrors>(NO_LOGIN_ERRORS);
  const request = useSingleRequest<'signIn'>();

  // Editing a field removes its own message and the banner.
  const editField = (field: 'login' | 'password', setValue: (text: string) => void) => (text: string) => {
    setValue(text);
    // After both fields were reported empty, typing a login clears its message and the banner but
    // leaves "Enter your password." standing. With nothing to clear, the same object is returned,
    // so React sees no change in errors.
    setErrors((current) => (current[field] || current.banner ? { ...current, [field]: '', banner: '' } : current));
  };

  const submit = async () => {
    // The keyboard's submit key and the button both lead here, so a second call during a running
    // request stops before it wipes any message.
    if (request.isRunning()) return;
    setErrors(NO_LOGIN_ERRORS);
    const check = checkLoginInput(login, password);
    if (!check.ok) {
      setErrors(check.errors);
      return;
    }
    await request.run('signIn', async () => {
      try {
        await signIn(check.login, check.password);
        // Replacing keeps the finished form out of the back history.
        router.replace('/');
      } catch (error) {
        setErrors(loginFailureErrors(error));
      }
    });
  };

  return (
    <AuthScreenLayout
      centered
      title="Welcome back"
      subtitle="Sign in to keep matching"
      footer={<AuthFooterLink prompt="New here?" linkLabel="Create an account" href="/register" />}
    >
      {resetNotice ? <AuthNotice message={resetNotice} /> : null}
      <AuthErrorBanner message={errors.banner} />
      <AuthInput
        label="Email or phone"
        icon="person-outline"
        placeholder="you@example.com or +263 77..."
        autoCapitalize="none"
        keyboardType="email-address"
        autoComplete="username"
        value={login}
        onChangeText={editField('login', setLogin)}
        error={errors.login}
      />
      <AuthPasswordInput
        label="Password"
        placeholder="Enter your password"
        autoComplete="current-password"
        value={password}
        onChangeText={editField('password', setPassword)}
        error={errors.password}
        onSubmitEditing={() => void submit()}
      />
      <View style={styles.forgotRow}>
        <Pressable
          accessibilityRole="link"
          {...linkAddress('/forgot-password')}
          hitSlop={8}
          onPress={(event) => {
            // Pushes the route only for presses that isPlainPress accepts; for others this handler
            // does nothing.
            if (isPlainPress(event)) router.push('/forgot-password');
          }}
        >
          <Text style={[styles.forgot, { color: colors.pinkText }]}>Forgot password?</Text>
        </Pressable>
      </View>
      <GradientButton label="Log in" loading={request.running === 'signIn'} onPress={() => void submit()} />
    </AuthScreenLayout>
  );
}

const styles = StyleSheet.create({
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  forgot: { ...typography.label, fontSize: 14 },
});
