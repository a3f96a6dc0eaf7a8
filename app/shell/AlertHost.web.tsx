import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';
import { radii, spacing, typography } from '../ui/tokens';
import { escapeButton, getAlertQueue, pressAlertButton, subscribeAlerts, type AlertButton } from '../services/alertStore';

/** Draws the oldest queued alert as a themed dialog; the browser has no alert dialog we can style. */
export function AlertHost() {
  const queue = useSyncExternalStore(subscribeAlerts, getAlertQueue, getAlertQueue);
  const { colors, shadows } = useTheme();
  const current = queue[0];
  if (!current) return null;

  const onEscape = escapeButton(current.buttons);
  const stacked = current.buttons.length > 2;

  const textColour = (button: AlertButton) => {
    if (button.style === 'destructive') return colors.danger;
    if (button.style === 'cancel') return colors.textMuted;
    return colors.pinkLight;
  };

  // The browser's Modal moves the focus into the dialog (its first button) and back afterwards;
  // Escape reaches onRequestClose.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {
        if (onEscape) pressAlertButton(current.id, onEscape);
      }}
    >
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View
          role="alertdialog"
          aria-modal
          aria-label={current.title}
          style={[
            styles.dialog,
            shadows.card,
            { backgroundColor: colors.surfaceElevated, borderColor: colors.glassBorder },
          ]}
        >
          <Text role="heading" style={[typography.heading, { color: colors.text }]}>
            {current.title}
          </Text>
          {current.message ? (
            <Text style={[typography.bodySmall, styles.message, { color: colors.textSoft }]}>{current.message}</Text>
          ) : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => pressAlertButton(current.id, button)}
                style={({ pressed }) => [
                  styles.button,
                  { borderColor: colors.glassBorder, opacity: pressed ? 0.75 : 1 },
                  button.style === 'cancel' && { backgroundColor: colors.chipBackground },
                ]}
              >
                <Text style={[typography.label, styles.buttonText, { color: textColour(button) }]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  dialog: {
    width: '100%',
    maxWidth: 400,
    borderRadius: radii.lg,
    borderWidth: 1,
    padding: spacing.lg,
  },
  message: { marginTop: spacing.xs },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.lg },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: {
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { textAlign: 'center' },
});
