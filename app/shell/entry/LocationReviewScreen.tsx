/*
 * Compares the device position with the stored one before the visitor goes on, and asks for a
 * confirmation when the check requires an update. An effect starts review once the user is known;
 * runReview captures, checks and either finishes by itself or returns an outcome to show. With a
 * "confirm" outcome the button switches to confirmUpdate, which saves the position kept from that
 * review. Reviews can overlap, so a running number decides which one may still touch the state.
 */
import { Redirect, router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../accounts/AuthProvider';
import { AuthErrorBanner } from '../../accounts/AuthErrorBanner';
import { captureDeviceLocation, type CapturedLocation } from '../../services/location';
import { useCheckLocation, useSaveLocation } from '../../services/useProfileMutations';
import { BrandHeader } from '../../ui/BrandHeader';
import { FormScreen } from '../../ui/FormScreen';
import { GradientButton } from '../../ui/GradientButton';
import { useTheme } from '../../ui/ThemeProvider';
import { spacing, typography } from '../../ui/tokens';
import { useDocumentTitle } from '../../ui/useDocumentTitle';
import {
  LOCATION_REVIEW_TEXTS,
  reviewText,
  reviewTitle,
  runConfirmedUpdate,
  runReview,
  shouldReview,
  type LocationCheckAnswer,
} from './locationReview';
import { EntryScreenFooter } from './EntryScreenFooter';
import { withMinimumDuration } from './minimumDuration';
import { useIsMounted } from './useIsMounted';
import { RETRY_MINIMUM_MS } from './visibleRetry';

export function LocationReviewScreen() {
  const { user, loading, refreshUser, signOut, completeLocationReview } = useAuth();
  const { colors } = useTheme();

  // Busy from the start: the first review begins as soon as the user is known.
  const [checking, setChecking] = useState(true);
  const [updating, setUpdating] = useState(false);
  const [message, setMessage] = useState('');
  const [offerSettings, setOfferSettings] = useState(false);
  const [answer, setAnswer] = useState<LocationCheckAnswer | null>(null);
  // The position the check was made with. A confirmed update saves this one instead of capturing
  // again.
  const [captured, setCaptured] = useState<CapturedLocation | null>(null);

  const isMounted = useIsMounted();
  // Only the functions are taken, so the callbacks below depend on them and not on a whole
  // mutation object.
  const { mutateAsync: saveLocation } = useSaveLocation();
  const { mutateAsync: checkLocation } = useCheckLocation();
  // Each review gets a number; only the latest one may change the screen or hand over.
  const latestReview = useRef(0);

  // The caller supplies isCurrent: a review passes its numbered test, a confirmed update passes
  // isMounted.
  const finishActions = useCallback(
    (isCurrent: () => boolean) => ({
      saveLocation,
      refreshUser,
      completeLocationReview,
      finish: () => router.replace('/'),
      isCurrent,
    }),
    [saveLocation, refreshUser, completeLocationReview],
  );

  // A retry after a refusal shows its busy state for a moment, even when the refusal is instant.
  const review = useCallback(async (retry = false) => {
    // If review 1 is still waiting when review 2 starts, the counter stands at 2, so isCurrent of
    // review 1 returns false and its late result is dropped.
    const id = ++latestReview.current;
    const isCurrent = () => isMounted() && latestReview.current === id;
    setChecking(true);
    setMessage('');
    setOfferSettings(false);
    // Dropping the old answer brings back the checking button in place of the update button.
    setAnswer(null);
    const outcome = await runReview({
      ...finishActions(isCurrent),
      // The minimum time wraps the capture alone, as an instant refusal ends the review at that
      // step.
      captureLocation: () => withMinimumDuration(retry ? RETRY_MINIMUM_MS : 0, captureDeviceLocation),
      checkLocation,
      onCaptured: (location) => {
        if (isCurrent()) setCaptured(location);
      },
    });
    if (!isCurrent()) return;
    if (outcome.status === 'confirm') {
      setAnswer(outcome.answer);
    } else if (outcome.status === 'failed') {
      setMessage(outcome.message);
      setOfferSettings(outcome.offerSettings);
    }
    setChecking(false);
  }, [finishActions, checkLocation, isMounted]);

  // The starting effect calls review through this ref, so a new review function does not restart
  // the review. React runs a component's effects in the order they are declared, so the ref is
  // already up to date when the effect below reads it.
  const reviewRef = useRef(review);
  useEffect(() => {
    reviewRef.current = review;
  }, [review]);

  const hasUser = Boolean(user);
  const userId = user?.id;
  useEffect(() => {
    // Runs on opening and again for another user; a reload of the same user does not restart it.
    if (shouldReview(loading, hasUser)) void reviewRef.current();
  }, [loading, hasUser, userId]);

  useDocumentTitle(reviewTitle(answer));

  // Placed after the last hook, because leaving earlier would change the number of hooks between
  // renders.
  if (!loading && !user) return <Redirect href="/welcome" />;

  const confirmUpdate = async () => {
    // With no kept position there is nothing to save, so a full review runs instead.
    if (!captured) {
      void review();
      return;
    }
    setUpdating(true);
    setMessage('');
    const outcome = await runConfirmedUpdate(captured, finishActions(isMounted));
    if (!isMounted()) return;
    // A failure keeps answer and captured, so the update button stays and the next press saves the
    // same position.
    if (outcome.status === 'failed') {
      setMessage(outcome.message);
      setUpdating(false);
    }
    // On success the flag stays set while the screen is left.
  };

  return (
    <FormScreen contentStyle={styles.content}>
        <View>
          <BrandHeader />
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            {reviewTitle(answer)}
          </Text>
          <Text style={[styles.text, { color: colors.textMuted }]}>{reviewText(answer)}</Text>
        </View>

        <View style={styles.actions}>
          <AuthErrorBanner message={message} />
          {answer ? (
            <GradientButton
              label={updating ? LOCATION_REVIEW_TEXTS.updating : LOCATION_REVIEW_TEXTS.update}
              loading={updating}
              onPress={confirmUpdate}
            />
          ) : (
            <GradientButton
              label={checking ? LOCATION_REVIEW_TEXTS.checking : LOCATION_REVIEW_TEXTS.allow}
              loading={checking}
              onPress={() => void review(message !== '')}
            />
          )}
          <EntryScreenFooter
            offerSettings={offerSettings}
            message={message}
            onRetry={() => void review(true)}
            retrying={checking}
            onSignOut={signOut}
          />
        </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  content: { justifyContent: 'space-between', gap: spacing.xl },
  title: { ...typography.hero },
  text: { ...typography.body, marginTop: spacing.xs },
  actions: { gap: spacing.md },
});
