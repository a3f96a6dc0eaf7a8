/*
 * Feeds the feature flags to the tree below through context, taking them from the config query.
 * Before the first successful answer the flags are DEFAULT_FEATURES, so readers have a value from
 * the first render on. When the app becomes active the same query is fetched again, and its new
 * data reaches the callers of useFeatures.
 */
import { useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { useConfigQuery } from '../services/useConfig';
import { DEFAULT_FEATURES, featuresFromConfig, type Features } from './features';
import { takeFeaturesRequest } from './featuresRequest';

export interface FeaturesContextValue {
  features: Features;
  loading: boolean;
  refreshFeatures: () => Promise<void>;
}

/**
 * The null default marks a missing provider, which useFeatures turns into an error.
 */
const FeaturesContext = createContext<FeaturesContextValue | null>(null);

export function FeaturesProvider({ children }: { children: ReactNode }) {
  // The request started beside the version check is read as it is; without one, the provider asks.
  const client = useQueryClient();
  // Kept in state so that later renders go on using the result of the first look, and askOnMount
  // does not flip.
  const [early] = useState(() => takeFeaturesRequest(client));
  // Unreachable backend: the defaults (or the last loaded flags) stay in force.
  const query = useConfigQuery(featuresFromConfig, { askOnMount: !early });
  const { refetch } = query;
  const features = query.data ?? DEFAULT_FEATURES;
  // Pending means no data and no error yet. Once flags have loaded, a reload leaves this false;
  // after a failed first load it is true again while the next attempt runs.
  const loading = query.isPending;

  // By default refetch resolves even when the request fails, so callers need no catch and the
  // listener below can drop the promise.
  const refreshFeatures = useCallback(async () => {
    await refetch();
  }, [refetch]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refreshFeatures();
    });
    return () => subscription.remove();
  }, [refreshFeatures]);

  // Keeps the same object while nothing in it changes; a new one on each render would re-render
  // the readers of the context.
  const value = useMemo(() => ({ features, loading, refreshFeatures }), [features, loading, refreshFeatures]);

  return <FeaturesContext.Provider value={value}>{children}</FeaturesContext.Provider>;
}

export function useFeatures(): FeaturesContextValue {
  const value = useContext(FeaturesContext);
  if (!value) throw new Error('useFeatures must be used within FeaturesProvider');
  return value;
}
