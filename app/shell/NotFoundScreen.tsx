/*
 * Shows a short explanation and one button for an address without a route. The title serves both
 * as the document title and as the heading. The button replaces the current route instead of
 * pushing one, so going back does not return to the unknown address.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { BrandHeader } from '../ui/BrandHeader';
import { FormScreen } from '../ui/FormScreen';
import { GradientButton } from '../ui/GradientButton';
import { useTheme } from '../ui/ThemeProvider';
import { spacing, typography } from '../ui/tokens';
import { useDocumentTitle } from '../ui/useDocumentTitle';

/**
 * Kept together and read-only; the title is used twice below, so changing it here keeps the
 * heading and the document title the same.
 */
export const NOT_FOUND_TEXTS = {
  title: 'Page not found',
  text: 'This address does not lead anywhere in Velarion. It may be mistyped, or the page has moved.',
  home: 'Go to Velarion',
} as const;

/** Any address the app does not know: a way home, where the entry ladder picks the right screen. */
export function NotFoundScreen() {
  const { colors } = useTheme();
  useDocumentTitle(NOT_FOUND_TEXTS.title);

  return (
    <FormScreen contentStyle={styles.column}>
      <View style={styles.main}>
        <BrandHeader stacked showTagline={false} />
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {NOT_FOUND_TEXTS.title}
        </Text>
        <Text style={[styles.text, { color: colors.textSoft }]}>{NOT_FOUND_TEXTS.text}</Text>
      </View>
      <GradientButton label={NOT_FOUND_TEXTS.home} onPress={() => router.replace('/')} />
    </FormScreen>
  );
}

/**
 * Created once when the module loads, so it holds only what does not depend on the theme; the text
 * colours are added during rendering.
 */
const styles = StyleSheet.create({
  column: { justifyContent: 'center', gap: spacing.xl },
  main: { alignItems: 'center' },
  title: { ...typography.hero, textAlign: 'center' },
  text: { ...typography.body, textAlign: 'center', marginTop: spacing.sm },
});
