/*
 * Groups the form fields a person describes themselves with: display name, bio, gender and
 * relationship intent. Every field is controlled by the parent, which supplies the value, the
 * change handler and the option lists. The contract package supplies the length limits.
 */
import { BIO_MAX_LENGTH, DISPLAY_NAME_MAX_LENGTH } from '@velarion/contract';
import { StyleSheet, Text, View } from 'react-native';

import { GlassInput } from '../ui/GlassInput';
import { useTheme } from '../ui/ThemeProvider';
import { spacing, typography } from '../ui/tokens';
import { ChoiceChips } from './ChoiceChips';
import type { ChoiceOption } from './configOptions';

/**
 * gender and relationshipIntent hold an option's value, not its label. A value found in no option
 * leaves that whole row unselected, so the lists and the stored values must use the same keys.
 */
interface IdentityFieldsProps {
  displayName: string;
  onDisplayNameChange: (text: string) => void;
  bio: string;
  onBioChange: (text: string) => void;
  genders: ChoiceOption[];
  gender: string;
  onGenderChange: (key: string) => void;
  intents: ChoiceOption[];
  relationshipIntent: string;
  onRelationshipIntentChange: (key: string) => void;
}

/**
 * Serves as both placeholder and accessibility label, so the field keeps its name for a screen
 * reader once text hides the placeholder.
 */
const BIO_PLACEHOLDER = 'Bio — tell your story';

/**
 * Both chip rows use single mode and compare each option with one string, so picking another chip
 * replaces the choice as soon as the parent stores the new key. There is no way here to clear a
 * choice.
 */
export function IdentityFields(props: IdentityFieldsProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.container}>
      <GlassInput
        placeholder="Display name"
        accessibilityLabel="Display name"
        value={props.displayName}
        onChangeText={props.onDisplayNameChange}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        // The server's limits: a longer text cannot be typed, so it is never refused.
        maxLength={DISPLAY_NAME_MAX_LENGTH}
      />
      <GlassInput
        placeholder={BIO_PLACEHOLDER}
        accessibilityLabel={BIO_PLACEHOLDER}
        value={props.bio}
        onChangeText={props.onBioChange}
        multiline
        maxLength={BIO_MAX_LENGTH}
        textAlignVertical="top"
        style={styles.bio}
      />

      <View style={styles.section}>
        <Text style={[styles.caption, { color: colors.textSoft }]}>Gender</Text>
        <ChoiceChips
          mode="single"
          options={props.genders}
          isSelected={(key) => key === props.gender}
          onPress={props.onGenderChange}
        />
      </View>

      <View style={styles.section}>
        <Text style={[styles.caption, { color: colors.textSoft }]}>What are you looking for?</Text>
        <ChoiceChips
          mode="single"
          options={props.intents}
          isSelected={(key) => key === props.relationshipIntent}
          onPress={props.onRelationshipIntentChange}
        />
      </View>
    </View>
  );
}

/**
 * minHeight makes the bio a visible text area even when empty; together with textAlignVertical
 * "top", writing starts in its upper corner on Android.
 */
const styles = StyleSheet.create({
  container: {
    gap: spacing.md,
  },
  bio: {
    minHeight: 120,
  },
  section: {
    gap: spacing.sm,
  },
  caption: {
    ...typography.heading,
  },
});
