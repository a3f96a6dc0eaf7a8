import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';
import { radii, spacing, typography } from '../ui/tokens';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export type AuthFieldFrameProps = {
  label: string;
  icon: IconName;
  error?: string;
  hint?: string;
  children: ReactNode;
  trailing?: ReactNode;
  /** Makes the whole row a button (the date field opens its dialog this way). */
  onPress?: () => void;
  accessibilityLabel?: string;
  /** Id of the note line, so the field can name it as its description. */
  noteId?: string;
  /** Id of the text that shows the current value of a button-shaped field. */
  valueId?: string;
};

/** Which line shows under a field: an error always beats the hint. */
export function fieldNote(error?: string, hint?: string): { kind: 'error' | 'hint'; text: string } | null {
  if (error) return { kind: 'error', text: error };
  if (hint) return { kind: 'hint', text: hint };
  return null;
}

/** Label, bordered row with a leading icon, then the error or the hint. Shared by every sign-in field. */
export function AuthFieldFrame({
  label,
  icon,
  error,
  hint,
  children,
  trailing,
  onPress,
  accessibilityLabel,
  noteId,
  valueId,
}: AuthFieldFrameProps) {
  const { colors } = useTheme();
  const note = fieldNote(error, hint);
  const hasError = note?.kind === 'error';
  const rowStyle = [
    styles.row,
    { backgroundColor: colors.inputBackground, borderColor: hasError ? colors.danger : colors.glassBorder },
  ];
  const row = (
    <>
      <Ionicons name={icon} size={18} color={hasError ? colors.danger : colors.textMuted} />
      {children}
      {trailing}
    </>
  );

  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.textSoft }]}>{label}</Text>
      {onPress ? (
        // The button lies over the row rather than around it: its name is the given label, and
        // the row's text (placeholder or value) is read as its description.
        <View style={rowStyle}>
          {row}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={accessibilityLabel}
            aria-describedby={[valueId, note ? noteId : undefined].filter(Boolean).join(' ') || undefined}
            onPress={onPress}
            style={StyleSheet.absoluteFill}
          />
        </View>
      ) : (
        <View style={rowStyle}>{row}</View>
      )}
      {note ? (
        <Text id={noteId} style={[styles.note, { color: hasError ? colors.dangerText : colors.textMuted }]}>
          {note.text}
        </Text>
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
  note: { ...typography.bodySmall, fontSize: 13, lineHeight: 18 },
});

/** Screen-reader ties of a text field: invalid while it shows an error, described by its note line. */
export function fieldAria(noteId: string, error?: string, hint?: string): { 'aria-invalid': boolean; 'aria-describedby'?: string } {
  const note = fieldNote(error, hint);
  return { 'aria-invalid': note?.kind === 'error', ...(note ? { 'aria-describedby': noteId } : {}) };
}
