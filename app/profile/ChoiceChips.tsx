/*
 * Renders a wrapping row of chips for single or multiple choice. It holds no selection of its own:
 * each chip asks isSelected during render, and a press reports the option's value to the parent,
 * which must update its state for the chip to change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';
import { radii, spacing, typography } from '../ui/tokens';
import type { ChoiceOption } from './configOptions';

/**
 * The mode changes just the role announced to assistive technology. Clearing the previous choice
 * in a single-choice row, or toggling in a multiple one, is the parent's work in onPress.
 */
interface ChoiceChipsProps {
  options: ChoiceOption[];
  isSelected: (value: string) => boolean;
  onPress: (value: string) => void;
  // "radio" for a single choice, "checkbox" where several may be picked.
  mode: 'single' | 'multiple';
}

/**
 * An option's value doubles as its React key, so values must be unique within one list.
 */
export function ChoiceChips({ options, isSelected, onPress, mode }: ChoiceChipsProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      {options.map((option) => {
        // Asked once per chip and render, then reused for the colours, the tick, the bold label
        // and both aria states, so these cannot disagree.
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
            {/* Beside the frame, a chosen chip shows a tick and a bold label: not told by colour alone. */}
            {selected ? <Ionicons name="checkmark" size={14} color={colors.pinkText} aria-hidden /> : null}
            <Text style={[styles.label, selected && styles.selectedLabel, { color: selected ? colors.text : colors.textSoft }]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * flexWrap moves chips that do not fit onto a further line instead of squeezing them.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.xs,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  label: {
    ...typography.label,
  },
  selectedLabel: {
    fontWeight: '700',
  },
});
