import { useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDateOfBirthIso } from '../services/dateOfBirth';
import { useTheme } from '../ui/ThemeProvider';
import { radii, spacing, typography } from '../ui/tokens';
import { DateOfBirthField } from './DateOfBirthField';
import { draftDateOfBirth, pickerWindow, type PickerWindow } from './dateOfBirthPicker';

export type AuthDateOfBirthPickerProps = {
  value: Date | null;
  onChange: (date: Date) => void;
  hint?: string;
  error?: string;
};

type DialogProps = { bounds: PickerWindow; onAnswer: (date: Date | null) => void };

/**
 * The browser has no system date dialog to call, so a small in-app dialog holds the browser's own
 * date field, bounded by the same earliest and latest dates as on the phone.
 */
function DateOfBirthDialog({ bounds, onAnswer }: DialogProps) {
  const { colors, scheme } = useTheme();
  const [text, setText] = useState(() => formatDateOfBirthIso(bounds.initial));
  const draft = draftDateOfBirth(text, bounds);

  const confirm = () => {
    if (draft.date) onAnswer(draft.date);
  };

  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => onAnswer(null)}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View
          aria-modal
          role="dialog"
          style={[styles.panel, { backgroundColor: colors.surfaceElevated, borderColor: colors.glassBorder }]}
        >
          <Text style={[styles.title, { color: colors.text }]}>Date of birth</Text>
          <input
            type="date"
            aria-label="Date of birth"
            autoFocus
            value={text}
            min={formatDateOfBirthIso(bounds.earliest)}
            max={formatDateOfBirthIso(bounds.latest)}
            onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
            onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
              if (event.key === 'Enter') confirm();
            }}
            style={{
              colorScheme: scheme,
              color: colors.text,
              backgroundColor: colors.inputBackground,
              border: `1px solid ${draft.problem ? colors.danger : colors.glassBorder}`,
              borderRadius: radii.md,
              padding: `${spacing.sm}px ${spacing.md}px`,
              fontSize: 16,
              fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
            }}
          />
          {draft.problem ? <Text style={[styles.problem, { color: colors.danger }]}>{draft.problem}</Text> : null}
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={() => onAnswer(null)} style={styles.action}>
              <Text style={[styles.actionLabel, { color: colors.textSoft }]}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !draft.date }}
              disabled={!draft.date}
              onPress={confirm}
              style={[styles.action, !draft.date && styles.disabled]}
            >
              <Text style={[styles.actionLabel, { color: colors.pinkLight }]}>Done</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export function AuthDateOfBirthPicker({ value, onChange, hint, error }: AuthDateOfBirthPickerProps) {
  // The bounds are taken when the dialog opens, so a page left open past midnight stays right.
  const [dialog, setDialog] = useState<PickerWindow | null>(null);

  const handleAnswer = (date: Date | null) => {
    setDialog(null);
    if (date) onChange(date);
  };

  return (
    <View>
      <DateOfBirthField value={value} hint={hint} error={error} onPress={() => setDialog(pickerWindow(value))} />
      {dialog ? <DateOfBirthDialog bounds={dialog} onAnswer={handleAnswer} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  panel: {
    width: '100%',
    maxWidth: 360,
    borderWidth: 1,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  title: { ...typography.heading },
  problem: { ...typography.bodySmall },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.xs, marginTop: spacing.xs },
  action: { paddingVertical: spacing.xs, paddingHorizontal: spacing.sm, borderRadius: radii.sm },
  actionLabel: { ...typography.label, fontSize: 15 },
  disabled: { opacity: 0.5 },
});
