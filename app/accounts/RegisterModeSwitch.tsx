import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';
import { radii, spacing, typography } from '../ui/tokens';
import type { IconName } from './AuthFieldFrame';
import type { RegistrationMode } from './registerForm';

const SEGMENTS: readonly { mode: RegistrationMode; label: string; icon: IconName }[] = [
  { mode: 'email', label: 'Email', icon: 'mail-outline' },
  { mode: 'phone', label: 'Phone', icon: 'call-outline' },
];

export type RegisterModeSwitchProps = {
  mode: RegistrationMode;
  onSelect: (mode: RegistrationMode) => void;
};

/** E-mail or phone; pressing a segment, even the active one, is reported. */
export function RegisterModeSwitch({ mode, onSelect }: RegisterModeSwitchProps) {
  const { colors } = useTheme();

  return (
    <View
      accessibilityRole="tablist"
      style={[styles.track, { backgroundColor: colors.chipBackground, borderColor: colors.glassBorder }]}
    >
      {SEGMENTS.map((segment) => {
        const active = segment.mode === mode;
        return (
          <Pressable
            key={segment.mode}
            accessibilityRole="tab"
            accessibilityLabel={segment.label}
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(segment.mode)}
            style={[
              styles.segment,
              active && { backgroundColor: colors.chipActiveBackground, borderColor: colors.pink },
            ]}
          >
            <Ionicons name={segment.icon} size={16} color={active ? colors.pinkLight : colors.textMuted} />
            <Text style={[styles.label, { color: active ? colors.text : colors.textMuted }]}>{segment.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderWidth: 1, borderRadius: radii.pill, padding: 4, gap: 4 },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  label: { ...typography.label, fontSize: 14 },
});
