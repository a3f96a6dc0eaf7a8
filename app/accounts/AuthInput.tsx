/*
 * Places a text input inside the shared field frame: label, icon, hint and error go to the frame,
 * while the remaining props pass through to the input. The input style is exported so that other
 * fields can look the same.
 */
import { useId } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { useKeyboardAwareHandlers } from '../ui/useKeyboardAwareHandlers';
import { useLiveEditable } from '../ui/appLive';
import { useTheme } from '../ui/ThemeProvider';
import { AuthFieldFrame, fieldAria, type IconName } from './AuthFieldFrame';

export type AuthInputProps = Omit<TextInputProps, 'style'> & {
  label: string;
  icon: IconName;
  hint?: string;
  error?: string;
};

/** A labelled text field of the sign-in screens; its label is also its accessible name. */
export function AuthInput({ label, icon, hint, error, onFocus, onContentSizeChange, ...inputProps }: AuthInputProps) {
  const { colors } = useTheme();
  // Applied after the inputProps spread, so this result replaces the caller's own editable value.
  const editable = useLiveEditable(inputProps.editable);
  // The caller's two handlers go in here instead of straight to the input, because the returned
  // handlers are spread last.
  const keyboardHandlers = useKeyboardAwareHandlers({ onFocus, onContentSizeChange });
  const noteId = useId();

  return (
    <AuthFieldFrame label={label} icon={icon} hint={hint} error={error} noteId={noteId}>
      <TextInput
        accessibilityLabel={label}
        {...fieldAria(noteId, error, hint)}
        placeholderTextColor={colors.textMuted}
        {...inputProps}
        editable={editable}
        {...keyboardHandlers}
        style={[styles.input, { color: colors.text }]}
      />
    </AuthFieldFrame>
  );
}

export const authInputStyles = StyleSheet.create({
  input: { flex: 1, fontSize: 16, paddingVertical: 14 },
});

const styles = authInputStyles;
