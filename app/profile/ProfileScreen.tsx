import { router, type Href } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../accounts/AuthProvider';
import { BlockedPeopleLink } from '../safety/BlockedPeopleLink';
import { confirmAction } from '../services/confirmAction';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';
import { GradientButton } from '../ui/GradientButton';
import { useTheme } from '../ui/ThemeProvider';
import { spacing, typography } from '../ui/tokens';

const LINKS: readonly { label: string; href: Href; variant?: 'outline' }[] = [
  { label: 'Edit profile', href: '/profile/edit' },
  { label: 'Matching preferences', href: '/profile/preferences', variant: 'outline' },
  { label: 'Verification status', href: '/profile/verification', variant: 'outline' },
];

// Stand-in for the profile tab: already reaches the profile forms and signs out.
export function ProfileScreen() {
  const { user, signOut } = useAuth();
  const { colors } = useTheme();
  const name = user?.profile?.display_name || 'Your profile';
  const contact = user?.email || user?.phone || '';

  const confirmSignOut = () => confirmAction('Sign out', 'Are you sure you want to sign out?', 'Sign out', signOut);

  return (
    <PlaceholderScreen title="Profile" message="Your full profile page is coming soon.">
      <View>
        <Text style={[typography.heading, { color: colors.text }]}>{name}</Text>
        {contact ? <Text style={[typography.bodySmall, { color: colors.textMuted }]}>{contact}</Text> : null}
      </View>
      <View style={styles.buttons}>
        {LINKS.map((link) => (
          <GradientButton
            key={link.label}
            label={link.label}
            variant={link.variant}
            onPress={() => router.push(link.href)}
          />
        ))}
        <BlockedPeopleLink />
        <GradientButton label="Sign out" variant="outline" onPress={confirmSignOut} />
      </View>
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: spacing.sm },
});
