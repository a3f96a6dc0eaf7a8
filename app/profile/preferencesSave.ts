/*
 * Saves preferences through callbacks supplied by the caller and fixes their order. An empty
 * gender list is refused before anything starts. Otherwise the request must succeed before the
 * account reloads, and both before the form closes.
 */
import { getApiAnswerMessage } from '../services/apiProblem';
import { NO_GENDER_ALERT, preferencesBody, type PreferenceValues, type PreferencesBody } from './preferences';

export interface PreferencesSaveClient {
  alert: (title: string, message: string) => void;
  setBusy: (busy: boolean) => void;
  putPreferences: (body: PreferencesBody) => Promise<unknown>;
  refreshUser: () => Promise<unknown>;
  goBack: () => void;
}

export type PreferencesSaveOutcome = 'saved' | 'invalid' | 'failed';

export async function runPreferencesSave(
  client: PreferencesSaveClient,
  values: PreferenceValues,
): Promise<PreferencesSaveOutcome> {
  if (values.preferredGenders.length === 0) {
    client.alert(NO_GENDER_ALERT.title, NO_GENDER_ALERT.message);
    return 'invalid';
  }
  client.setBusy(true);
  try {
    await client.putPreferences(preferencesBody(values));
    await client.refreshUser();
    client.goBack();
    return 'saved';
  } catch (error) {
    client.alert('Save failed', getApiAnswerMessage(error));
    return 'failed';
  } finally {
    // Runs after success and failure alike, so the form cannot stay busy.
    client.setBusy(false);
  }
}
