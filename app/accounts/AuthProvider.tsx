import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import {
  api,
  clearToken,
  getToken,
  isUnauthorizedError,
  LOCATION_REVIEW_KEY,
  setToken,
  setUnauthorizedHandler,
} from '../services/api';
import { deleteStoredItem, getStoredItem, setStoredItem } from '../services/secureStore';
import type { AuthAnswer, MeAnswer, UserRecord } from '../services/types';
import { navigateAfterSignOut, navigateToLogin } from '../shell/navigation';
import { setupPushNotificationsForUser, unregisterPushToken } from '../shell/pushNotifications';

/** Body of POST /auth/register, built by the registration screen. */
export interface RegistrationBody {
  email?: string;
  phone?: string;
  password: string;
  date_of_birth: string;
  terms_accepted: boolean;
  referral_code?: string;
}

export interface AuthContextValue {
  user: UserRecord | null;
  loading: boolean;
  locationReviewPending: boolean;
  signIn: (login: string, password: string) => Promise<void>;
  register: (body: RegistrationBody) => Promise<void>;
  signOut: () => Promise<void>;
  refreshUser: () => Promise<void>;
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

/** An answer without a token would leave a "signed-in" user whom every request rejects. */
function tokenOf(answer: AuthAnswer | undefined): string {
  const token = answer?.token;
  if (typeof token !== 'string' || token === '') throw new Error('The sign-in answer carried no token.');
  return token;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<UserRecord | null>(null);
  const [loading, setLoading] = useState(true);
  const [locationReviewPending, setLocationReviewPending] = useState(false);

  const refreshUser = useCallback(async () => {
    try {
      const token = await getToken();
      if (!token) {
        setUser(null);
        return;
      }
      const response = await api.get<MeAnswer>('/auth/me');
      setUser(response.data?.user ?? null);
    } catch (error) {
      if (isUnauthorizedError(error)) {
        await ignoreFailure(clearToken);
        setUser(null);
      }
      // Any other failure leaves the user as it was.
    }
  }, []);

  useEffect(() => {
    let active = true;
    // A rejected token clears the user and opens the sign-in screen; the review flag stays.
    setUnauthorizedHandler(() => {
      setUser(null);
      navigateToLogin();
    });

    (async () => {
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
  }, [refreshUser]);

  // Each newly signed-in user (a change of id) registers this phone for push notifications.
  const userId = user ? (user.id ?? null) : null;
  useEffect(() => {
    if (userId === null) return;
    void ignoreFailure(setupPushNotificationsForUser);
  }, [userId]);

  const signIn = useCallback(
    async (login: string, password: string) => {
      const response = await api.post<AuthAnswer>('/auth/login', { login, password });
      await setToken(tokenOf(response.data));
      await setStoredItem(LOCATION_REVIEW_KEY, '1');
      setLocationReviewPending(true);
      setUser(response.data.user ?? null);
      await refreshUser();
    },
    [refreshUser],
  );

  const register = useCallback(
    async (body: RegistrationBody) => {
      const response = await api.post<AuthAnswer>('/auth/register', body);
      await setToken(tokenOf(response.data));
      setUser(response.data.user ?? null);
      await refreshUser();
    },
    [refreshUser],
  );

  const signOut = useCallback(async () => {
    // Order matters: the push token and the logout request still need the stored token.
    await ignoreFailure(unregisterPushToken);
    await ignoreFailure(() => api.post('/auth/logout'));
    await ignoreFailure(clearToken);
    await ignoreFailure(() => deleteStoredItem(LOCATION_REVIEW_KEY));
    setLocationReviewPending(false);
    setUser(null);
    await ignoreFailure(() => navigateAfterSignOut());
  }, []);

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
