/*
 * Shows a modal that collects a password and offers to delete the account or cancel. All its state
 * lives with the owner: typing goes out through onChangePassword and comes back as state.password,
 * and onSubmit starts the deletion. While state.busy is set, the field and both buttons are locked
 * and the submit button shows a spinner. A refusal arrives as state.error and is drawn between the
 * field and the buttons.
 */
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { GlassInput } from '../ui/GlassInput';
import { GradientButton } from '../ui/GradientButton';
import { useTheme } from '../ui/ThemeProvider';
import { radii, spacing, typography, fixedColors } from '../ui/tokens';
import { DELETE_ACCOUNT_TEXTS as TEXTS } from './profileActions';
import type { DeletionState } from './useProfileActions';

/**
 * Taken from the fixed colours, not the theme, so the spinner and label on the danger button look
 * the same in every theme.
 */
const WHITE = fixedColors.onAccent;

/**
 * Two of the callbacks have two sources. onSubmit comes from the delete button and from the
 * keyboard's submit key; onCancel comes from the cancel button and from the system's request to
 * close the modal, such as Android's back button. The password is not examined here, so onSubmit
 * has to deal with whatever was typed, including nothing.
 */
export interface DeleteAccountDialogProps {
  state: DeletionState;
  onChangePassword: (password: string) => void;
  onSubmit: () => void;
  onCancel: () => void;
}

/** Asks for the password before the account is deleted; the server's refusal shows under the field. */
export function DeleteAccountDialog({ state, onChangePassword, onSubmit, onCancel }: DeleteAccountDialogProps) {
  const { colors, shadows } = useTheme();
  // The dialog stays mounted and is shown or hidden through state.open. The error has the alert
  // role so that a screen reader can announce it when it appears. For the delete button's opacity,
  // busy is tested before pressed: 0.6 while busy, otherwise 0.85 under a finger and 1 at rest.
  return (
    <Modal transparent visible={state.open} animationType="fade" onRequestClose={onCancel}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View
          role="dialog"
          aria-modal
          aria-label={TEXTS.dialogTitle}
          style={[styles.dialog, shadows.card, { backgroundColor: colors.surfaceElevated, borderColor: colors.glassBorder }]}
        >
          <Text role="heading" style={[typography.heading, { color: colors.text }]}>
            {TEXTS.dialogTitle}
          </Text>
          <Text style={[typography.bodySmall, { color: colors.textSoft }]}>{TEXTS.dialogMessage}</Text>
          <GlassInput
            value={state.password}
            onChangeText={onChangePassword}
            onSubmitEditing={onSubmit}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            placeholder={TEXTS.passwordLabel}
            accessibilityLabel={TEXTS.passwordLabel}
            editable={!state.busy}
            autoFocus
          />
          {state.error ? (
            <Text role="alert" style={[typography.bodySmall, { color: colors.danger }]}>
              {state.error}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={state.busy ? TEXTS.busy : TEXTS.submit}
              accessibilityState={{ disabled: state.busy, busy: state.busy }}
              disabled={state.busy}
              onPress={onSubmit}
              style={({ pressed }) => [
                styles.destructive,
                { backgroundColor: colors.danger, opacity: state.busy ? 0.6 : pressed ? 0.85 : 1 },
              ]}
            >
              {state.busy ? <ActivityIndicator color={WHITE} /> : null}
              <Text style={[typography.label, styles.destructiveText]}>{state.busy ? TEXTS.busy : TEXTS.submit}</Text>
            </Pressable>
            <GradientButton label={TEXTS.cancel} variant="outline" onPress={onCancel} disabled={state.busy} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog fills the width inside the backdrop's padding but stops at 420, so it stays a compact
 * card on tablets and in a browser.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  dialog: { width: '100%', maxWidth: 420, borderRadius: radii.lg, borderWidth: 1, padding: spacing.lg, gap: spacing.md },
  buttons: { gap: spacing.sm },
  destructive: {
    flexDirection: 'row',
    gap: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.pill,
    paddingVertical: 16,
    paddingHorizontal: spacing.md,
  },
  destructiveText: { color: WHITE, fontSize: 15, fontWeight: '700' },
});
