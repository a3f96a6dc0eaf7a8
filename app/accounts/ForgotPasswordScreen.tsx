/*
 * Runs password recovery as one screen with two stages: the first asks for a code by login, the
 * second sends the code with a new password. Both requests follow the same path: drop the press if
 * one is running, clear old messages, check the input locally, then send and turn a failure into
 * banner and field errors. The login is shared by both stages and is kept in a draft during the
 * second, so that a reload can resume there. A successful reset clears the draft, hands over a
 * message and opens sign-in.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { requestRecoveryCode, resetPassword as sendPasswordReset } from '../services/auth';
import { fieldEditor } from '../services/formErrors';
import { GradientButton } from '../ui/GradientButton';
import { useTheme } from '../ui/ThemeProvider';
import { spacing, typography } from '../ui/tokens';
import { useDocumentTitle } from '../ui/useDocumentTitle';
import { useSingleRequest } from '../ui/useSingleRequest';
import { AuthErrorBanner } from './AuthErrorBanner';
import { AuthFooterLink } from './AuthFooterLink';
import { AuthInput } from './AuthInput';
import { AuthNotice } from './AuthNotice';
import { AuthPasswordInput } from './AuthPasswordInput';
import { AuthScreenLayout } from './AuthScreenLayout';
import { maskRecoveryCode, RECOVERY_CODE_MAX_LENGTH } from './inputMasks';
import {
  checkCodeRequest,
  checkReset,
  codeRequestFailureErrors,
  codeRequestNotice,
  NO_RECOVERY_ERRORS,
  resetDoneMessage,
  resetFailureErrors,
  restoredRecovery,
  type RecoveryErrors,
  type RecoveryStage,
} from './recoveryForm';
import { clearRecoveryDraft, loadRecoveryDraft, saveRecoveryDraft } from './recoveryDraft';
import { handOverResetMessage } from './resetHandoff';

export function ForgotPasswordScreen() {
  const { colors } = useTheme();
  useDocumentTitle('Reset password');
  const params = useLocalSearchParams<{ stage?: string | string[] }>();
  // A reload of the reset stage comes back to it with the login typed before.
  const [restored] = useState(() => restoredRecovery(params.stage, loadRecoveryDraft()));
  // The restored values are only starting points. After mounting, this state decides what is
  // drawn, and later changes to the address do not feed back into it.
  const [stage, setStageState] = useState<RecoveryStage>(restored.stage);
  const [login, setLogin] = useState(restored.login);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [notice, setNotice] = useState('');
  // `banner` feeds the message at the top and `fields` the text under each input. Local checks and
  // failed requests both replace the whole object, so errors from two attempts never mix.
  const [errors, setErrors] = useState<RecoveryErrors>(NO_RECOVERY_ERRORS);
  // Sending a code and resetting share one guard: never both at once.
  const request = useSingleRequest<'send' | 'reset'>();
  const sending = request.running === 'send';
  const resetting = request.running === 'reset';
  // The name given to `editField` must match the key in `errors.fields`. Note that the
  // `confirmation` state goes with the key `password_confirmation`.
  const editField = fieldEditor(setErrors);

  // The stage lives in the address too, so a reload knows which half to show.
  const setStage = (next: RecoveryStage) => {
    // Both writes belong together: the state changes what is drawn now, while the parameter is
    // read once, at the next mount. Calling `setStageState` alone would leave the address naming
    // the other stage.
    setStageState(next);
    router.setParams({ stage: next === 'reset' ? 'reset' : undefined });
  };

  // Only the login goes into the draft; the code and passwords stay in memory and are empty after
  // a reload. Going back to the request stage saves nothing and leaves the existing draft in
  // place.
  useEffect(() => {
    if (stage === 'reset') saveRecoveryDraft({ login });
  }, [stage, login]);

  const clearErrors = () => {
    setErrors(NO_RECOVERY_ERRORS);
    setNotice('');
  };

  // Serves both the first send and "Resend code". The login is still in state during the reset
  // stage, so a resend checks and sends the same value again.
  const sendCode = async () => {
    // This test comes before `clearErrors`, so a press that is dropped does not wipe the messages
    // on screen.
    if (request.isRunning()) return;
    clearErrors();
    const check = checkCodeRequest(login);
    if (!check.ok) {
      setErrors(check.errors);
      return;
    }
    await request.run('send', async () => {
      try {
        // The notice and the stage change only once the request has succeeded. A failed first send
        // stays on the login field, and a failed resend stays in the reset stage, where
        // `setStage('reset')` would have changed nothing anyway.
        setNotice(codeRequestNotice(await requestRecoveryCode(check.body)));
        setStage('reset');
      } catch (error) {
        setErrors(codeRequestFailureErrors(error));
      }
    });
  };

  const resetPassword = async () => {
    if (request.isRunning()) return;
    clearErrors();
    const check = checkReset({ login, code, password, confirmation });
    if (!check.ok) {
      setErrors(check.errors);
      return;
    }
    await request.run('reset', async () => {
      try {
        const answer = await sendPasswordReset(check.body);
        // The draft is dropped only after the server has accepted the reset. After a rejected code
        // it is still there, so a reload returns to this stage with the login.
        clearRecoveryDraft();
        // Only the key travels in the address; the words are handed over in memory.
        handOverResetMessage(resetDoneMessage(answer));
        // Replacing, rather than pushing, takes this screen off the stack, so going back from
        // sign-in does not reopen a form whose code has been used. The message is handed over
        // first so that it is there when sign-in opens.
        router.replace({ pathname: '/login', params: { reset: '1' } });
      } catch (error) {
        // The typed code and passwords are left as they are, so the person can correct one field
        // and try again.
        setErrors(resetFailureErrors(error));
      }
    });
  };

  const inReset = stage === 'reset';

  return (
    <AuthScreenLayout
      centered
      title="Reset password"
      subtitle={inReset ? 'Enter the code we sent, then choose a new password' : "We'll email or text a recovery code"}
      footer={<AuthFooterLink prompt="Remembered it?" linkLabel="Sign in" href="/login" />}
      // In the reset stage Back only returns to the first half of the form.
      onBack={inReset ? () => setStage('request') : undefined}
    >
      <AuthErrorBanner message={errors.banner} />
      <AuthNotice message={notice} />
      {inReset ? (
        <>
          <AuthInput
            label="Use code"
            icon="key-outline"
            placeholder="000000"
            autoCapitalize="none"
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            maxLength={RECOVERY_CODE_MAX_LENGTH}
            value={code}
            onChangeText={editField('code', (text: string) => setCode(maskRecoveryCode(text)))}
            error={errors.fields.code}
          />
          <AuthPasswordInput
            label="New password"
            placeholder="Create a new password"
            autoComplete="new-password"
            value={password}
            onChangeText={editField('password', setPassword)}
            error={errors.fields.password}
          />
          <AuthPasswordInput
            label="Confirm password"
            placeholder="Re-enter your new password"
            autoComplete="new-password"
            value={confirmation}
            onChangeText={editField('password_confirmation', setConfirmation)}
            error={errors.fields.password_confirmation}
          />
          <GradientButton
            label="Reset password"
            loading={resetting}
            disabled={sending}
            onPress={() => void resetPassword()}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: sending || resetting }}
            aria-disabled={sending || resetting}
            disabled={sending || resetting}
            onPress={() => void sendCode()}
            style={[styles.resend, (sending || resetting) && styles.disabled]}
          >
            <Text style={[styles.resendLabel, { color: colors.pinkText }]}>Resend code</Text>
          </Pressable>
        </>
      ) : (
        <>
          <AuthInput
            label="Email"
            icon="mail-outline"
            placeholder="you@example.com or +263 77..."
            autoCapitalize="none"
            keyboardType="email-address"
            autoComplete="username"
            hint="Use the email or phone on your account."
            value={login}
            onChangeText={editField('login', setLogin)}
            error={errors.fields.login}
          />
          <GradientButton
            label="Send recovery code"
            loading={sending}
            disabled={resetting}
            onPress={() => void sendCode()}
          />
        </>
      )}
    </AuthScreenLayout>
  );
}

const styles = StyleSheet.create({
  resend: { alignSelf: 'center', paddingVertical: spacing.xs, paddingHorizontal: spacing.sm },
  resendLabel: { ...typography.label, fontSize: 14 },
  disabled: { opacity: 0.5 },
});
