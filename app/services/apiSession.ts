import { isUnauthorizedProblem } from './apiProblem';
import { currentAppVersion, markUpdateRequired } from './appVersionStore';
import { recordOf, textOrNull } from './jsonValues';
import { deleteStoredItem, getStoredItem, setStoredItem } from './secureStore';

// What every HTTP client of the app shares: the stored session, the headers each request
// carries, and what an answer of 401 or 426 does to the app, whichever client sent it.

export const TOKEN_KEY = 'velarion_token';
export const LOCATION_REVIEW_KEY = 'velarion_location_review';

export const REQUEST_TIMEOUT_MS = 15000;
export const UNAUTHORIZED_GUARD_MS = 1000;

// A 401 on these paths means wrong credentials or a stale push token, not a lost session.
export const AUTH_PATHS = [
  '/auth/login',
  '/auth/register',
  '/auth/logout',
  '/auth/forgot-password',
  '/auth/reset-password',
] as const;
export const PUSH_TOKEN_PATHS = ['/push-tokens'] as const;

export function getToken(): Promise<string | null> {
  return getStoredItem(TOKEN_KEY);
}

export function setToken(token: string): Promise<void> {
  return setStoredItem(TOKEN_KEY, token);
}

export function clearToken(): Promise<void> {
  return deleteStoredItem(TOKEN_KEY);
}

/** True exactly when the failure is an answer with status 401 (raw from the client or read into an ApiError). */
export function isUnauthorizedError(error: unknown): boolean {
  return isUnauthorizedProblem(error);
}

let unauthorizedHandler: (() => void) | null = null;
let unauthorizedGuard = false;

export function setUnauthorizedHandler(handler: (() => void) | null): void {
  unauthorizedHandler = handler;
}

/** Whether a 401 on this request path means the session is gone (the path as the caller gave it). */
export function causesForcedSignOut(path: string | undefined): boolean {
  if (!path) return true;
  return ![...PUSH_TOKEN_PATHS, ...AUTH_PATHS].some((excluded) => path.includes(excluded));
}

async function forceSignOut(): Promise<void> {
  // The guard lets one forced sign-out through per second: a burst of 401s signs out once.
  if (unauthorizedGuard) return;
  unauthorizedGuard = true;
  try {
    await clearToken();
  } catch {
    // The handler still has to run.
  }
  try {
    unauthorizedHandler?.();
  } catch {
    // A failing handler must not keep the guard set for ever nor mask the 401.
  } finally {
    setTimeout(() => {
      unauthorizedGuard = false;
    }, UNAUTHORIZED_GUARD_MS);
  }
}

/** The headers of the session every request carries. The token is read afresh each time: there is no copy in memory. */
export async function sessionHeaders(): Promise<Record<string, string>> {
  const headers: Record<string, string> = { 'X-App-Version': currentAppVersion() };
  const token = await getToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** What a refused answer does beyond failing its request: 426 asks for an update, 401 ends a lost session. */
export async function onRefusedAnswer(status: number, data: unknown, path: string | undefined): Promise<void> {
  if (status === 426) {
    const body = recordOf(data);
    markUpdateRequired(textOrNull(body.required_version), textOrNull(body.download_url));
  }
  if (status === 401 && causesForcedSignOut(path)) {
    await forceSignOut();
  }
}
