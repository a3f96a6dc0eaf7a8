/*
 * Full-screen notice with the installed version, the required one if known, and a button that
 * opens the download link. Everything about the versions arrives as props and nothing is read from
 * the version store, so the screen can be rendered by itself. It has no control that dismisses it
 * and goes away only when its parent stops rendering it.
 */
import { Linking, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BrandHeader } from '../../ui/BrandHeader';
import { GradientButton } from '../../ui/GradientButton';
import { MeshBackground } from '../../ui/MeshBackground';
import { useTheme } from '../../ui/ThemeProvider';
import { spacing, typography } from '../../ui/tokens';

export interface UpdateRequiredScreenProps {
  installedVersion: string;
  /**
   * Null when the verdict named no version; the "Required version" line is then left out.
   */
  requiredVersion: string | null;
  /**
   * Unlike the version, the link has no null form, because the button is drawn in every case. The
   * caller has to supply one.
   */
  downloadUrl: string;
}

/** Blocks a retired version of the app; only a later "current" verdict lifts it. */
export function UpdateRequiredScreen({ installedVersion, requiredVersion, downloadUrl }: UpdateRequiredScreenProps) {
  const { colors } = useTheme();

  // Opening the link changes no verdict, so the notice is still there afterwards. The gate checks
  // again when the app returns to the foreground.
  const openDownload = () => {
    // If the system cannot open the link, the notice simply stays.
    Linking.openURL(downloadUrl).catch(() => undefined);
  };

  return (
    <MeshBackground>
      <SafeAreaView style={styles.safe}>
        <View style={styles.centre}>
          <BrandHeader stacked showTagline={false} />
          <Text accessibilityRole="header" style={[typography.title, styles.title, { color: colors.text }]}>
            Update required
          </Text>
          <Text style={[typography.body, styles.text, { color: colors.textSoft }]}>
            This version of Velarion can no longer be used. Download the latest version to continue.
          </Text>
          <Text style={[typography.bodySmall, styles.version, { color: colors.textMuted }]}>
            {`Installed version ${installedVersion}`}
          </Text>
          {requiredVersion ? (
            <Text style={[typography.bodySmall, styles.version, { color: colors.textMuted }]}>
              {`Required version ${requiredVersion}`}
            </Text>
          ) : null}
        </View>
        <GradientButton label="Download update" onPress={openDownload} style={styles.button} />
      </SafeAreaView>
    </MeshBackground>
  );
}

/**
 * Colours are missing here because they come from the theme at render time. The centre block's
 * flex takes the free height, which pushes the button to the bottom.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center', marginBottom: spacing.sm },
  text: { textAlign: 'center', marginBottom: spacing.lg },
  version: { textAlign: 'center', marginTop: spacing.xs / 2 },
  button: { alignSelf: 'stretch' },
});
