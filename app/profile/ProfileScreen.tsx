/*
 * Lays out the profile tab from one source, useProfileActions, which supplies the user record, the
 * boost, location, paywall and deletion state, and the handlers that change them. The screen keeps
 * no state of its own: helpers from profileCard turn the hook's values into display values on each
 * render, and presses go back to the hook or to the router. Sign-out and account deletion both
 * pass through confirmAction first. The paywall and the deletion dialog sit outside the scroll
 * view, and the hook's state drives them.
 */
import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlockedPeopleLink } from '../safety/BlockedPeopleLink';
import { confirmAction } from '../services/confirmAction';
import { PaywallSheet } from '../shop/PaywallSheet';
import { GlassCard } from '../ui/GlassCard';
import { GradientButton } from '../ui/GradientButton';
import { MeshBackground } from '../ui/MeshBackground';
import { ThemeSelector } from '../ui/ThemeSelector';
import { useTheme } from '../ui/ThemeProvider';
import { spacing, typography } from '../ui/tokens';
import { BoostCard } from './BoostCard';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { DELETE_ACCOUNT_TEXTS } from './profileActions';
import { aboutText, balance, boostCard, profileButtons, superLikeChipText } from './profileCard';
import { ProfileChip } from './ProfileChip';
import { ProfileHeader } from './ProfileHeader';
import { useProfileActions } from './useProfileActions';

/** The profile tab: the person's own card, boosts, balances, the way to every profile form, appearance and sign-out. */
export function ProfileScreen() {
  // The colours come from the theme on each render and are merged into the fixed styles inline,
  // because the style sheet at the bottom is built once and cannot follow a theme change.
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const profile = useProfileActions();
  // The user may be absent, so each read below uses optional chaining and the screen still renders
  // without a record.
  const { user } = profile;
  // An empty result hides the whole chip row below, so the helper's text also decides whether the
  // balance appears at all.
  const superLikes = superLikeChipText(balance(user?.wallet?.super_likes_remaining));
  const boost = boostCard({ boosts: profile.boosts, activeUntil: profile.boostEnd, busy: profile.boostBusy });
  // The entry with key "location" is special: its press runs a handler in place and its button can
  // show a loading state. The other entries carry an href and only navigate. A new in-place action
  // therefore needs its own branch in the map below, or it would be pushed as a route.
  const buttons = profileButtons({
    paymentsEnabled: profile.paymentsEnabled,
    verificationStatus: user?.profile?.verification_status,
    locationBusy: profile.locationBusy,
  });

  // The handler is passed, not called, so nothing is signed out until the person confirms.
  const logout = () => confirmAction('Sign out', 'Are you sure you want to sign out?', 'Sign out', profile.signOut);
  // Confirming here deletes nothing yet. It opens the dialog, where a password is entered, and
  // submitDeletion runs only from that dialog's submit.
  const deleteAccount = () =>
    confirmAction(
      DELETE_ACCOUNT_TEXTS.confirmTitle,
      DELETE_ACCOUNT_TEXTS.confirmMessage,
      DELETE_ACCOUNT_TEXTS.confirmLabel,
      profile.openDeletion,
    );

  // Safe-area insets are added to the normal spacing, so the first and last items clear the system
  // bars. Taps are "handled" so that a button still reacts while a keyboard is open. The bio is
  // trimmed for the colour choice, so one made only of spaces gets the muted colour.
  return (
    <MeshBackground>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.lg, paddingBottom: insets.bottom + spacing.xl }]}
      >
        <ProfileHeader user={user} />

        <BoostCard state={boost} onPress={profile.onBoost} />

        {superLikes ? (
          <View style={styles.centred}>
            <ProfileChip glyph="star" glyphColour={colors.superLike} text={superLikes} />
          </View>
        ) : null}

        <GlassCard style={styles.about}>
          <Text accessibilityRole="header" style={[typography.heading, { color: colors.text }]}>
            About
          </Text>
          <Text style={[typography.body, { color: user?.profile?.bio?.trim() ? colors.textSoft : colors.textMuted }]}>
            {aboutText(user?.profile?.bio)}
          </Text>
        </GlassCard>

        <View style={styles.buttons}>
          {buttons.map((button) =>
            button.key === 'location' ? (
              <GradientButton
                key={button.key}
                label={button.label}
                loading={button.loading}
                onPress={profile.onUpdateLocation}
              />
            ) : (
              <GradientButton
                key={button.key}
                label={button.label}
                variant={button.variant}
                onPress={() => router.push(button.href)}
              />
            ),
          )}
        </View>

        <GlassCard style={styles.about}>
          <ThemeSelector />
        </GlassCard>

        <BlockedPeopleLink />

        <GradientButton label="Sign out" variant="outline" onPress={logout} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete account"
          onPress={deleteAccount}
          style={styles.deleteLink}
          hitSlop={8}
        >
          <Text style={[typography.label, { color: colors.danger }]}>Delete account</Text>
        </Pressable>
      </ScrollView>

      <PaywallSheet
        visible={profile.paywallOpen}
        type="boost"
        onClose={profile.closePaywall}
        onPurchaseComplete={profile.onPurchaseComplete}
      />
      <DeleteAccountDialog
        state={profile.deletion}
        onChangePassword={profile.setDeletionPassword}
        onSubmit={() => void profile.submitDeletion()}
        onCancel={profile.closeDeletion}
      />
    </MeshBackground>
  );
}

/**
 * Spacing between the sections comes from gap, which applies only between rendered children, so a
 * hidden chip row leaves no blank space.
 */
const styles = StyleSheet.create({
  // Wide browser windows keep the profile at a readable width.
  content: { width: '100%', maxWidth: 640, alignSelf: 'center', paddingHorizontal: spacing.lg, gap: spacing.md },
  centred: { alignItems: 'center' },
  about: { padding: spacing.md, gap: spacing.xs },
  buttons: { gap: spacing.sm },
  deleteLink: { alignSelf: 'center', paddingVertical: spacing.xs },
});
