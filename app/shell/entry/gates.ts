import type { UserFields } from '../../services/recordFields';
import { canAccessDiscover, needsConsent, needsOnboarding } from './accessRules';

export interface SignInState {
  user: UserFields | null;
  loading: boolean;
  locationReviewPending: boolean;
}

export type EntryPath =
  | '/welcome'
  | '/consent'
  | '/location-review'
  | '/onboarding'
  | '/discover'
  | '/verification-pending';

/** What "/" shows: a spinner while loading, else the first matching entry screen. */
export function indexTarget({ user, loading, locationReviewPending }: SignInState): 'spinner' | EntryPath {
  if (loading) return 'spinner';
  if (!user) return '/welcome';
  if (needsConsent(user.profile)) return '/consent';
  if (locationReviewPending) return '/location-review';
  if (needsOnboarding(user.profile)) return '/onboarding';
  if (canAccessDiscover(user.profile)) return '/discover';
  return '/verification-pending';
}

/** Screens for people who are not signed in; a signed-in person opening one goes on from "/". */
export const SIGNED_OUT_ROUTES: readonly string[] = ['welcome', 'login', 'register', 'forgot-password'];

/**
 * Where the access watcher sends the person from the route whose first segment is given,
 * or null to stay. It forces consent and the location review and lifts them once done, and keeps
 * signed-in people off the signed-out screens (browser Back after signing in, a typed address),
 * where a second account could otherwise be registered over the session.
 */
export function accessGateTarget(
  { user, loading, locationReviewPending }: SignInState,
  firstSegment: string | undefined,
): '/consent' | '/location-review' | '/' | null {
  if (loading || !user) return null;
  const consent = needsConsent(user.profile);
  if (consent) return firstSegment === 'consent' ? null : '/consent';
  if (firstSegment === 'consent') return '/';
  if (locationReviewPending) return firstSegment === 'location-review' ? null : '/location-review';
  if (firstSegment === 'location-review') return '/';
  if (firstSegment !== undefined && SIGNED_OUT_ROUTES.includes(firstSegment)) return '/';
  return null;
}

/** The tab group's gate: it does not test profile completeness or verification. */
export function tabsGateTarget(
  state: SignInState & { featuresLoading: boolean },
): 'spinner' | '/welcome' | '/consent' | '/location-review' | 'tabs' {
  if (state.loading || state.featuresLoading) return 'spinner';
  if (!state.user) return '/welcome';
  if (needsConsent(state.user.profile)) return '/consent';
  if (state.locationReviewPending) return '/location-review';
  return 'tabs';
}
