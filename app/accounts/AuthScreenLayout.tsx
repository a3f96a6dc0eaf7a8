import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MAKER_WEBSITE_URL } from '../services/appConfig';
import { goBackOr } from '../shell/navigation';
import { BrandHeader } from '../ui/BrandHeader';
import { KeyboardSafeScrollView } from '../ui/KeyboardSafeScrollView';
import { MeshBackground } from '../ui/MeshBackground';
import { useTheme } from '../ui/ThemeProvider';
import { spacing, typography } from '../ui/tokens';

export type AuthScreenLayoutProps = {
  title: string;
  subtitle: string;
  badge?: string;
  footer?: ReactNode;
  centered?: boolean;
  onBack?: () => void;
  children?: ReactNode;
};

function openMakerWebsite() {
  // Nothing useful to tell the person if the browser cannot open; the app stays where it is.
  Linking.openURL(MAKER_WEBSITE_URL).catch(() => undefined);
}

/** The frame of the sign-in, registration and recovery screens. */
export function AuthScreenLayout({
  title,
  subtitle,
  badge,
  footer,
  centered = false,
  onBack,
  children,
}: AuthScreenLayoutProps) {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const textAlign = centered ? 'center' : 'left';

  const handleBack = () => {
    if (onBack) onBack();
    else goBackOr('/welcome');
  };

  return (
    <MeshBackground>
      <View style={[styles.root, { paddingTop: insets.top + spacing.sm, paddingBottom: insets.bottom + spacing.md }]}>
        <View style={styles.topBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
            onPress={handleBack}
            style={styles.back}
          >
            <Ionicons name="chevron-back" size={22} color={colors.textSoft} />
            <Text style={[styles.backLabel, { color: colors.textSoft }]}>Back</Text>
          </Pressable>
        </View>
        <KeyboardSafeScrollView
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          bounces={false}
          overScrollMode="never"
          contentContainerStyle={styles.content}
        >
          <View style={[styles.main, centered && styles.mainCentered]}>
            {centered ? <BrandHeader stacked showTagline={false} /> : <BrandHeader compact showTagline={false} />}
            {badge ? (
              <Text style={[styles.badge, { color: colors.pinkLight, textAlign }]}>{badge.toUpperCase()}</Text>
            ) : null}
            <Text accessibilityRole="header" style={[styles.title, { color: colors.text, textAlign }]}>
              {title}
            </Text>
            <Text style={[styles.subtitle, { color: colors.textMuted, textAlign }]}>{subtitle}</Text>
            <View style={styles.form}>{children}</View>
          </View>
          <View style={styles.bottom}>
            {footer}
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="A product of Quorvane Technologies"
              hitSlop={8}
              onPress={openMakerWebsite}
              style={styles.attribution}
            >
              <Text style={[styles.attributionText, { color: colors.textMuted }]}>
                A product of <Text style={[styles.attributionMaker, { color: colors.textSoft }]}>Quorvane Technologies</Text>
              </Text>
            </Pressable>
          </View>
        </KeyboardSafeScrollView>
      </View>
    </MeshBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  topBar: { flexDirection: 'row', paddingHorizontal: spacing.md, marginBottom: spacing.xs },
  back: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  backLabel: { ...typography.label, fontSize: 15 },
  content: { flexGrow: 1, paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  main: { flexGrow: 1 },
  mainCentered: { justifyContent: 'center' },
  badge: { ...typography.caption, letterSpacing: 1.2, marginBottom: spacing.xs },
  title: { ...typography.hero },
  subtitle: { ...typography.bodySmall, marginTop: spacing.xs },
  form: { marginTop: spacing.lg, gap: spacing.md },
  bottom: { marginTop: spacing.xl, gap: spacing.md, alignItems: 'center' },
  attribution: { paddingVertical: spacing.xs },
  attributionText: { ...typography.bodySmall, fontSize: 12, textAlign: 'center' },
  attributionMaker: { fontWeight: '700' },
});
