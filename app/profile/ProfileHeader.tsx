/*
 * Turns the user record into the top of the profile screen: avatar, name, contact line and two
 * chips. The wording and glyphs come from the helpers in ./profileCard, while this component adds
 * the colours. It keeps no state, so a reloaded record shows at once.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { LooseUserFields as UserRecord } from '../services/recordFields';
import { useTheme } from '../ui/ThemeProvider';
import { typography, spacing, fixedColors } from '../ui/tokens';
import { contactLine, planChip, profileName, verificationChip } from './profileCard';
import { ProfileAvatar } from './ProfileAvatar';
import { ProfileChip } from './ProfileChip';

// A gold tint for the premium plan's chip.
const GOLD_TINT = { background: fixedColors.goldWash, border: fixedColors.goldBorder };

/** Photo, name, contact, and the plan and verification chips of the signed-in person. */
export function ProfileHeader({ user }: { user: UserRecord | null }) {
  const { colors } = useTheme();
  const profile = user?.profile;
  // The helpers are called even while user is null, so each must give something to draw for a
  // missing record or status.
  const plan = planChip(user);
  const verification = verificationChip(profile?.verification_status);
  const contact = contactLine(user);
  // The avatar's badge needs is_premium to be exactly true; a missing flag gives no badge. The
  // gold of the plan chip follows planChip's own premium flag instead. The second chip turns green
  // for the status 'approved' alone.
  return (
    <View style={styles.header}>
      <ProfileAvatar photoUrl={profile?.verification_photo_url} displayName={profile?.display_name} premium={user?.is_premium === true} />
      <Text accessibilityRole="header" style={[typography.hero, styles.centred, { color: colors.text }]}>
        {profileName(profile?.display_name)}
      </Text>
      <Text style={[typography.bodySmall, styles.centred, { color: colors.textMuted }]}>{contact}</Text>
      <View style={styles.chips}>
        <ProfileChip
          glyph={plan.glyph}
          text={plan.text}
          glyphColour={plan.premium ? colors.gold : undefined}
          tint={plan.premium ? GOLD_TINT : undefined}
        />
        <ProfileChip
          glyph={verification.glyph}
          text={verification.text}
          glyphColour={profile?.verification_status === 'approved' ? colors.success : undefined}
        />
      </View>
    </View>
  );
}

/**
 * The chips wrap onto a second, centred line when both do not fit side by side.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: spacing.xs },
  centred: { textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.xs, marginTop: spacing.xs },
});
