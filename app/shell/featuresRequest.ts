import { api } from '../services/api';
import { featuresFromConfig, type Features } from './features';

/** One load of the flags; null when the backend could not be asked. */
export async function fetchFeatures(): Promise<Features | null> {
  try {
    const response = await api.get('/config');
    return featuresFromConfig(response.data);
  } catch {
    // Unreachable backend: the defaults (or the last loaded flags) stay in force.
    return null;
  }
}

let early: Promise<Features | null> | null = null;

/**
 * Starts the flags' request at app start, beside the version check, instead of after it: the
 * flags provider mounts only once the version is known to be served, and takes this answer then.
 */
export function startFeaturesRequest(): void {
  early ??= fetchFeatures();
}

/** The request started early, if one is waiting to be taken; a new one otherwise. */
export function takeFeaturesRequest(): Promise<Features | null> {
  const request = early ?? fetchFeatures();
  early = null;
  return request;
}
