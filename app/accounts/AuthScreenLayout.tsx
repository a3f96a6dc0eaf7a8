/*
 * Draws the shared frame for account forms: a top bar with a Back button, a brand header with
 * title texts, the caller's form, and a bottom block with an optional footer and a website link.
 * It holds no state of its own; the fields and their values come in as children. Back runs the
 * caller's handler when one is given, and otherwise leaves through the navigation helper.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Linking, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MAKER_WEBSITE_URL } from '../services/appConfig';
import { goBackOr } from '../shell/navigation';
import { BrandHeader } from '../ui/BrandHeader';
import { FormScreen } from '../ui/FormScreen';
import { isPlainPress, linkAddress } from '../ui/linkAddress';
import { useTheme } from '../ui/ThemeProvider';
import { spacing, typography } from '../ui/tokens';

/**
 * Without `onBack` the Back button uses the default navigation. `centered` picks the stacked brand
 * header, centres the texts and centres the form vertically.
 */
export type AuthScreenLayoutProps = {
  title: string;
  subtitle: string;
  badge?: string;
  footer?: ReactNode;
  centered?: boolean;
  onBack?: () => void;
  children?: ReactNode;
};

/**
 * A press that `isPlainPress` turns down opens nothing here, so the address props spread on the
 * link are its only other handling. The catch also keeps a failed open from becoming an unhandled
 * rejection.
 */
function openMakerWebsite(event: GestureResponderEvent) {
  if (!isPlainPress(event)) return;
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

  // `onBack` replaces the navigation rather than running before it. A caller can therefore switch
  // behaviour between renders by passing a function or undefined, as the recovery screen does for
  // its two stages.
  const handleBack = () => {
    if (onBack) onBack();
    else goBackOr('/welcome');
  };

  // The bar adds the top safe-area inset itself, which is why `FormScreen` gets
  // `topInset={false}`; change the two together. With an inset of 44 the padding is 44 plus
  // `spacing.sm`.
  const topBar = (
    <View style={[styles.topBar, { paddingTop: insets.top + spacing.sm }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={handleBack} style={styles.back}>
        <Ionicons name="chevron-back" size={22} color={colors.textSoft} aria-hidden />
        <Text style={[styles.backLabel, { color: colors.textSoft }]}>Back</Text>
      </Pressable>
    </View>
  );

  return (
    <FormScreen
      header={topBar}
      topInset={false}
      keyboardShouldPersistTaps="handled"
      bounces={false}
      overScrollMode="never"
    >
      <View style={[styles.main, centered && styles.mainCentered]}>
        {centered ? <BrandHeader stacked showTagline={false} /> : <BrandHeader compact showTagline={false} />}
        {badge ? <Text style={[styles.badge, { color: colors.pinkText, textAlign }]}>{badge.toUpperCase()}</Text> : null}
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
          {...linkAddress(MAKER_WEBSITE_URL)}
          hitSlop={8}
          onPress={openMakerWebsite}
          style={styles.attribution}
        >
          <Text style={[styles.attributionText, { color: colors.textMuted }]}>
            A product of <Text style={[styles.attributionMaker, { color: colors.textSoft }]}>Quorvane Technologies</Text>
          </Text>
        </Pressable>
      </View>
    </FormScreen>
  );
}

/**
 * `main` grows to take the free height, which pushes `bottom` down and gives `mainCentered` room
 * to centre in. On a form taller than the screen there is no free height and both effects vanish.
 */
const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', paddingHorizontal: spacing.md },
  back: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  backLabel: { ...typography.label, fontSize: 15 },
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
