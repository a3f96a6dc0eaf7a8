import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';
import { radii, spacing, typography } from '../ui/tokens';
import type { ChoiceOption } from './configOptions';

interface ChoiceChipsProps {
  options: ChoiceOption[];
  isSelected: (value: string) => boolean;
  onPress: (value: string) => void;
  // "radio" for a single choice, "checkbox" where several may be picked.
  mode: 'single' | 'multiple';
}

export function ChoiceChips({ options, isSelected, onPress, mode }: ChoiceChipsProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      {options.map((option) => {
        const selected = isSelected(option.value);
        return (
          <Pressable
            key={option.value}
            accessibilityRole={mode === 'single' ? 'radio' : 'checkbox'}
            accessibilityLabel={option.label}
            aria-checked={selected}
            aria-selected={selected}
            onPress={() => onPress(option.value)}
            style={({ pressed }) => [
              styles.chip,
              {
                backgroundColor: selected ? colors.chipActiveBackground : colors.chipBackground,
                borderColor: selected ? colors.pink : colors.glassBorder,
                opacity: pressed ? 0.85 : 1,
              },
            ]}
          >
            <Text style={[styles.label, { color: selected ? colors.text : colors.textSoft }]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.xs,
  },
  chip: {
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  label: {
    ...typography.label,
  },
});
