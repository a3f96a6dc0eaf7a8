/*
 * Supplies the start values and headings of the form used both for first setup and for later
 * editing. prefilledForm merges the stored record over START_FORM field by field.
 */
import type { UserFields } from '../services/recordFields';
import { preferencesFromUser, START_PREFERENCES } from './preferences';
import type { ProfileFormValues } from './profileSave';

export const START_FORM: ProfileFormValues = {
  displayName: '',
  bio: '',
  gender: 'male',
  relationshipIntent: 'dating',
  ...START_PREFERENCES,
};

/**
 * Null, undefined and an empty string give the fallback. Nothing is trimmed, so a text of spaces
 * counts as stored.
 */
function storedOr(value: string | null | undefined, fallback: string): string {
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}

// The one-time fill from the stored record; empty stored values keep the start values.
export function prefilledForm(user: UserFields): ProfileFormValues {
  // May be undefined for a new person; each text then falls back. Preferences get the whole user,
  // since their defaults can depend on the profile's gender.
  const profile = user.profile;
  return {
    displayName: storedOr(profile?.display_name, START_FORM.displayName),
    bio: storedOr(profile?.bio, START_FORM.bio),
    gender: storedOr(profile?.gender, START_FORM.gender),
    relationshipIntent: storedOr(profile?.relationship_intent, START_FORM.relationshipIntent),
    ...preferencesFromUser(user),
  };
}

export interface OnboardingTexts {
  title: string;
  subtitle: string;
  saveLabel: string;
}

/**
 * The flag changes wording only; the form values do not depend on it.
 */
export function onboardingTexts(editing: boolean): OnboardingTexts {
  return editing
    ? {
        title: 'Edit your profile',
        subtitle: 'Update your details and matching preferences.',
        saveLabel: 'Save changes',
      }
    : {
        title: 'Create your profile with AI',
        subtitle: 'Help people nearby understand who you are.',
        saveLabel: 'Complete setup',
      };
}
