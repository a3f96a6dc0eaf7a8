/*
 * Holds the deck's state and runs its requests, while the rules in deckRules decide what each
 * result means. An action takes the card at the current position, sends the pass or like, and
 * moves on only after the request succeeds; a failure becomes a paywall or an alert and the card
 * stays. State is kept twice: in React state for rendering, and in a ref that callbacks read for
 * current values. The caller has to start the first load.
 */
import type { DiscoverProfile } from '@velarion/contract';
import { router } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { showAlert } from '../services/alert';
import { readRequestFailure } from '../services/requestFailure';
import { useDeckLoader, useLike, usePass } from '../services/useDiscover';
import {
  actionFailureOutcome,
  announcementFor,
  currentCard,
  sendMessageTarget,
  superLikeWithoutBalance,
  type ActionOutcome,
  type MatchAnnouncement,
  type SwipeAction,
} from './deckRules';

export interface DeckOptions {
  superLikeBalance: number;
  paymentsEnabled: boolean;
  refreshUser: () => Promise<unknown>;
}

export interface Deck {
  deck: DiscoverProfile[];
  position: number;
  card: DiscoverProfile | null;
  loading: boolean;
  busy: boolean;
  paywallOpen: boolean;
  announcement: MatchAnnouncement | null;
  /** Replaces the deck; a failure is passed on and leaves the deck as it was. */
  loadProfiles: () => Promise<void>;
  act: (action: SwipeAction) => Promise<void>;
  closeMatch: () => void;
  sendMessage: () => void;
  closePaywall: () => void;
  /** Moves past the card on show without a swipe (it was reported). */
  skip: () => void;
}

function alertOk(title: string, message: string): void {
  showAlert(title, message, [{ text: 'OK' }]);
}

/** The discover deck: its loads, the three actions and what follows them. */
export function useDeck({ superLikeBalance, paymentsEnabled, refreshUser }: DeckOptions): Deck {
  const [deck, setDeck] = useState<DiscoverProfile[]>([]);
  const [position, setPosition] = useState(0);
  // Starts true so that the empty deck shows as loading, not as empty, before the first load.
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [paywallOpen, setPaywallOpen] = useState(false);
  const [announcement, setAnnouncement] = useState<MatchAnnouncement | null>(null);
  const fetchDeck = useDeckLoader();
  const { mutateAsync: passProfile } = usePass();
  const { mutateAsync: likeProfile } = useLike();

  // A swipe reports from the gesture after its fly-out: it must see this moment's card and
  // busy flag, not the ones of the render that created the callback.
  const live = useRef({ deck, position, busy: false, superLikeBalance, paymentsEnabled, announcement });
  // Copies each committed render into the ref. `busy` is not listed, so the spread carries over
  // the value `act` set there.
  useLayoutEffect(() => {
    live.current = { ...live.current, deck, position, superLikeBalance, paymentsEnabled, announcement };
  });

  const loadProfiles = useCallback(async () => {
    setLoading(true);
    try {
      const profiles = await fetchDeck();
      // The ref is updated at once because the state setters take effect only with the next
      // render. If the fetch throws, none of these lines run and the old deck and position remain.
      live.current.deck = profiles;
      live.current.position = 0;
      setDeck(profiles);
      setPosition(0);
    } finally {
      setLoading(false);
    }
  }, [fetchDeck]);

  // May step past the last card; `currentCard` then returns null and `act` does nothing.
  const advance = useCallback(() => {
    live.current.position += 1;
    setPosition((current) => current + 1);
  }, []);

  const follow = useCallback((outcome: ActionOutcome) => {
    if (outcome.kind === 'paywall') setPaywallOpen(true);
    else alertOk(outcome.alert.title, outcome.alert.message);
  }, []);

  const act = useCallback(
    async (action: SwipeAction) => {
      const state = live.current;
      const card = currentCard(state.deck, state.position);
      if (!card || state.busy) return;
      if (action === 'super_like') {
        // Checked before `busy` is set, so a refused super like sends nothing and leaves the card
        // ready for another action.
        const blocked = superLikeWithoutBalance(state.superLikeBalance, state.paymentsEnabled);
        if (blocked) {
          follow(blocked);
          return;
        }
      }
      // Set in the ref first, so a second call before the next render already returns early.
      state.busy = true;
      setBusy(true);
      try {
        if (action === 'pass') {
          await passProfile(card.user_id);
        } else {
          const answer = await likeProfile({ userId: card.user_id, isSuperLike: action === 'super_like' });
          const next = announcementFor(card, answer);
          if (next) setAnnouncement(next);
          if (action === 'super_like') await refreshUser();
        }
        advance();
      } catch (error) {
        follow(actionFailureOutcome(readRequestFailure(error), live.current.paymentsEnabled));
      } finally {
        // Goes through `live.current` because a render during the request has replaced the object
        // that `state` points to.
        live.current.busy = false;
        setBusy(false);
      }
    },
    [advance, follow, likeProfile, passProfile, refreshUser],
  );

  const closeMatch = useCallback(() => setAnnouncement(null), []);

  const sendMessage = useCallback(() => {
    const target = sendMessageTarget(live.current.announcement);
    setAnnouncement(null);
    router.push(target);
  }, []);

  const closePaywall = useCallback(() => setPaywallOpen(false), []);

  return {
    deck,
    position,
    card: currentCard(deck, position),
    loading,
    busy,
    paywallOpen,
    announcement,
    loadProfiles,
    act,
    closeMatch,
    sendMessage,
    closePaywall,
    skip: advance,
  };
}
