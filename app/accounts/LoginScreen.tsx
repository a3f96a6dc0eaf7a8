import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientButton } from '../ui/GradientButton';
import { useTheme } from '../ui/ThemeProvider';
import { typography } from '../ui/tokens';
import { useAuth } from './AuthProvider';
import { AuthErrorBanner } from './AuthErrorBanner';
import { AuthFooterLink } from './AuthFooterLink';
import { AuthInput } from './AuthInput';
import { AuthNotice } from './AuthNotice';
import { AuthPasswordInput } from './AuthPasswordInput';
import { AuthScreenLayout } from './AuthScreenLayout';
import { checkLoginInput, loginFailureErrors, NO_LOGIN_ERRORS, resetNoticeText, type LoginErrors } from './loginForm';
import { useSingleRequest } from '../ui/useSingleRequest';

export function LoginScreen() {
  const { signIn } = useAuth();
  const { colors } = useTheme();
  const params = useLocalSearchParams<{ reset?: string | string[]; message?: string | string[] }>();
  // Derived from the route alone, so typing never removes it.
  const resetNotice = resetNoticeText(params);

  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<LoginErrors>(NO_LOGIN_ERRORS);
  const request = useSingleRequest<'signIn'>();

  // Editing a field removes its own message and the banner.
  const editField = (field: 'login' | 'password', setValue: (text: string) => void) => (text: string) => {
    setValue(text);
    setErrors((current) => (current[field] || current.banner ? { ...current, [field]: '', banner: '' } : current));
  };

  const submit = async () => {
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
        autoComplete="password"
        value={password}
        onChangeText={editField('password', setPassword)}
        error={errors.password}
        onSubmitEditing={() => void submit()}
      />
      <View style={styles.forgotRow}>
        <Pressable accessibilityRole="link" hitSlop={8} onPress={() => router.push('/forgot-password')}>
          <Text style={[styles.forgot, { color: colors.pinkLight }]}>Forgot password?</Text>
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
