/*
 * Draws one blocked person as a card with avatar, name, an optional date line and an Unblock
 * button. The row holds no state: a press only calls back, and the row changes when the parent
 * passes new props.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { BlockedPerson } from '../services/safety';
import { AvatarCircle } from '../ui/AvatarCircle';
import { useTheme } from '../ui/ThemeProvider';
import { radii, spacing, typography } from '../ui/tokens';
import { blockedName, blockedSince } from './blockedPeopleRules';

export interface BlockedPersonRowProps {
  person: BlockedPerson;
  /**
   * True while this person's own unblock is on its way. It swaps the label for a spinner and stops
   * presses even when disabled is false.
   */
  unblocking: boolean;
  /**
   * Stops presses without a spinner and dims the button to 0.6; unblocking alone doesn't dim it,
   * so the spinner stays clear.
   */
  disabled: boolean;
  onUnblock: () => void;
}

export function BlockedPersonRow({ person, unblocking, disabled, onUnblock }: BlockedPersonRowProps) {
  const { colors } = useTheme();
  const name = blockedName(person);
  // An empty string when the date is missing or unreadable; the second text line is then left out.
  const since = blockedSince(person);
  return (
    <View style={[styles.row, { borderColor: colors.glassBorder, backgroundColor: colors.surfaceElevated }]}>
      <AvatarCircle uri={person.photo} diameter={48} glyphSize={22} />
      <View style={styles.texts}>
        <Text style={[typography.body, styles.name, { color: colors.text }]} numberOfLines={1}>
          {name}
        </Text>
        {since ? <Text style={[typography.bodySmall, { color: colors.textMuted }]}>{since}</Text> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Unblock ${name}`}
        accessibilityState={{ disabled: disabled || unblocking, busy: unblocking }}
        disabled={disabled || unblocking}
        onPress={onUnblock}
        style={({ pressed }) => [styles.unblock, { borderColor: colors.pink, opacity: pressed || disabled ? 0.6 : 1 }]}
      >
        {unblocking ? (
          <ActivityIndicator size="small" color={colors.pink} />
        ) : (
          <Text style={[typography.label, { color: colors.pink }]}>Unblock</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The texts take the free width and push the button to the right edge. Its minimum width of 88
 * keeps it from collapsing when the small spinner replaces the word.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radii.lg,
    borderWidth: 1,
  },
  texts: { flex: 1 },
  name: { fontWeight: '600' },
  unblock: { minWidth: 88, alignItems: 'center', borderWidth: 1.5, borderRadius: radii.pill, paddingVertical: 8, paddingHorizontal: spacing.sm },
});
