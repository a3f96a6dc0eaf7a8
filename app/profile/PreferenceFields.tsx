import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';
import { spacing, typography } from '../ui/tokens';
import { ChoiceChips } from './ChoiceChips';
import type { ChoiceOption } from './configOptions';
import { AGE_BOUNDS, DISTANCE_BOUNDS, toggleGender, withMaxAge, withMinAge } from './preferences';
import { Stepper } from './Stepper';

interface PreferenceFieldsProps {
  genders: ChoiceOption[];
  preferredGenders: string[];
  onPreferredGendersChange: (genders: string[]) => void;
  minAge: number;
  onMinAgeChange: (age: number) => void;
  maxAge: number;
  onMaxAgeChange: (age: number) => void;
  maxDistanceKm: number;
  onMaxDistanceChange: (km: number) => void;
}

// Holds no state: the screen that places it owns the values.
export function PreferenceFields({
  genders,
  preferredGenders,
  onPreferredGendersChange,
  minAge,
  onMinAgeChange,
  maxAge,
  onMaxAgeChange,
  maxDistanceKm,
  onMaxDistanceChange,
}: PreferenceFieldsProps) {
  const { colors } = useTheme();

  const pressGender = (key: string) => {
    const next = toggleGender(preferredGenders, key);
    if (next !== preferredGenders) onPreferredGendersChange(next);
  };

  const changeMinAge = (age: number) => {
    const range = withMinAge({ minAge, maxAge }, age);
    onMinAgeChange(range.minAge);
    if (range.maxAge !== maxAge) onMaxAgeChange(range.maxAge);
  };

  const changeMaxAge = (age: number) => {
    const range = withMaxAge({ minAge, maxAge }, age);
    onMaxAgeChange(range.maxAge);
    if (range.minAge !== minAge) onMinAgeChange(range.minAge);
  };

  return (
    <View style={styles.container}>
      <View style={styles.section}>
        <Text style={[styles.heading, { color: colors.text }]}>Who would you like to see?</Text>
        <Text style={[styles.hint, { color: colors.textMuted }]}>Select one or more genders.</Text>
        <ChoiceChips
          mode="multiple"
          options={genders}
          isSelected={(key) => preferredGenders.includes(key)}
          onPress={pressGender}
        />
      </View>

      <View style={styles.section}>
        <Text style={[styles.caption, { color: colors.textSoft }]}>Age range</Text>
        <View style={styles.ageRow}>
          <Stepper
            label="Minimum"
            value={minAge}
            min={AGE_BOUNDS.min}
            max={AGE_BOUNDS.max}
            step={AGE_BOUNDS.step}
            onChange={changeMinAge}
          />
          <Text style={[styles.to, { color: colors.textMuted }]}>to</Text>
          <Stepper
            label="Maximum"
            value={maxAge}
            min={AGE_BOUNDS.min}
            max={AGE_BOUNDS.max}
            step={AGE_BOUNDS.step}
            onChange={changeMaxAge}
          />
        </View>
      </View>

      <View style={styles.section}>
        <Text style={[styles.caption, { color: colors.textSoft }]}>Maximum distance</Text>
        <Stepper
          label="Show people within"
          value={maxDistanceKm}
          suffix=" km"
          min={DISTANCE_BOUNDS.min}
          max={DISTANCE_BOUNDS.max}
          step={DISTANCE_BOUNDS.step}
          onChange={onMaxDistanceChange}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    gap: spacing.lg,
  },
  section: {
    gap: spacing.sm,
  },
  heading: {
    ...typography.heading,
  },
  hint: {
    ...typography.bodySmall,
  },
  caption: {
    ...typography.caption,
  },
  ageRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    flexWrap: 'wrap',
    gap: spacing.md,
  },
  to: {
    ...typography.body,
    paddingBottom: spacing.xs,
  },
});
