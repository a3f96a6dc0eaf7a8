// The choice lists and bounds live in the contract, shared with the app.
export {
  GENDER_KEYS,
  GENDERS,
  INTENT_KEYS,
  PREFERENCE_BOUNDS,
  RELATIONSHIP_INTENTS,
  type ChoiceOption,
} from '@velarion/contract';
