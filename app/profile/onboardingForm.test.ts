/*
 * Pins how stored profile data and start values combine in the onboarding form, and which texts go
 * with creating and editing. The cases are plain data passed to pure functions, so nothing is
 * rendered or mocked.
 */
import type { UserFields } from '../services/recordFields';
import { onboardingTexts, prefilledForm, START_FORM } from './onboardingForm';

describe('prefilledForm', () => {
  it('starts from the built-in values when nothing is stored', () => {
    // Comparing with START_FORM alone would pass for whatever it holds, so the next check fixes
    // its key values.
    expect(prefilledForm({})).toEqual(START_FORM);
    expect(START_FORM).toMatchObject({ gender: 'male', relationshipIntent: 'dating', preferredGenders: ['female'] });
  });

  // The last case mixes sources: the minimum age 25 is stored, 45 and 50 are start values, and the
  // preferred gender follows from the person's own.
  it.each<[string, UserFields, Partial<typeof START_FORM>]>([
    [
      'stored values win',
      {
        profile: { display_name: 'Tino', bio: 'Runner', gender: 'non_binary', relationship_intent: 'friendship' },
        preference: { preferred_genders: ['other'], min_age: 30, max_age: 40, max_distance_km: 100 },
      },
      { displayName: 'Tino', bio: 'Runner', gender: 'non_binary', relationshipIntent: 'friendship', preferredGenders: ['other'], minAge: 30, maxAge: 40, maxDistanceKm: 100 },
    ],
    [
      'empty stored texts keep the start values',
      { profile: { display_name: '', bio: null, gender: '', relationship_intent: null } },
      { displayName: '', bio: '', gender: 'male', relationshipIntent: 'dating' },
    ],
    [
      'a woman without a stored list starts with men',
      { profile: { gender: 'female' }, preference: { min_age: 25 } },
      { gender: 'female', preferredGenders: ['male'], minAge: 25, maxAge: 45, maxDistanceKm: 50 },
    ],
  ])('%s', (_label, user, expected) => {
    // Compares only the listed fields, so each case names just what it is about.
    expect(prefilledForm(user)).toMatchObject(expected);
  });
});

describe('onboardingTexts', () => {
  it.each([
    [false, 'Create your profile with AI', 'Help people nearby understand who you are.', 'Complete setup'],
    [true, 'Edit your profile', 'Update your details and matching preferences.', 'Save changes'],
  ])('editing %p', (editing, title, subtitle, saveLabel) => {
    expect(onboardingTexts(editing)).toEqual({ title, subtitle, saveLabel });
  });
});
