import Ionicons from '@expo/vector-icons/Ionicons';
import { useId } from 'react';
import { StyleSheet, Text } from 'react-native';

import { formatDateOfBirthDisplay } from '../services/dateOfBirth';
import { useTheme } from '../ui/ThemeProvider';
import { AuthFieldFrame } from './AuthFieldFrame';

export type DateOfBirthFieldProps = {
  value: Date | null | undefined;
  hint?: string;
  error?: string;
  onPress: () => void;
};

/** The field-shaped button that opens the date dialog, with its caption and note line. */
export function DateOfBirthField({ value, hint, error, onPress }: DateOfBirthFieldProps) {
  const { colors } = useTheme();
  const noteId = useId();
  const valueId = useId();

  return (
    <AuthFieldFrame
      label="Date of birth"
      icon="calendar-outline"
      hint={hint}
      error={error}
      onPress={onPress}
      accessibilityLabel="Select date of birth"
      noteId={noteId}
      valueId={valueId}
      trailing={<Ionicons name="chevron-down" size={18} color={colors.textMuted} />}
    >
      {/* Read out as the button's description: its name stays "Select date of birth". */}
      <Text id={valueId} style={[styles.value, { color: value ? colors.text : colors.textMuted }]} numberOfLines={1}>
        {value ? formatDateOfBirthDisplay(value) : 'Select your date of birth'}
      </Text>
    </AuthFieldFrame>
  );
}

const styles = StyleSheet.create({
  value: { flex: 1, fontSize: 16 },
});
