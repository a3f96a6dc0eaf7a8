/*
 * Holds what the app knows about its version: whether an update is required, which version, and
 * where to download it. A store is a closure over one snapshot; a transition replaces the snapshot
 * first and then calls the subscribers, so they already read the new one through getSnapshot. The
 * module creates a single store from the configured download link and exposes it through plain
 * functions.
 */
import { configuredAppVersion, MOBILE_APP_DOWNLOAD_URL } from './appConfig';

export type AppVersionStatus = 'unknown' | 'current' | 'required';

export interface AppVersionSnapshot {
  status: AppVersionStatus;
  requiredVersion: string | null;
  downloadUrl: string;
}

export type AppVersionListener = () => void;

export interface AppVersionStore {
  getSnapshot(): AppVersionSnapshot;
  subscribe(listener: AppVersionListener): () => void;
  markCurrent(requiredVersion: string | null | undefined, downloadUrl: string | null | undefined): void;
  markRequired(requiredVersion: string | null | undefined, downloadUrl: string | null | undefined): void;
  allowToContinue(): void;
}

/** The installed version text: trimmed, or "0.0.0" when absent, not a text or blank. */
export function normalizeAppVersion(value: unknown): string {
  if (typeof value !== 'string') return '0.0.0';
  const trimmed = value.trim();
  return trimmed === '' ? '0.0.0' : trimmed;
}

/**
 * Treats the empty string as missing, which ?? alone would let through as a link.
 */
function nonEmpty(value: string | null | undefined): string | null {
  return value === null || value === undefined || value === '' ? null : value;
}

export function createAppVersionStore(defaultDownloadUrl: string): AppVersionStore {
  let snapshot: AppVersionSnapshot = {
    status: 'unknown',
    requiredVersion: null,
    downloadUrl: defaultDownloadUrl,
  };
  // Wrapped so that the same function subscribed twice gets two independent subscriptions.
  const listeners = new Set<{ listener: AppVersionListener }>();

  function transition(next: AppVersionSnapshot) {
    // A fresh record every time, so readers can compare by identity.
    snapshot = next;
    // Loops over a copy, so a listener may subscribe or unsubscribe during the round; one added
    // then is first called on the next transition.
    for (const entry of [...listeners]) entry.listener();
  }

  return {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      const entry = { listener };
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    // Starts over from its arguments: a missing link gives the default, not the one an earlier 426
    // brought.
    markCurrent(requiredVersion, downloadUrl) {
      transition({
        status: 'current',
        requiredVersion: requiredVersion ?? null,
        downloadUrl: nonEmpty(downloadUrl) ?? defaultDownloadUrl,
      });
    },
    // Keeps earlier knowledge: a 426 without version or link leaves the stored values in place.
    markRequired(requiredVersion, downloadUrl) {
      transition({
        status: 'required',
        requiredVersion: requiredVersion ?? snapshot.requiredVersion,
        downloadUrl: nonEmpty(downloadUrl) ?? nonEmpty(snapshot.downloadUrl) ?? defaultDownloadUrl,
      });
    },
    allowToContinue() {
      // Only an undecided check may be waved through; a status of 'required' stays, so continuing
      // cannot lift an update demand.
      if (snapshot.status !== 'unknown') return;
      transition({ ...snapshot, status: 'current' });
    },
  };
}

// The one store of the app; it lives as long as the app and is never reset.
const store = createAppVersionStore(MOBILE_APP_DOWNLOAD_URL);

export function currentAppVersion(): string {
  return normalizeAppVersion(configuredAppVersion());
}

/**
 * These work detached from the store because they use the closure's variables, not a receiver.
 */
export const getAppVersionSnapshot = store.getSnapshot;
export const subscribeAppVersion = store.subscribe;

export function markAppVersionCurrent(requiredVersion?: string | null, downloadUrl?: string | null): void {
  store.markCurrent(requiredVersion, downloadUrl);
}

export function markUpdateRequired(requiredVersion?: string | null, downloadUrl?: string | null): void {
  store.markRequired(requiredVersion, downloadUrl);
}

export function allowAppVersionCheckToContinue(): void {
  store.allowToContinue();
}
