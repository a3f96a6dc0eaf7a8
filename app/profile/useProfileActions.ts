import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '../accounts/AuthProvider';
import { showAlert } from '../services/alert';
import { captureDeviceLocation } from '../services/location';
import { readRequestFailure } from '../services/requestFailure';
import { useBoostProfile, useDeleteAccount, useSaveProfileLocation } from '../services/useProfileMutations';
import { useFeatures } from '../shell/FeaturesProvider';
import { useIsMounted } from '../shell/entry/useIsMounted';
import {
  activateBoost,
  confirmDeletion,
  DELETE_ACCOUNT_TEXTS,
  updateLocation,
  type AlertText,
} from './profileActions';
import { activeBoostEnd, balance } from './profileCard';

const say = ({ title, message }: AlertText) => showAlert(title, message);

/** A busy flag whose ref refuses a second press that lands before the button has redrawn. */
function useBusy(): [boolean, (task: () => Promise<void>) => Promise<void>] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const isMounted = useIsMounted();
  const run = useCallback(
    async (task: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await task();
      } finally {
        running.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted],
  );
  return [busy, run];
}

/**
 * The present moment for the boost card, moved on when the running boost ends so the card offers
 * a new one without a reload. A boost that ended while the clock stood still is caught at once:
 * its timer has nothing left to wait.
 */
function useBoostClock(boostedUntil: string | null | undefined): number {
  const [now, setNow] = useState(() => Date.now());
  const endTime = activeBoostEnd(boostedUntil, now)?.getTime() ?? null;
  useEffect(() => {
    if (endTime === null) return;
    // Timers cannot wait longer than about 24.8 days; a longer boost is looked at again then.
    const wait = Math.min(endTime - Date.now() + 50, 2_000_000_000);
    const timer = setTimeout(() => setNow(Date.now()), Math.max(0, wait));
    return () => clearTimeout(timer);
  }, [endTime]);
  return now;
}

export interface DeletionState {
  open: boolean;
  password: string;
  busy: boolean;
  error: string | null;
}

const CLOSED: DeletionState = { open: false, password: '', busy: false, error: null };

/** The profile tab's actions and their busy flags, over the signed-in user record. */
export function useProfileActions() {
  const { user, refreshUser, signOut } = useAuth();
  const { features } = useFeatures();
  const paymentsEnabled = features.payments_enabled;
  const isMounted = useIsMounted();
  const [boostBusy, runBoost] = useBusy();
  const [locationBusy, runLocation] = useBusy();
  const [paywallWanted, setPaywallWanted] = useState(false);
  const [deletion, setDeletion] = useState<DeletionState>(CLOSED);
  const deleting = useRef(false);
  const now = useBoostClock(user?.wallet?.boosted_until);
  const { mutateAsync: boostProfile } = useBoostProfile();
  const { mutateAsync: saveProfileLocation } = useSaveProfileLocation();
  const { mutateAsync: deleteAccount } = useDeleteAccount();

  const boosts = balance(user?.wallet?.boosts_remaining);
  const boostEnd = activeBoostEnd(user?.wallet?.boosted_until, now);

  const onBoost = useCallback(() => {
    void runBoost(() =>
      activateBoost(boosts, paymentsEnabled, {
        boost: () => boostProfile(),
        refreshUser,
        openPaywall: () => setPaywallWanted(true),
        alert: say,
        readFailure: readRequestFailure,
      }),
    );
  }, [boostProfile, boosts, paymentsEnabled, refreshUser, runBoost]);

  const onUpdateLocation = useCallback(() => {
    void runLocation(() =>
      updateLocation({ capture: captureDeviceLocation, save: saveProfileLocation, refreshUser, alert: say }),
    );
  }, [refreshUser, runLocation, saveProfileLocation]);

  const openDeletion = useCallback(() => setDeletion({ ...CLOSED, open: true }), []);
  const closeDeletion = useCallback(() => {
    if (!deleting.current) setDeletion(CLOSED);
  }, []);
  const setDeletionPassword = useCallback((password: string) => setDeletion((d) => ({ ...d, password, error: null })), []);

  const submitDeletion = useCallback(async () => {
    if (deleting.current) return;
    deleting.current = true;
    setDeletion((d) => ({ ...d, busy: true, error: null }));
    const outcome = await confirmDeletion(deletion.password, { deleteAccount, readFailure: readRequestFailure });
    deleting.current = false;
    if (outcome.status === 'refused') {
      if (isMounted()) setDeletion((d) => ({ ...d, busy: false, error: outcome.message }));
      return;
    }
    if (isMounted()) setDeletion(CLOSED);
    // The account and its sessions are gone: sign-out clears what the phone kept and shows the welcome screen.
    await signOut();
    showAlert(DELETE_ACCOUNT_TEXTS.doneTitle, outcome.message);
  }, [deleteAccount, deletion.password, isMounted, signOut]);

  return {
    user,
    paymentsEnabled,
    boosts,
    boostEnd,
    boostBusy,
    locationBusy,
    onBoost,
    onUpdateLocation,
    paywallOpen: paywallWanted && paymentsEnabled,
    closePaywall: useCallback(() => setPaywallWanted(false), []),
    onPurchaseComplete: useCallback(() => void refreshUser(), [refreshUser]),
    signOut,
    deletion,
    openDeletion,
    closeDeletion,
    setDeletionPassword,
    submitDeletion,
  };
}
