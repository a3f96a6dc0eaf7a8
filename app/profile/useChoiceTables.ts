import { useEffect, useState } from 'react';

import { api } from '../services/api';
import {
  DEFAULT_GENDER_OPTIONS,
  DEFAULT_INTENT_OPTIONS,
  optionsFromConfig,
  type ChoiceOption,
} from './configOptions';

export interface ChoiceTables {
  genders: ChoiceOption[];
  intents: ChoiceOption[];
}

interface ConfigTablesAnswer {
  genders?: unknown;
  relationship_intents?: unknown;
}

// Loads the gender and intent tables once per screen; a failed request keeps the defaults.
export function useChoiceTables(): ChoiceTables {
  const [tables, setTables] = useState<ChoiceTables>({
    genders: DEFAULT_GENDER_OPTIONS,
    intents: DEFAULT_INTENT_OPTIONS,
  });

  useEffect(() => {
    let active = true;
    api
      .get<ConfigTablesAnswer>('/config')
      .then(({ data }) => {
        if (!active) return;
        setTables({
          genders: optionsFromConfig(data?.genders, DEFAULT_GENDER_OPTIONS),
          intents: optionsFromConfig(data?.relationship_intents, DEFAULT_INTENT_OPTIONS),
        });
      })
      .catch(() => {
        // The built-in tables stay; the form works without the server's list.
      });
    return () => {
      active = false;
    };
  }, []);

  return tables;
}
