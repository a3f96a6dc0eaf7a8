import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';
import { radii, spacing, typography } from '../ui/tokens';

type IoniconName = keyof typeof Ionicons.glyphMap;

export interface ProfileChipProps {
  glyph: IoniconName;
  text: string;
  /** The glyph's colour; the text stays in the theme's soft text colour. */
  glyphColour?: string;
  /** A tinted chip (the premium plan); the theme's chip colour otherwise. */
  tint?: { background: string; border: string };
}

/** A small rounded label with a glyph, for the plan, the verification state and the super-like balance. */
export function ProfileChip({ glyph, text, glyphColour, tint }: ProfileChipProps) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.chip,
        { backgroundColor: tint?.background ?? colors.chipBackground, borderColor: tint?.border ?? colors.glassBorder },
      ]}
    >
      <Ionicons name={glyph} size={16} color={glyphColour ?? colors.textMuted} />
      <Text style={[typography.label, { color: colors.textSoft }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 6,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.pill,
    borderWidth: 1,
  },
});
