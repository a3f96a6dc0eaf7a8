export interface ChoiceOption {
  value: string;
  label: string;
}

export const GENDERS: readonly ChoiceOption[] = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
  { value: 'non_binary', label: 'Non-binary' },
  { value: 'other', label: 'Other' },
];

export const RELATIONSHIP_INTENTS: readonly ChoiceOption[] = [
  { value: 'dating', label: 'Dating' },
  { value: 'long_term', label: 'Long-term relationship' },
  { value: 'friendship', label: 'Friendship' },
  { value: 'casual', label: 'Something casual' },
  { value: 'not_sure', label: 'Not sure yet' },
];

export const GENDER_KEYS = GENDERS.map((g) => g.value) as [string, ...string[]];
export const INTENT_KEYS = RELATIONSHIP_INTENTS.map((i) => i.value) as [string, ...string[]];

export const PREFERENCE_BOUNDS = {
  minAge: 18,
  maxAge: 99,
  minDistanceKm: 1,
  maxDistanceKm: 500,
} as const;
