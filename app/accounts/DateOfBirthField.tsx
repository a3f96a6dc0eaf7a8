import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDateOfBirthDisplay } from '../services/dateOfBirth';
import { useTheme } from '../ui/ThemeProvider';
import { radii, spacing, typography } from '../ui/tokens';
import { fieldNote } from './AuthFieldFrame';

export type DateOfBirthFieldProps = {
  value: Date | null | undefined;
  hint?: string;
  error?: string;
  onPress: () => void;
};

/** The field-shaped button that opens the date dialog, with its caption and note line. */
export function DateOfBirthField({ value, hint, error, onPress }: DateOfBirthFieldProps) {
  const { colors } = useTheme();
  const note = fieldNote(error, hint);
  const hasError = note?.kind === 'error';

  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.textSoft }]}>Date of birth</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Select date of birth"
        onPress={onPress}
        style={[
          styles.row,
          { backgroundColor: colors.inputBackground, borderColor: hasError ? colors.danger : colors.glassBorder },
        ]}
      >
        <Ionicons name="calendar-outline" size={18} color={hasError ? colors.danger : colors.textMuted} />
        <Text style={[styles.value, { color: value ? colors.text : colors.textMuted }]} numberOfLines={1}>
          {value ? formatDateOfBirthDisplay(value) : 'Select your date of birth'}
        </Text>
        <Ionicons name="chevron-down" size={18} color={colors.textMuted} />
      </Pressable>
      {note ? (
        <Text style={[styles.note, { color: hasError ? colors.danger : colors.textMuted }]}>{note.text}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { ...typography.label },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    minHeight: 52,
  },
  value: { flex: 1, fontSize: 16 },
  note: { ...typography.bodySmall, fontSize: 13, lineHeight: 18 },
});
