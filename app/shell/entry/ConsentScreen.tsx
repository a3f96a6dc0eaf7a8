import Ionicons from '@expo/vector-icons/Ionicons';
import { Redirect, router } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../accounts/AuthProvider';
import { AuthErrorBanner } from '../../accounts/AuthErrorBanner';
import { captureDeviceLocation } from '../../services/location';
import { useAcceptTerms, useSaveLocation } from '../../services/useProfileMutations';
import { BrandHeader } from '../../ui/BrandHeader';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { MeshBackground } from '../../ui/MeshBackground';
import { useTheme } from '../../ui/ThemeProvider';
import { fixedColors, radii, spacing, typography } from '../../ui/tokens';
import { CONSENT_TEXTS, runConsent, termsAlreadyAccepted } from './consentFlow';
import { EntryScreenFooter } from './EntryScreenFooter';
import { useIsMounted } from './useIsMounted';

const WHITE = fixedColors.onAccent;

export function ConsentScreen() {
  const { user, loading, refreshUser, signOut, completeLocationReview } = useAuth();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const profile = user?.profile ?? null;
  const termsAccepted = termsAlreadyAccepted(profile);

  const [agreed, setAgreed] = useState(termsAccepted);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [offerSettings, setOfferSettings] = useState(false);
  const isMounted = useIsMounted();
  const acceptTerms = useAcceptTerms();
  const saveLocation = useSaveLocation();

  // Terms accepted elsewhere (a reload of the user) tick the box; adjusted during render.
  const [seenTermsAccepted, setSeenTermsAccepted] = useState(termsAccepted);
  if (termsAccepted !== seenTermsAccepted) {
    setSeenTermsAccepted(termsAccepted);
    if (termsAccepted) setAgreed(true);
  }

  if (!loading && !user) return <Redirect href="/welcome" />;

  const submit = async () => {
    if (!agreed) {
      setMessage(CONSENT_TEXTS.mustAgree);
      return;
    }
    setMessage('');
    setOfferSettings(false);
    setBusy(true);
    const outcome = await runConsent(agreed, profile, {
      acceptTerms: () => acceptTerms.mutateAsync(),
      captureLocation: captureDeviceLocation,
      saveLocation: saveLocation.mutateAsync,
      refreshUser,
      completeLocationReview,
      finish: () => router.replace('/'),
      isActive: isMounted,
    });
    if (!isMounted()) return;
    if (outcome.status === 'failed') {
      setMessage(outcome.message);
      setOfferSettings(outcome.offerSettings);
    }
    setBusy(false);
  };

  return (
    <MeshBackground>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + spacing.lg, paddingBottom: insets.bottom + spacing.lg },
        ]}
      >
        <BrandHeader />
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {CONSENT_TEXTS.title}
        </Text>
        <Text style={[styles.intro, { color: colors.textMuted }]}>{CONSENT_TEXTS.intro}</Text>

        <GlassCard style={styles.card}>
          <Text style={[styles.cardTitle, { color: colors.text }]}>{CONSENT_TEXTS.termsTitle}</Text>
          {CONSENT_TEXTS.terms.map((line) => (
            <Text key={line} style={[styles.term, { color: colors.textSoft }]}>
              {`• ${line}`}
            </Text>
          ))}
        </GlassCard>

        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={CONSENT_TEXTS.agree}
          accessibilityState={{ checked: agreed }}
          onPress={() => setAgreed((value) => !value)}
          style={styles.agreeRow}
        >
          <View
            style={[
              styles.box,
              agreed ? { backgroundColor: colors.pink, borderColor: colors.pink } : { borderColor: colors.border },
            ]}
          >
            {agreed ? <Ionicons name="checkmark" size={16} color={WHITE} /> : null}
          </View>
          <Text style={[styles.agreeText, { color: colors.text }]}>{CONSENT_TEXTS.agree}</Text>
        </Pressable>

        <View style={styles.actions}>
          <AuthErrorBanner message={message} />
          <GradientButton
            label={busy ? CONSENT_TEXTS.busy : CONSENT_TEXTS.submit}
            onPress={submit}
            loading={busy}
            disabled={!agreed}
          />
          <EntryScreenFooter offerSettings={offerSettings} onSignOut={signOut} />
        </View>
      </ScrollView>
    </MeshBackground>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: spacing.lg },
  title: { ...typography.hero },
  intro: { ...typography.body, marginTop: spacing.xs },
  card: { marginTop: spacing.lg, padding: spacing.md, gap: spacing.xs },
  cardTitle: { ...typography.heading, marginBottom: spacing.xs / 2 },
  term: { ...typography.bodySmall },
  agreeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.lg,
    paddingVertical: spacing.xs,
  },
  box: {
    width: 24,
    height: 24,
    borderRadius: radii.sm,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreeText: { ...typography.body, flex: 1 },
  actions: { marginTop: spacing.lg, gap: spacing.md },
});
