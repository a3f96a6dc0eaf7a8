import { recordOf } from '../services/jsonValues';

// The choice tables the backend offers in GET /config, as ordered key/label lists.
export interface ChoiceOption {
  value: string;
  label: string;
}

export const DEFAULT_GENDER_OPTIONS: ChoiceOption[] = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
];

export const DEFAULT_INTENT_OPTIONS: ChoiceOption[] = [{ value: 'dating', label: 'Dating' }];

function isOption(item: unknown): item is ChoiceOption {
  const { value, label } = recordOf(item);
  return typeof value === 'string' && value.length > 0 && typeof label === 'string';
}

// Accepts the {value, label} list the backend sends, and also a plain key-to-label map.
// Anything else, or an empty table, keeps the built-in choices so the form stays usable.
export function optionsFromConfig(raw: unknown, fallback: ChoiceOption[]): ChoiceOption[] {
  let options: ChoiceOption[] = [];
  if (Array.isArray(raw)) {
    options = raw.filter(isOption).map(({ value, label }) => ({ value, label }));
  } else if (typeof raw === 'object' && raw !== null) {
    options = Object.entries(raw as Record<string, unknown>)
      .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
      .map(([value, label]) => ({ value, label }));
  }
  return options.length > 0 ? options : fallback;
}
