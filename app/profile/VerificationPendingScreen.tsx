/*
 * Holds a person whose face photo is not yet approved and sends them to Discover once it is.
 * Everything shown is derived from the user record in useAuth; the only local state is the newly
 * picked photo and the upload flag. Three focus effects work together: one reloads the record, one
 * leaves when it says approved, and one keeps reloading on a timer during the review. A reload
 * changes the record, the record changes the derived flags, and those start or stop the other two
 * effects.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../accounts/AuthProvider';
import { useSingleRequest } from '../ui/useSingleRequest';
import { showAlert } from '../services/alert';
import { confirmAction } from '../services/confirmAction';
import { useUploadVerificationPhoto } from '../services/useProfileMutations';
import type { PickedPhoto } from '../services/verificationPhoto';
import { GlassCard } from '../ui/GlassCard';
import { MeshBackground } from '../ui/MeshBackground';
import { useTheme } from '../ui/ThemeProvider';
import { spacing, typography } from '../ui/tokens';
import { BackButton } from './BackButton';
import { getApiAnswerMessage } from '../services/apiProblem';
import { pickSquarePhoto, VERIFICATION_PERMISSION_ALERTS, type PhotoSource } from './photoPicker';
import { VerificationPhotoControls } from './VerificationPhotoControls';
import { shouldPollVerification, VERIFICATION_POLL_MS } from './verificationPolling';
import { isApproved, runPhotoUpload, verificationView } from './verificationState';
import { useDocumentTitle } from '../ui/useDocumentTitle';
import { PhotoPreview } from './PhotoPreview';

/**
 * A throw from the router counts as "nothing to dismiss", so the caller skips that step and still
 * goes on to Discover.
 */
function canDismiss(): boolean {
  try {
    return router.canDismiss();
  } catch {
    return false;
  }
}

/**
 * With embedInTabs the screen offers a back button to the profile, drops the bottom inset and
 * clears its stack before leaving; without it, none of these apply.
 */
