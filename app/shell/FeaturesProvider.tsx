import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { DEFAULT_FEATURES, type Features } from './features';
import { fetchFeatures, takeFeaturesRequest } from './featuresRequest';

export interface FeaturesContextValue {
  features: Features;
  loading: boolean;
  refreshFeatures: () => Promise<void>;
}

const FeaturesContext = createContext<FeaturesContextValue | null>(null);

export function FeaturesProvider({ children }: { children: ReactNode }) {
  const [features, setFeatures] = useState<Features>(DEFAULT_FEATURES);
  const [loading, setLoading] = useState(true);

  const refreshFeatures = useCallback(async () => {
    const next = await fetchFeatures();
    if (next) setFeatures(next);
  }, []);

  useEffect(() => {
    void takeFeaturesRequest().then((next) => {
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
