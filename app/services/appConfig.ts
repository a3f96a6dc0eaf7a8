import Constants from 'expo-constants';
import { Platform } from 'react-native';

// Build settings baked into the app configuration (app.config.ts, `extra`).

type ConfigExtra = {
  apiUrl?: unknown;
  makerWebsiteUrl?: unknown;
  mobileAppDownloadUrl?: unknown;
  eas?: { projectId?: unknown } | null;
};

const DEFAULT_MAKER_WEBSITE_URL = 'https://velarion.app';
const DEFAULT_API_BASE_URL = 'https://api.velarion.app/api/v1';
const API_PATH = '/api/v1';

function configExtra(): ConfigExtra {
  const extra = Constants.expoConfig?.extra;
  return extra && typeof extra === 'object' ? (extra as ConfigExtra) : {};
}

function nonEmptyText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function browserOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  const origin = window.location?.origin;
  return origin && origin !== 'null' ? origin : null;
}

/**
 * The backend base address: the configured `apiUrl` when given; in a browser the page's own
 * origin (the web build is served by the backend itself); otherwise the built-in default.
 */
export function resolveApiBaseUrl(configured: unknown, origin: string | null): string {
  const explicit = nonEmptyText(configured);
  if (explicit) return explicit;
  if (origin) return `${origin}${API_PATH}`;
  return DEFAULT_API_BASE_URL;
}

const extra = configExtra();

export const API_BASE_URL = resolveApiBaseUrl(extra.apiUrl, browserOrigin());

export const MAKER_WEBSITE_URL = nonEmptyText(extra.makerWebsiteUrl) ?? DEFAULT_MAKER_WEBSITE_URL;

export const MOBILE_APP_DOWNLOAD_URL =
  nonEmptyText(extra.mobileAppDownloadUrl) ?? `${MAKER_WEBSITE_URL}/android/Velarion.apk`;

export const PUSH_PROJECT_ID =
  nonEmptyText(extra.eas?.projectId) ?? nonEmptyText((Constants.easConfig as { projectId?: unknown } | null | undefined)?.projectId) ?? '';

/** The raw `version` of the app configuration; callers normalise it. */
export function configuredAppVersion(): unknown {
  return Constants.expoConfig?.version;
}
