import { router, type Href } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';
import { typography } from '../ui/tokens';

export type AuthFooterLinkProps = { prompt: string; linkLabel: string; href: Href };

/** "Prompt Link" on one centred, wrapping line; the link opens its route on the stack. */
export function AuthFooterLink({ prompt, linkLabel, href }: AuthFooterLinkProps) {
  const { colors } = useTheme();

  return (
    <Text style={[styles.line, { color: colors.textMuted }]}>
      {prompt}{' '}
      <Text accessibilityRole="link" onPress={() => router.push(href)} style={[styles.link, { color: colors.pinkLight }]}>
        {linkLabel}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { ...typography.bodySmall, textAlign: 'center' },
  link: { fontWeight: '600' },
});
