import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { api } from '../services/api';
import { DEFAULT_FEATURES, featuresFromConfig, type Features } from './features';

export interface FeaturesContextValue {
  features: Features;
  loading: boolean;
  refreshFeatures: () => Promise<void>;
}

const FeaturesContext = createContext<FeaturesContextValue | null>(null);

/** One load of the flags; null when the backend could not be asked. */
async function fetchFeatures(): Promise<Features | null> {
  try {
    const response = await api.get('/config');
    return featuresFromConfig(response.data);
  } catch {
    // Unreachable backend: the defaults (or the last loaded flags) stay in force.
    return null;
  }
}

export function FeaturesProvider({ children }: { children: ReactNode }) {
  const [features, setFeatures] = useState<Features>(DEFAULT_FEATURES);
  const [loading, setLoading] = useState(true);

  const refreshFeatures = useCallback(async () => {
    const next = await fetchFeatures();
    if (next) setFeatures(next);
  }, []);

  useEffect(() => {
    void fetchFeatures().then((next) => {
      if (next) setFeatures(next);
      setLoading(false);
    });
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refreshFeatures();
    });
    return () => subscription.remove();
  }, [refreshFeatures]);

  const value = useMemo(() => ({ features, loading, refreshFeatures }), [features, loading, refreshFeatures]);

  return <FeaturesContext.Provider value={value}>{children}</FeaturesContext.Provider>;
}

export function useFeatures(): FeaturesContextValue {
  const value = useContext(FeaturesContext);
  if (!value) throw new Error('useFeatures must be used within FeaturesProvider');
  return value;
}
