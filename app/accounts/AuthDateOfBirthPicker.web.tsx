/*
 * Lets a browser user pick a date of birth. Pressing the field stores a newly computed window of
 * earliest, latest and initial dates, and the dialog stays mounted while that window is set. The
 * dialog edits a text draft that is checked against the window on each render; Done or Enter hands
 * back a date, Cancel or closing hands back null. Either answer clears the window, and only a date
 * goes on to onChange.
 */
import { useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDateOfBirthIso } from '../services/dateOfBirth';
import { Dialog } from '../ui/Dialog';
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

/**
 * A null answer means the dialog was dismissed; a date is handed over only after the draft was
 * accepted.
 */
type DialogProps = { bounds: PickerWindow; onAnswer: (date: Date | null) => void };

/**
 * The browser has no system date dialog to call, so a small in-app dialog holds the browser's own
 * date field, bounded by the same earliest and latest dates as on the phone.
 */
function DateOfBirthDialog({ bounds, onAnswer }: DialogProps) {
  const { colors, scheme } = useTheme();
  // The initial date is read on mount only. That is enough because closing unmounts the dialog, so
  // the next opening starts from its own window.
  const [text, setText] = useState(() => formatDateOfBirthIso(bounds.initial));
  // Derived on each render instead of stored, so the date and the problem text cannot lag behind
  // what was typed.
  const draft = draftDateOfBirth(text, bounds);

  const confirm = () => {
    // Enter gets here without going through the disabled Done button, so this check is what stops
    // a refused draft.
    if (draft.date) onAnswer(draft.date);
  };

  return (
    <Dialog
      role="dialog"
      title="Date of birth"
      onRequestClose={() => onAnswer(null)}
      actions={[
        { label: 'Cancel', tone: 'cancel', onPress: () => onAnswer(null) },
        { label: 'Done', onPress: confirm, disabled: !draft.date },
      ]}
    >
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
      {draft.problem ? <Text style={[styles.problem, { color: colors.dangerText }]}>{draft.problem}</Text> : null}
    </Dialog>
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
  problem: { ...typography.bodySmall },
});
