/*
 * Renders a prompt followed by a tappable link inside one text element, so both wrap together, and
 * pushes the link's route on a plain press.
 */
import { router, type Href } from 'expo-router';
import { StyleSheet, Text, type GestureResponderEvent } from 'react-native';

import { isPlainPress, linkAddress } from '../ui/linkAddress';
import { useTheme } from '../ui/ThemeProvider';
import { typography } from '../ui/tokens';

/**
 * The intersection with string rules out the object form of a route; the same string goes to
 * linkAddress and router.push.
 */
export type AuthFooterLinkProps = { prompt: string; linkLabel: string; href: Href & string };

/** "Prompt Link" on one centred, wrapping line; the link opens its route on the stack. */
export function AuthFooterLink({ prompt, linkLabel, href }: AuthFooterLinkProps) {
  const { colors } = useTheme();
  const open = (event: GestureResponderEvent) => {
    // A press that isPlainPress turns down pushes nothing from here.
    if (isPlainPress(event)) router.push(href);
  };

  return (
    <Text style={[styles.line, { color: colors.textMuted }]}>
      {prompt}{' '}
      <Text accessibilityRole="link" {...linkAddress(href)} onPress={open} style={[styles.link, { color: colors.pinkText }]}>
        {linkLabel}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { ...typography.bodySmall, textAlign: 'center' },
  link: { fontWeight: '600' },
});
