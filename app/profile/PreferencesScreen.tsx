/*
 * Lets the signed-in person edit the matching preferences by themselves, apart from the rest of
 * the profile. Values flow from the user record into local state, through PreferenceFields as
 * patches, and on a press into runPreferencesSave. That save gets the request, the reload of the
 * user, the alert and the way back from here.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAuth } from '../accounts/AuthProvider';
import { useSingleRequest } from '../ui/useSingleRequest';
import { showAlert } from '../services/alert';
import type { UserRecord } from '@velarion/contract';

import { useSavePreferences } from '../services/useProfileMutations';
import { goBackOr } from '../shell/navigation';
import { GradientButton } from '../ui/GradientButton';
import { FormScreen } from '../ui/FormScreen';
import { spacing } from '../ui/tokens';
import { useDocumentTitle } from '../ui/useDocumentTitle';
import { BackButton } from './BackButton';
import { PreferenceFields } from './PreferenceFields';
import { preferencesFromUser, START_PREFERENCES, type PreferenceValues } from './preferences';
import { runPreferencesSave } from './preferencesSave';
import { ScreenTitle } from './ScreenTitle';
import { useChoiceTables } from './useChoiceTables';

export function PreferencesScreen() {
  const { user, refreshUser } = useAuth();
  const { genders } = useChoiceTables();
  useDocumentTitle('Matching preferences');
  const [values, setValues] = useState<PreferenceValues>(START_PREFERENCES);
  const [busy, setBusy] = useState(false);
  const request = useSingleRequest<'save'>();
  const savePreferences = useSavePreferences();

  // The stored record is the truth: each new record replaces what is on screen.
  const [shownUser, setShownUser] = useState<UserRecord | null>(null);
  // Records are compared by identity, so a reloaded user replaces unsaved edits even when its
  // contents are equal. Remembering the record in the same pass ends the extra render that setting
  // state here causes; without it the condition would hold again and loop.
  if (user && user !== shownUser) {
    setShownUser(user);
    setValues(preferencesFromUser(user));
  }

  // Builds on the newest state, so two patches in one batch both take effect.
  const update = (patch: Partial<PreferenceValues>) => setValues((current) => ({ ...current, ...patch }));

  const save = () =>
    request.run('save', async () => {
      // The values are those on screen at the press; later steps do not alter a save already
      // running.
      await runPreferencesSave(
        {
          alert: (title, message) => showAlert(title, message),
          setBusy,
          putPreferences: savePreferences.mutateAsync,
          refreshUser,
          // /profile is where the person lands when there is no earlier screen to return to.
          goBack: () => goBackOr('/profile'),
        },
        values,
      );
    });

  return (
    // The tab bar lies below: no bottom inset of its own.
    <FormScreen bottomInset={false}>
        <ScreenTitle
          leading={<BackButton fallback="/profile" />}
          title="Matching preferences"
          subtitle="Control who appears in your discovery feed."
        />
        <PreferenceFields genders={genders} values={values} onChange={update} />
        <GradientButton
          label={busy ? 'Saving...' : 'Save preferences'}
          loading={busy}
          onPress={save}
          style={styles.save}
        />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  save: {
    marginTop: spacing.xl,
  },
});