export function VerificationPendingScreen({ embedInTabs = false }: { embedInTabs?: boolean }) {
  const { user, refreshUser, signOut } = useAuth();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The new, not yet submitted photo. It is separate from view.storedPhotoUrl, which comes from
  // the record, so both previews can be visible together.
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const [uploading, setUploading] = useState(false);
  const request = useSingleRequest<'upload'>();
  const uploadPhoto = useUploadVerificationPhoto();

  const profile = user?.profile;
  // Derived on each render instead of stored, so the text, the approval and the polling cannot
  // disagree about the same record.
  const view = verificationView(profile);
  const approved = isApproved(profile);
  const polling = shouldPollVerification(profile);
  useDocumentTitle(view.title);

  // The review happens elsewhere: each return to this screen asks for the latest record.
  useFocusEffect(
    useCallback(() => {
      // The callback must keep its identity between renders. An inline function would run the
      // effect again after each render, and as a reload can itself cause a render, the requests
      // could repeat without end.
      refreshUser().catch(() => {
        // A failed reload keeps the record in hand; nothing to tell the person.
      });
    }, [refreshUser]),
  );

  // Decided from the status in hand each time the screen is shown, not only when it changes: a
  // screen left for Discover and shown again must not wait on an approval it already has.
  useFocusEffect(
    useCallback(() => {
      // The effect also runs again when approved changes while the screen is in focus, so an
      // approval brought by polling leaves at once.
      if (!approved) return;
      // In the profile tab its stack first goes back to the profile, so the tab shows that next.
      if (embedInTabs && canDismiss()) router.dismissAll();
      // Replacing instead of pushing keeps this screen out of the back history. It comes after
      // dismissAll, which has to act while this stack is still the current one.
      router.replace('/discover');
    }, [approved, embedInTabs]),
  );

  // While the photo is in review, ask again now and then, so an approval shows without a reload.
  useFocusEffect(
    useCallback(() => {
      // Once a reload brings a final status, polling turns false, the previous cleanup clears the
      // timer and this line starts no new one.
      if (!polling) return undefined;
      const timer = setInterval(() => {
        refreshUser().catch(() => {
          // The next round or the next focus tries again.
        });
      }, VERIFICATION_POLL_MS);
      // Runs on blur and unmount as well, so no requests are sent while another screen is in
      // front.
      return () => clearInterval(timer);
    }, [polling, refreshUser]),
  );

  // Permission texts differ between camera and library, so they are looked up by source. The
  // picked photo stays on the device until submit.
  const pick = async (source: PhotoSource) => {
    const picked = await pickSquarePhoto(source, VERIFICATION_PERMISSION_ALERTS[source], showAlert);
    // A refusal or a cancel keeps the photo chosen before.
    if (picked) setPhoto(picked);
  };

  const submit = async () => {
    // The submit button is hidden without a photo; this check also narrows the type for the upload
    // below.
    if (!photo) return;
    await request.run('upload', async () => {
      // The upload steps live in runPhotoUpload, which reaches this component's state only through
      // these callbacks. The photo is passed in from this render, so it is the one in the preview
      // when submit was pressed.
      await runPhotoUpload({
        setUploading,
        upload: () => uploadPhoto.mutateAsync(photo),
        refreshUser,
        clearPhoto: () => setPhoto(null),
        alert: (title, message) => showAlert(title, message),
        errorMessage: (error) => getApiAnswerMessage(error),
      });
    });
  };

  // Asks first; signOut runs only from the confirming button.
  const confirmSignOut = () =>
    confirmAction('Sign out', 'Are you sure you want to sign out?', 'Sign out', () => signOut());

  // The status symbol is hidden from screen readers because the title beside it already states the
  // result. showPhotoControls then picks between the photo controls and the spinner, while
  // sign-out stays available in both cases.
  return (
    <MeshBackground>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          styles.content,
          {
            paddingTop: insets.top + spacing.md,
            paddingBottom: spacing.xl + (embedInTabs ? 0 : insets.bottom),
          },
        ]}
      >
        {embedInTabs ? (
          <View style={styles.backRow}>
            <BackButton fallback="/profile" />
          </View>
        ) : null}
        <View style={styles.centre}>
          <GlassCard style={styles.card}>
            <Text style={styles.symbol} accessibilityElementsHidden importantForAccessibility="no">
              {view.symbol}
            </Text>
            <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
              {view.title}
            </Text>
            <Text style={[styles.message, { color: colors.textMuted }]}>{view.message}</Text>
            {view.storedPhotoUrl ? <PhotoPreview uri={view.storedPhotoUrl} label="Submitted face photo" /> : null}
            {view.showPhotoControls ? (
              <VerificationPhotoControls
                photo={photo}
                uploading={uploading}
                onTakePhoto={() => pick('camera')}
                onChoosePhoto={() => pick('library')}
                onSubmit={submit}
              />
            ) : (
              <ActivityIndicator
                size="large"
                color={colors.pink}
                accessibilityLabel="Waiting for the review"
                style={styles.spinner}
              />
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Sign out"
              onPress={confirmSignOut}
              hitSlop={8}
              style={({ pressed }) => [styles.signOut, { opacity: pressed ? 0.7 : 1 }]}
            >
              <Text style={[styles.signOutLabel, { color: colors.pinkText }]}>Sign out</Text>
            </Pressable>
          </GlassCard>
        </View>
      </ScrollView>
    </MeshBackground>
  );
}

/**
 * Content and centre both grow, so a short card sits in the middle of the screen while a tall one,
 * with two previews for instance, scrolls.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    paddingHorizontal: spacing.lg,
  },
  backRow: {
    flexDirection: 'row',
    marginBottom: spacing.md,
  },
  centre: {
    flexGrow: 1,
    justifyContent: 'center',
  },
  card: {
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
    padding: spacing.lg,
    gap: spacing.md,
    alignItems: 'stretch',
  },
  symbol: {
    fontSize: 48,
    textAlign: 'center',
  },
  title: {
    ...typography.title,
    textAlign: 'center',
  },
  message: {
    ...typography.body,
    textAlign: 'center',
  },
  spinner: {
    marginVertical: spacing.md,
  },
  signOut: {
    alignSelf: 'center',
    paddingVertical: spacing.xs,
  },
  signOutLabel: {
    ...typography.label,
  },
});
