/*
 * Collects the agreement to the terms and the device position before the visitor goes on. The
 * screen keeps the tick, the busy flag and the error text, while runConsent works out what the
 * profile still lacks and reports an outcome. A press on the button or a retry from the footer
 * goes through submit, which hands the requests, the capture and the navigation to runConsent as
 * callbacks. A failed outcome comes back as banner text; a finished one replaces the screen with
 * "/".
 */
import { Redirect, router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../accounts/AuthProvider';
import { AuthErrorBanner } from '../../accounts/AuthErrorBanner';
import { captureDeviceLocation } from '../../services/location';
import { useAcceptTerms, useSaveLocation } from '../../services/useProfileMutations';
import { BrandHeader } from '../../ui/BrandHeader';
import { Checkbox } from '../../ui/Checkbox';
import { FormScreen } from '../../ui/FormScreen';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { useTheme } from '../../ui/ThemeProvider';
import { spacing, typography } from '../../ui/tokens';
import { useDocumentTitle } from '../../ui/useDocumentTitle';
import { CONSENT_TEXTS, runConsent, termsAlreadyAccepted } from './consentFlow';
import { EntryScreenFooter } from './EntryScreenFooter';
import { withMinimumDuration } from './minimumDuration';
import { useIsMounted } from './useIsMounted';
import { RETRY_MINIMUM_MS } from './visibleRetry';

export function ConsentScreen() {
  const { user, loading, refreshUser, signOut, completeLocationReview } = useAuth();
  const { colors } = useTheme();
  useDocumentTitle(CONSENT_TEXTS.title);
  const profile = user?.profile ?? null;
  const termsAccepted = termsAlreadyAccepted(profile);

  // The initial value counts on the first render only; a profile that arrives later reaches the
  // tick through the comparison below.
  const [agreed, setAgreed] = useState(termsAccepted);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [offerSettings, setOfferSettings] = useState(false);
  const isMounted = useIsMounted();
  const acceptTerms = useAcceptTerms();
  const saveLocation = useSaveLocation();

  // Terms accepted elsewhere (a reload of the user) tick the box; adjusted during render.
  const [seenTermsAccepted, setSeenTermsAccepted] = useState(termsAccepted);
  // Recording the new value makes this condition false on the next pass, which keeps the state
  // change during render from looping. A change from accepted back to not accepted is recorded
  // too, but leaves the tick as it is.
  if (termsAccepted !== seenTermsAccepted) {
    setSeenTermsAccepted(termsAccepted);
    if (termsAccepted) setAgreed(true);
  }

  // The redirect stands after the hooks because React needs the same hooks in the same order on
  // each render. While the user is loading, the form shows with a null profile.
  if (!loading && !user) return <Redirect href="/welcome" />;

  const submit = async () => {
    // The button is disabled without the tick, but the footer's retry also calls submit, so the
    // tick is tested here as well.
    if (!agreed) {
      setMessage(CONSENT_TEXTS.mustAgree);
      return;
    }
    // A retry after a refusal shows its busy state for a moment, even when the refusal is instant.
    const retry = message !== '';
    // Cleared only after retry is worked out, since retry depends on the old text.
    setMessage('');
    setOfferSettings(false);
    setBusy(true);
    // agreed and profile are the values from the render whose handler was called. After a failure
    // before the user reload, profile still lacks what was already sent, so the next press sends
    // it again.
    const outcome = await withMinimumDuration(retry ? RETRY_MINIMUM_MS : 0, () => runConsent(agreed, profile, {
      acceptTerms: () => acceptTerms.mutateAsync(),
      captureLocation: captureDeviceLocation,
      saveLocation: saveLocation.mutateAsync,
      refreshUser,
      completeLocationReview,
      // replace swaps this screen out, so going back from "/" does not return to it.
      finish: () => router.replace('/'),
      isActive: isMounted,
    }));
    // The screen may have gone during the wait, for example after a sign-out, and its state is
    // then left alone.
    if (!isMounted()) return;
    if (outcome.status === 'failed') {
      setMessage(outcome.message);
      setOfferSettings(outcome.offerSettings);
    }
    setBusy(false);
  };

  return (
    <FormScreen keyboardShouldPersistTaps="handled">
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

      <Checkbox
        label={CONSENT_TEXTS.agree}
        checked={agreed}
        onToggle={() => setAgreed((value) => !value)}
        size={24}
        style={styles.agreeRow}
        labelStyle={[styles.agreeText, { color: colors.text }]}
      />

      <View style={styles.actions}>
        <AuthErrorBanner message={message} />
        <GradientButton
          label={busy ? CONSENT_TEXTS.busy : CONSENT_TEXTS.submit}
          onPress={submit}
          loading={busy}
          disabled={!agreed}
        />
        <EntryScreenFooter
          offerSettings={offerSettings}
          message={message}
          onRetry={() => void submit()}
          retrying={busy}
          onSignOut={signOut}
        />
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  title: { ...typography.hero },
  intro: { ...typography.body, marginTop: spacing.xs },
  card: { marginTop: spacing.lg, padding: spacing.md, gap: spacing.xs },
  cardTitle: { ...typography.heading, marginBottom: spacing.xs / 2 },
  term: { ...typography.bodySmall },
  agreeRow: { marginTop: spacing.lg, paddingVertical: spacing.xs },
  agreeText: { ...typography.body, flex: 1 },
  actions: { marginTop: spacing.lg, gap: spacing.md },
});
