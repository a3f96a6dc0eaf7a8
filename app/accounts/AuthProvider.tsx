import type { RegisterBody, UserRecord } from '@velarion/contract';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import {
  clearToken,
  getToken,
  isUnauthorizedError,
  LOCATION_REVIEW_KEY,
  setToken,
  setUnauthorizedHandler,
} from '../services/api';
import { fetchCurrentUser, logIn, logOut, registerAccount } from '../services/auth';
import { deleteStoredItem, getStoredItem, setStoredItem } from '../services/secureStore';
import { navigateAfterSignOut, navigateToLogin } from '../shell/navigation';
import { setupPushNotificationsForUser, unregisterPushToken } from '../shell/push/pushNotifications';

/** Body of POST /auth/register, built by the registration screen. */
export type RegistrationBody = RegisterBody;

export interface AuthContextValue {
  user: UserRecord | null;
  loading: boolean;
  locationReviewPending: boolean;
  signIn: (login: string, password: string) => Promise<void>;
  register: (body: RegistrationBody) => Promise<void>;
  signOut: () => Promise<void>;
  /** Reloads the record and gives what `user` now holds: the fresh record, or the old one when the reload failed. */
  refreshUser: () => Promise<UserRecord | null>;
  completeLocationReview: () => Promise<void>;
}

const AuthContext = createContext<AuthContextValue | null>(null);

async function ignoreFailure(step: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await step();
  } catch {
    // Deliberately ignored: this step must not stop the ones after it.
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUserState] = useState<UserRecord | null>(null);
  const [loading, setLoading] = useState(true);
  const [locationReviewPending, setLocationReviewPending] = useState(false);
  // What `user` holds as of the last write, for callers that await a reload before the redraw.
  const userRef = useRef<UserRecord | null>(null);

  const setUser = useCallback((next: UserRecord | null) => {
    userRef.current = next;
    setUserState(next);
  }, []);

  const refreshUser = useCallback(async (): Promise<UserRecord | null> => {
    try {
      const token = await getToken();
      if (!token) {
        setUser(null);
        return null;
      }
      const fresh = await fetchCurrentUser();
      setUser(fresh);
      return fresh;
    } catch (error) {
      if (isUnauthorizedError(error)) {
        await ignoreFailure(clearToken);
        setUser(null);
      }
      // Any other failure leaves the user as it was.
      return userRef.current;
    }
  }, [setUser]);

  useEffect(() => {
    let active = true;
    // A rejected token clears the user and opens the sign-in screen; the review flag stays.
    setUnauthorizedHandler(() => {
      setUser(null);
      navigateToLogin();
    });

    void (async () => {
      try {
        const token = await getToken();
        if (token) {
          await refreshUser();
          const flag = await getStoredItem(LOCATION_REVIEW_KEY);
          if (active) setLocationReviewPending(flag === '1');
        }
      } catch {
        // An unreadable store ends the load where it stopped; refreshUser handles a rejected token itself.
      } finally {
        if (active) setLoading(false);
      }
    })();

    return () => {
      active = false;
      setUnauthorizedHandler(null);
    };
  }, [refreshUser, setUser]);

  // Each newly signed-in user (a change of id) registers this phone for push notifications.
  const userId = user ? (user.id ?? null) : null;
  useEffect(() => {
    if (userId === null) return;
    void ignoreFailure(setupPushNotificationsForUser);
  }, [userId]);

  const signIn = useCallback(
    async (login: string, password: string) => {
      const answer = await logIn({ login, password });
      await setToken(answer.token);
      await setStoredItem(LOCATION_REVIEW_KEY, '1');
      setLocationReviewPending(true);
      setUser(answer.user);
      await refreshUser();
    },
    [refreshUser, setUser],
  );

  const register = useCallback(
    async (body: RegistrationBody) => {
      const answer = await registerAccount(body);
      await setToken(answer.token);
      setUser(answer.user);
      await refreshUser();
    },
    [refreshUser, setUser],
  );

  const signOut = useCallback(async () => {
    // Order matters: the push token and the logout request still need the stored token.
    await ignoreFailure(unregisterPushToken);
    await ignoreFailure(logOut);
    await ignoreFailure(clearToken);
    await ignoreFailure(() => deleteStoredItem(LOCATION_REVIEW_KEY));
    setLocationReviewPending(false);
    setUser(null);
    await ignoreFailure(() => navigateAfterSignOut());
  }, [setUser]);

  const completeLocationReview = useCallback(async () => {
    await ignoreFailure(() => deleteStoredItem(LOCATION_REVIEW_KEY));
    setLocationReviewPending(false);
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      loading,
      locationReviewPending,
      signIn,
      register,
      signOut,
      refreshUser,
      completeLocationReview,
    }),
    [user, loading, locationReviewPending, signIn, register, signOut, refreshUser, completeLocationReview],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
