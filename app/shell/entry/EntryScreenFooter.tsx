import { Pressable, StyleSheet, Text } from 'react-native';

import { openAppSettings } from '../../services/openSettings';
import { GradientButton } from '../../ui/GradientButton';
import { useTheme } from '../../ui/ThemeProvider';
import { spacing, typography } from '../../ui/tokens';

const OPEN_SETTINGS_LABEL = 'Open location settings';
const SIGN_OUT_LABEL = 'Sign out';

function openSettingsQuietly() {
  openAppSettings().catch(() => undefined);
}

type EntryScreenFooterProps = {
  /** After a refusal the app may not ask again: only the phone's settings can change it. */
  offerSettings: boolean;
  onSignOut: () => Promise<void>;
};

/** The last actions of the consent and location-review screens, placed in their action column. */
export function EntryScreenFooter({ offerSettings, onSignOut }: EntryScreenFooterProps) {
  const { colors } = useTheme();
  return (
    <>
      {offerSettings ? (
        <GradientButton label={OPEN_SETTINGS_LABEL} variant="outline" onPress={openSettingsQuietly} />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={SIGN_OUT_LABEL}
        hitSlop={8}
        onPress={() => void onSignOut()}
        style={styles.signOut}
      >
        <Text style={[styles.signOutText, { color: colors.textMuted }]}>{SIGN_OUT_LABEL}</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  signOut: { alignSelf: 'center', paddingVertical: spacing.xs },
  signOutText: { ...typography.label, fontSize: 15 },
});
