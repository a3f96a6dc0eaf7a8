/*
 * Renders a row of equal-width tabs from a list and marks the one whose value matches the given
 * value. It keeps no selection of its own: a press only calls onSelect, and the highlight moves
 * when the caller passes a new value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from './ThemeProvider';
import { radii, spacing, typography } from './tokens';

/**
 * The value also serves as the React key, so it must be unique within one control.
 */
export type Segment<T extends string> = {
  value: T;
  label: string;
  icon?: ComponentProps<typeof Ionicons>['name'];
};

export type SegmentedControlProps<T extends string> = {
  segments: readonly Segment<T>[];
  /**
   * A value that matches no segment leaves all of them unselected.
   */
  value: T;
  /** Pressing a segment is always reported, also the one already selected. */
  onSelect: (value: T) => void;
  accessibilityLabel?: string;
};

/** Two or more exclusive choices in one pill; the chosen one is filled, bold and announced as selected. */
export function SegmentedControl<T extends string>({ segments, value, onSelect, accessibilityLabel }: SegmentedControlProps<T>) {
  const { colors } = useTheme();

  return (
    <View
      role="tablist"
      aria-label={accessibilityLabel}
      style={[styles.track, { backgroundColor: colors.chipBackground, borderColor: colors.glassBorder }]}
    >
      {segments.map((segment) => {
        const selected = segment.value === value;
        // The icon is hidden from assistive technology because the label already names the tab.
        // Selection is given in both the React Native and the aria form, from one flag so they
        // agree.
        return (
          <Pressable
            key={segment.value}
            role="tab"
            accessibilityLabel={segment.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onSelect(segment.value)}
            style={[
              styles.segment,
              selected && { backgroundColor: colors.chipActiveBackground, borderColor: colors.pink },
            ]}
          >
            {segment.icon ? (
              <Ionicons name={segment.icon} size={16} color={selected ? colors.pinkText : colors.textMuted} aria-hidden />
            ) : null}
            <Text style={[styles.label, selected ? { color: colors.text, fontWeight: '700' } : { color: colors.textSoft }]}>
              {segment.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The transparent border reserves its 1 unit, so the coloured border of a selected segment appears
 * without changing the segment's size.
 */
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
