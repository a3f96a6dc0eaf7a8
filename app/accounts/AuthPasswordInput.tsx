/*
 * Puts a masked text input in the shared field frame, with an eye button in the trailing slot that
 * flips one local flag. The masking, the icon and the button's spoken name all follow that flag,
 * so they cannot disagree. A newly mounted field starts masked.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useId, useState } from 'react';
import { Pressable, TextInput, type TextInputProps } from 'react-native';

import { useKeyboardAwareHandlers } from '../ui/useKeyboardAwareHandlers';
import { useLiveEditable } from '../ui/appLive';
import { useTheme } from '../ui/ThemeProvider';
import { AuthFieldFrame, fieldAria } from './AuthFieldFrame';
import { authInputStyles } from './AuthInput';

/**
 * Callers cannot pass these because the component sets each one itself, after spreading the other
 * props.
 */
export type AuthPasswordInputProps = Omit<
  TextInputProps,
  'style' | 'secureTextEntry' | 'autoCapitalize' | 'autoCorrect' | 'spellCheck' | 'textContentType'
> & {
  label: string;
  error?: string;
};

/** A password field with a show/hide toggle; revealing survives typing. */
export function AuthPasswordInput({ label, error, onFocus, onContentSizeChange, ...inputProps }: AuthPasswordInputProps) {
  const { colors } = useTheme();
  const editable = useLiveEditable(inputProps.editable);
  const [revealed, setRevealed] = useState(false);
  const keyboardHandlers = useKeyboardAwareHandlers({ onFocus, onContentSizeChange });
  const noteId = useId();

  // The label "Password" gives "Show password" and then "Hide password". The icon is 20 wide, and
  // a hitSlop of 8 on each side makes the touch area 36 across.
  const toggle = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={revealed ? `Hide ${label.toLowerCase()}` : `Show ${label.toLowerCase()}`}
      hitSlop={8}
      onPress={() => setRevealed((current) => !current)}
    >
      <Ionicons name={revealed ? 'eye-off-outline' : 'eye-outline'} size={20} color={colors.textMuted} aria-hidden />
    </Pressable>
  );

  // No hint is passed to the frame or to fieldAria, so the note line appears for an error alone.
  return (
    <AuthFieldFrame label={label} icon="lock-closed-outline" error={error} trailing={toggle} noteId={noteId}>
      <TextInput
        accessibilityLabel={label}
        {...fieldAria(noteId, error)}
        placeholderTextColor={colors.textMuted}
        {...inputProps}
        editable={editable}
        {...keyboardHandlers}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        textContentType="password"
        secureTextEntry={!revealed}
        style={[authInputStyles.input, { color: colors.text }]}
      />
    </AuthFieldFrame>
  );
}
