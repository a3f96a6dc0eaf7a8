/*
 * Lays out the welcome page: brand and pitch in the middle, two buttons at the bottom. It holds no
 * state and sends no request; each button just pushes a route, so the back gesture can return here
 * from either form.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandHeader } from '../ui/BrandHeader';
import { GradientButton } from '../ui/GradientButton';
import { MeshBackground } from '../ui/MeshBackground';
import { useTheme } from '../ui/ThemeProvider';
import { spacing, typography } from '../ui/tokens';
import { useDocumentTitle } from '../ui/useDocumentTitle';

/** The first screen a signed-out person sees: on to registration or sign-in. */
export function WelcomeScreen() {
  // The insets are added to the regular spacing rather than replacing it, so content clears a
  // notch or home bar and still keeps its margin. With insets of 0 the padding is simply
  // spacing.lg.
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  useDocumentTitle('Welcome');

  return (
    <MeshBackground>
      <View style={[styles.root, { paddingTop: insets.top + spacing.lg, paddingBottom: insets.bottom + spacing.lg }]}>
        <View style={styles.hero}>
          <BrandHeader />
          <Text accessibilityRole="header" style={[styles.headline, { color: colors.text }]}>
            Swipe right on someone new
          </Text>
          <Text style={[styles.body, { color: colors.textMuted }]}>
            Discover people nearby, match when you both like each other, and start chatting.
          </Text>
        </View>
        <View style={styles.actions}>
          <GradientButton label="Get Started" onPress={() => router.push('/register')} />
          <GradientButton label="I already have an account" variant="outline" onPress={() => router.push('/login')} />
        </View>
      </View>
    </MeshBackground>
  );
}

/**
 * The hero takes all the height the buttons leave over, which is what holds them at the bottom
 * edge. The body text stops at a width of 340, so its lines stay short on wide screens.
 */
const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: spacing.lg },
  hero: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headline: { ...typography.hero, textAlign: 'center' },
  body: { ...typography.body, textAlign: 'center', marginTop: spacing.sm, maxWidth: 340 },
  actions: { gap: spacing.sm },
});
