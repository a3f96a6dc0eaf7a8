/*
 * Draws a modal card with a title, optional message and content, and a set of action buttons. It
 * holds no state: it is visible for as long as it is mounted, and pressing a button only runs that
 * action's handler. Closing is therefore up to the parent, which stops rendering it from `onPress`
 * or `onRequestClose`. The backdrop has no press handler, so a tap outside the card does nothing.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from './ThemeProvider';
import { radii, spacing, typography } from './tokens';

export type DialogAction = {
  label: string;
  onPress: () => void;
  /** "cancel" is drawn quiet, "destructive" in the danger shade. */
  tone?: 'default' | 'cancel' | 'destructive';
  /**
   * Blocks the press, is announced to screen readers and dims the button to half opacity.
   */
  disabled?: boolean;
};

export type DialogProps = {
  title: string;
  message?: string;
  /** "alertdialog" for alerts and confirmations, "dialog" for a small form. */
  role?: 'dialog' | 'alertdialog';
  /** Escape (or the back action); without it the dialog stays until one of its actions. */
  onRequestClose?: () => void;
  /**
   * Buttons appear in this order, and the index is part of each key, so two actions may share a
   * label.
   */
  actions: readonly DialogAction[];
  children?: ReactNode;
};

/**
 * The in-app dialog of the browser twins (alerts, confirmations, the date field), where no
 * system dialog exists. The browser's Modal moves the focus inside and back afterwards.
 */
export function Dialog({ title, message, role = 'alertdialog', onRequestClose, actions, children }: DialogProps) {
  const { colors, shadows } = useTheme();
  // Two actions stay side by side; a third turns the row into a column of full-width buttons.
  const stacked = actions.length > 2;

  // An action without a tone takes the same pink as "default".
  const labelColour = (action: DialogAction) => {
    if (action.tone === 'destructive') return colors.dangerText;
    if (action.tone === 'cancel') return colors.textSoft;
    return colors.pinkText;
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onRequestClose?.()}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View
          role={role}
          aria-modal
          aria-label={title}
          style={[styles.dialog, shadows.card, { backgroundColor: colors.surfaceElevated, borderColor: colors.glassBorder }]}
        >
          <Text role="heading" style={[typography.heading, { color: colors.text }]}>
            {title}
          </Text>
          {message ? <Text style={[typography.bodySmall, styles.message, { color: colors.textSoft }]}>{message}</Text> : null}
          {children}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {actions.map((action, index) => (
              <Pressable
                key={`${index}-${action.label}`}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                aria-disabled={action.disabled ? true : undefined}
                disabled={action.disabled}
                onPress={action.onPress}
                style={({ pressed }) => [
                  styles.button,
                  { borderColor: colors.glassBorder, opacity: action.disabled ? 0.5 : pressed ? 0.75 : 1 },
                  action.tone === 'cancel' && { backgroundColor: colors.chipBackground },
                ]}
              >
                <Text style={[typography.label, styles.buttonText, { color: labelColour(action) }]}>{action.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `buttonsStacked` is applied after `buttons` and overrides only its direction and alignment, so
 * gap and top margin hold in both arrangements. The card fills a narrow window up to the
 * backdrop's padding and stops growing at 400.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  dialog: { width: '100%', maxWidth: 400, borderRadius: radii.lg, borderWidth: 1, padding: spacing.lg, gap: spacing.sm },
  message: {},
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.sm },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: {
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { textAlign: 'center', fontSize: 15 },
});
