import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { watchLocationUnblocked } from '../../services/locationPermissionWatch';
import { Banner } from '../../ui/Banner';
import { GradientButton } from '../../ui/GradientButton';
import { useTheme } from '../../ui/ThemeProvider';
import { spacing, typography } from '../../ui/tokens';
import type { LocationSettingsHelpProps } from './LocationSettingsHelp';

export const BLOCKED_TITLE = 'Location is blocked for this site';
export const BLOCKED_STEPS = [
  'Click the icon at the left end of the address bar (a lock or a pair of sliders).',
  'Open the site settings and set Location to Allow.',
  'Come back to this page and press Try again.',
] as const;
export const TRY_AGAIN_LABEL = 'Try again';
export const TRYING_LABEL = 'Checking...';

/**
 * The browser has no settings page an app can open, and it never asks again for a blocked site:
 * the steps to allow location for this site, a retry, and a retry of its own once the browser
 * says the block is lifted.
 */
export function LocationSettingsHelp(props: LocationSettingsHelpProps) {
  // Location off or unreadable in a browser has no settings to point at: the main button retries.
  return props.blocked ? <BlockedLocationHelp {...props} /> : null;
}

function BlockedLocationHelp({ onRetry, retrying }: LocationSettingsHelpProps) {
  const { colors } = useTheme();
  const retryRef = useRef(onRetry);
  useEffect(() => {
    retryRef.current = onRetry;
  }, [onRetry]);

  useEffect(() => watchLocationUnblocked(() => retryRef.current()), []);

  return (
    <Banner tone="info" icon="location-outline" message={BLOCKED_TITLE} testID="location-blocked-help">
      <View role="list" style={styles.steps}>
        {BLOCKED_STEPS.map((step, index) => (
          <Text key={step} role="listitem" style={[styles.step, { color: colors.textSoft }]}>
            {`${index + 1}. ${step}`}
          </Text>
        ))}
      </View>
      <GradientButton
        label={retrying ? TRYING_LABEL : TRY_AGAIN_LABEL}
        variant="outline"
        loading={retrying}
        onPress={onRetry}
      />
    </Banner>
  );
}

const styles = StyleSheet.create({
  steps: { gap: spacing.xs / 2 },
  step: { ...typography.bodySmall },
});
