/*
 * Wraps a text input in a themed, rounded frame; style goes to the input and containerStyle to the
 * frame, while the ref points at the input itself.
 */
import { forwardRef } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { useLiveEditable } from './appLive';
import { useTheme } from './ThemeProvider';
import { radii } from './tokens';
import { useKeyboardAwareHandlers } from './useKeyboardAwareHandlers';

export type GlassInputProps = TextInputProps & {
  containerStyle?: StyleProp<ViewStyle>;
};

export const GlassInput = forwardRef<TextInput, GlassInputProps>(function GlassInput(
  { containerStyle, style, onFocus, onContentSizeChange, ...rest },
  ref,
) {
  const { colors } = useTheme();
  // Takes the caller's editable as input, and its result is what the field finally uses.
  const editable = useLiveEditable(rest.editable);
  const keyboardAware = useKeyboardAwareHandlers({ onFocus, onContentSizeChange });

  // Prop order inside the input matters: the caller may replace the placeholder colour because
  // rest follows it, but editable and the two wrapped handlers come after rest and win.
  return (
    <View
      style={[
        styles.container,
        { borderColor: colors.glassBorder, backgroundColor: colors.inputBackground },
        containerStyle,
      ]}
    >
      <TextInput
        ref={ref}
        placeholderTextColor={colors.textMuted}
        {...rest}
        editable={editable}
        onFocus={keyboardAware.onFocus}
        onContentSizeChange={keyboardAware.onContentSizeChange}
        style={[styles.field, { color: colors.text }, style]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  container: { borderRadius: radii.md, borderWidth: 1, overflow: 'hidden' },
  field: { fontSize: 16, paddingHorizontal: 18, paddingVertical: 16 },
});
