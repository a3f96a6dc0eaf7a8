/*
 * Draws a pressable pill with either a gradient fill or an outlined surface. Disabled and loading
 * collapse into one inactive state that blocks presses, dims the button and is announced to
 * assistive technology. Theme values supply the colours, and the caller's style is applied after
 * the built-in ones.
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from './ThemeProvider';
import { fixedColors, radii } from './tokens';

export type GradientButtonVariant = 'primary' | 'outline';

export type GradientButtonProps = {
  label: string;
  onPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Anything other than "outline" draws the primary look. */
  variant?: GradientButtonVariant | (string & {});
  /**
   * Also the base of the spinner's id: button gives button-spinner.
   */
  testID?: string;
  /** Spoken instead of the label when set. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
};

/**
 * Text and spinner on the gradient use this fixed colour, which does not come from the active
 * theme.
 */
const WHITE = fixedColors.onAccent;

export function GradientButton({
  label,
  onPress,
  disabled = false,
  loading = false,
  style,
  variant = 'primary',
  testID,
  accessibilityLabel,
  accessibilityHint,
}: GradientButtonProps) {
  const { colors, gradients, shadows } = useTheme();
  const outline = variant === 'outline';
  const inactive = disabled || loading;
  // The gradient is a separate layer and the button does not clip its content, so it needs the
  // same corner radius. A caller radius of 12 gives 12, 0 stays 0, and none falls back to the pill
  // radius.
  const radius = StyleSheet.flatten(style)?.borderRadius ?? radii.pill;

  // Loading sets busy as well as disabled, so assistive technology can tell waiting from plain
  // unavailability.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [
        styles.base,
        outline
          ? [styles.outline, { borderColor: colors.border, backgroundColor: colors.surfaceElevated }]
          : shadows.button,
        pressed && !inactive ? styles.pressed : null,
        inactive ? styles.inactive : null,
        style,
      ]}
    >
      {outline ? null : (
        <LinearGradient
          colors={gradients.primary}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
        />
      )}
      {loading && !outline ? (
        <ActivityIndicator color={WHITE} testID={testID ? `${testID}-spinner` : undefined} />
      ) : (
        <Text style={[styles.label, { color: outline ? colors.textSoft : WHITE }]}>
          {loading ? 'Please wait...' : label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: radii.pill,
    paddingVertical: 16,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outline: { borderWidth: 1.5 },
  pressed: { opacity: 0.9, transform: [{ scale: 0.985 }] },
  inactive: { opacity: 0.5 },
  label: { fontSize: 16, fontWeight: '700', letterSpacing: 0.2 },
});
