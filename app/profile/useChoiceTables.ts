import type { ConfigAnswer } from '@velarion/contract';

import { useConfigQuery } from '../services/useConfig';
import { DEFAULT_GENDER_OPTIONS, DEFAULT_INTENT_OPTIONS, optionsFromConfig, type ChoiceOption } from './configOptions';

export interface ChoiceTables {
  genders: ChoiceOption[];
  intents: ChoiceOption[];
}

const DEFAULT_TABLES: ChoiceTables = { genders: DEFAULT_GENDER_OPTIONS, intents: DEFAULT_INTENT_OPTIONS };

function tablesFromConfig(config: ConfigAnswer): ChoiceTables {
  return {
    genders: optionsFromConfig(config.genders, DEFAULT_GENDER_OPTIONS),
    intents: optionsFromConfig(config.relationship_intents, DEFAULT_INTENT_OPTIONS),
  };
}

// The gender and intent tables, asked for again by each screen that shows them; until they
// arrive, and when the request fails, the built-in tables keep the form usable.
export function useChoiceTables(): ChoiceTables {
  return useConfigQuery(tablesFromConfig).data ?? DEFAULT_TABLES;
}
