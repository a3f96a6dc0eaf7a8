import { Pressable, StyleSheet, Text } from 'react-native';

import { locationFailureMessage } from '../../services/location';
import { useTheme } from '../../ui/ThemeProvider';
import { spacing, typography } from '../../ui/tokens';
import { LocationSettingsHelp } from './LocationSettingsHelp';

const SIGN_OUT_LABEL = 'Sign out';

type EntryScreenFooterProps = {
  /** After a refusal the app may not ask again: only the settings can change it. */
  offerSettings: boolean;
  /** The banner's text: the permission text means the site or app was refused location. */
  message: string;
  onRetry: () => void;
  retrying: boolean;
  onSignOut: () => Promise<void>;
};

/** The last actions of the consent and location-review screens, placed in their action column. */
export function EntryScreenFooter({ offerSettings, message, onRetry, retrying, onSignOut }: EntryScreenFooterProps) {
  const { colors } = useTheme();
  const blocked = message === locationFailureMessage('permission');
  return (
    <>
      {offerSettings ? <LocationSettingsHelp blocked={blocked} onRetry={onRetry} retrying={retrying} /> : null}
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
