/*
 * Collects the profile, the matching preferences and, while one is still needed, a face photo in
 * one form, and hands them to runProfileSave on a press of the button. The signed-in user fills
 * the form once; from then on the fields read and patch the form state held here. Whether the
 * stored profile counts as an edit decides the title, subtitle and button label. The save gets its
 * mutations, the location capture, the alerts and the way out from this screen, so the order of
 * those steps is settled in runProfileSave.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../accounts/AuthProvider';
import { useSingleRequest } from '../ui/useSingleRequest';
import { showAlert } from '../services/alert';
import { captureDeviceLocation, locationFailureMessage } from '../services/location';
import { useSaveLocation, useSavePreferences, useSaveProfile, useUploadVerificationPhoto } from '../services/useProfileMutations';
import type { PickedPhoto } from '../services/verificationPhoto';
import { goBackOr } from '../shell/navigation';
import { GradientButton } from '../ui/GradientButton';
import { FormScreen } from '../ui/FormScreen';
import { spacing } from '../ui/tokens';
import { useDocumentTitle } from '../ui/useDocumentTitle';
import { BackButton } from './BackButton';
import { FacePhotoSection } from './FacePhotoSection';
import { IdentityFields } from './IdentityFields';
import { onboardingTexts, prefilledForm, START_FORM } from './onboardingForm';
import { pickSquarePhoto, SETUP_PERMISSION_ALERTS, type PhotoSource } from './photoPicker';
import { PreferenceFields } from './PreferenceFields';
import { isEditingProfile, needsFacePhoto, runProfileSave, type AfterSaveDestination, type ProfileFormValues } from './profileSave';
import { ScreenTitle } from './ScreenTitle';
import { useChoiceTables } from './useChoiceTables';

/**
 * With embedInTabs the screen gains a back button that falls back to /profile; without it the
 * title has no leading button and the form keeps its own bottom inset.
 */
export function OnboardingScreen({ embedInTabs = false }: { embedInTabs?: boolean }) {
  const { user, refreshUser } = useAuth();
  const { genders, intents } = useChoiceTables();

  const [form, setForm] = useState<ProfileFormValues>(START_FORM);
  const [prefilled, setPrefilled] = useState(false);
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const [busy, setBusy] = useState(false);
  const request = useSingleRequest<'save'>();
  const saveLocation = useSaveLocation();
  const saveProfile = useSaveProfile();
  const uploadPhoto = useUploadVerificationPhoto();
  const savePreferences = useSavePreferences();

  // Undefined until a user is known, so isEditingProfile and needsFacePhoto must both cope with a
  // missing profile.
  const profile = user?.profile;
  const editing = isEditingProfile(profile);
  const texts = onboardingTexts(editing);
  useDocumentTitle(texts.title);

  // Filled once: later changes of the record must not overwrite what the person typed.
  if (user && !prefilled) {
    // Setting state during render makes React run this component again before it draws the
    // children, so nobody sees START_FORM once the user is known. The flag has to change in the
    // same pass, or the condition would stay true and the render would loop.
    setPrefilled(true);
    setForm(prefilledForm(user));
  }

  const leave = (destination: AfterSaveDestination) => {
    if (destination.kind === 'back') goBackOr(destination.fallback);
    else router.replace(destination.href);
  };

  // Patches the newest state, not the form of the last render. If a bio change and a minAge change
  // land in one batch, both survive; spreading `form` instead would let the second undo the first.
  const update = (patch: Partial<ProfileFormValues>) => setForm((current) => ({ ...current, ...patch }));

  const pick = async (source: PhotoSource) => {
    const picked = await pickSquarePhoto(source, SETUP_PERMISSION_ALERTS[source], showAlert);
    // A refusal or a cancel keeps the photo chosen before.
    if (picked) setPhoto(picked);
  };

  const save = () =>
    request.run('save', async () => {
      // Profile, form and photo are those of the render whose button was pressed, so typing during
      // the save does not change what is sent. The mutateAsync forms return promises, which lets
      // the save wait for each request and see its failure.
      await runProfileSave(
        {
          alert: (title, message) => showAlert(title, message),
          setBusy,
          captureLocation: captureDeviceLocation,
          locationFailureMessage,
          postLocation: saveLocation.mutateAsync,
          putProfile: saveProfile.mutateAsync,
          uploadPhoto: uploadPhoto.mutateAsync,
          putPreferences: savePreferences.mutateAsync,
          refreshUser,
          leave,
        },
        { storedProfile: profile, form, photo },
      );
    });

  return (
    // In the tabs the tab bar lies below: no bottom inset of its own.
    <FormScreen bottomInset={!embedInTabs}>
        <ScreenTitle
          leading={embedInTabs ? <BackButton fallback="/profile" /> : undefined}
          title={texts.title}
          subtitle={texts.subtitle}
        />
        <View style={styles.sections}>
          <IdentityFields
            displayName={form.displayName}
            onDisplayNameChange={(displayName) => update({ displayName })}
            bio={form.bio}
            onBioChange={(bio) => update({ bio })}
            genders={genders}
            gender={form.gender}
            onGenderChange={(gender) => update({ gender })}
            intents={intents}
            relationshipIntent={form.relationshipIntent}
            onRelationshipIntentChange={(relationshipIntent) => update({ relationshipIntent })}
          />
          <PreferenceFields genders={genders} values={form} onChange={update} />
          {needsFacePhoto(profile) ? (
            <FacePhotoSection photo={photo} onTakePhoto={() => pick('camera')} onChoosePhoto={() => pick('library')} />
          ) : null}
          <GradientButton
            label={busy ? 'Saving...' : texts.saveLabel}
            loading={busy}
            disabled={form.displayName.length === 0}
            onPress={save}
          />
        </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  sections: {
    gap: spacing.xl,
  },
});
