/*
 * Draws the controls for preferred genders, age range and maximum distance, and reports each edit
 * as a patch for the owner to merge. A press or step goes through the rules in ./preferences where
 * values depend on each other, then to onChange; the new values come back as props on the next
 * render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';
import { spacing, typography } from '../ui/tokens';
import { ChoiceChips } from './ChoiceChips';
import type { ChoiceOption } from './configOptions';
import {
  AGE_BOUNDS,
  DISTANCE_BOUNDS,
  toggleGender,
  withMaxAge,
  withMinAge,
  type PreferenceValues,
} from './preferences';
import { Stepper } from './Stepper';

/**
 * The values may be part of a larger object: the onboarding form passes all of its fields, and the
 * patches name just preference fields, so merging one leaves the rest alone.
 */
interface PreferenceFieldsProps {
  genders: ChoiceOption[];
  values: PreferenceValues;
  onChange: (patch: Partial<PreferenceValues>) => void;
}

// Holds no state: the screen that places it owns the values.
export function PreferenceFields({ genders, values, onChange }: PreferenceFieldsProps) {
  const { colors } = useTheme();
  const { preferredGenders, minAge, maxAge, maxDistanceKm } = values;

  const pressGender = (key: string) => {
    // The comparison is by identity, so a toggle that hands back the same array sends no patch.
    // Pressing the one gender still ticked therefore leaves it ticked.
    const next = toggleGender(preferredGenders, key);
    if (next !== preferredGenders) onChange({ preferredGenders: next });
  };

  // Each age stepper passes both current ages along with the new one, because a bound can only be
  // judged against the other. The distance depends on nothing else and is patched directly.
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
            {...AGE_BOUNDS}
            onChange={(age) => onChange(withMinAge({ minAge, maxAge }, age))}
          />
          <Text style={[styles.to, { color: colors.textMuted }]}>to</Text>
          <Stepper
            label="Maximum"
            value={maxAge}
            {...AGE_BOUNDS}
            onChange={(age) => onChange(withMaxAge({ minAge, maxAge }, age))}
          />
        </View>
      </View>

      <View style={styles.section}>
        <Text style={[styles.caption, { color: colors.textSoft }]}>Maximum distance</Text>
        <Stepper
          label="Show people within"
          value={maxDistanceKm}
          suffix=" km"
          {...DISTANCE_BOUNDS}
          onChange={(km) => onChange({ maxDistanceKm: km })}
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
  // Both steppers and "to" stay on one line down to a 320-point window.
  ageRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
  },
  to: {
    ...typography.body,
    paddingBottom: spacing.xs,
  },
});
