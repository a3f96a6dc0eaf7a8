import {
  DISCOVER_BLOCKED_CODES,
  INSUFFICIENT_SUPER_LIKES_CODE,
  type DiscoverBlockedCode,
  type DiscoverProfile,
} from '@velarion/contract';
import type { Href } from 'expo-router';

import type { LikeResult } from '../services/discover';
import type { RequestFailure } from '../services/requestFailure';
import type { UserFields } from '../services/recordFields';
import { indexTarget, type EntryPath, type SignInState } from '../shell/entry/gates';
import { chatHref } from '../shell/navigation';

export type SwipeAction = 'pass' | 'like' | 'super_like';

/** The announcement the screen holds after a like became a match. */
export interface MatchAnnouncement {
  name: string;
  photo: string | null;
  conversationId: number | string | null;
  matchId: number | string | null;
}

export interface AlertText {
  title: string;
  message: string;
}

/** What follows a press or a failed action: the paywall sheet, or an alert. */
export type ActionOutcome = { kind: 'paywall' } | { kind: 'alert'; alert: AlertText };

export const LOAD_FAILED_ALERT: AlertText = { title: 'Error', message: 'Could not load nearby profiles.' };
export const NO_SUPER_LIKES_ALERT: AlertText = {
  title: 'No Super Likes left',
  message: 'Super Likes are not available for purchase right now.',
};
const LIMIT_FALLBACK_MESSAGE = 'Upgrade to Premium for unlimited likes.';
const ACTION_FAILED_TITLE = 'Action failed';
const ACTION_FAILED_FALLBACK = 'Please try again.';

type PhotoLike = { url?: string | null; is_primary?: boolean | null };

/** The primary photo's address, else the first photo's; null without any. */
export function primaryPhotoUrl(photos: readonly PhotoLike[] | null | undefined): string | null {
  if (!photos || photos.length === 0) return null;
  const primary = photos.find((photo) => photo.is_primary === true);
  return (primary ?? photos[0]).url || null;
}

export function superLikeBalance(user: UserFields | null | undefined): number {
  const balance = user?.wallet?.super_likes_remaining;
  return typeof balance === 'number' && Number.isFinite(balance) ? balance : 0;
}

/** The person's own photo for the match announcement: a profile photo, else the face photo. */
export function ownPhoto(user: UserFields | null | undefined): string | null {
  return primaryPhotoUrl(user?.profile?.photos) ?? (user?.profile?.verification_photo_url || null);
}

export function currentCard(deck: readonly DiscoverProfile[], position: number): DiscoverProfile | null {
  return position >= 0 && position < deck.length ? deck[position] : null;
}

export type DeckView = 'loading' | 'deck' | 'empty';

/** The old card stays on show while a reload runs; the spinner only shows when there is none. */
export function deckView(loading: boolean, card: DiscoverProfile | null): DeckView {
  if (loading && !card) return 'loading';
  return card ? 'deck' : 'empty';
}

/** A super like without balance is never sent: the paywall when payments are on, else the alert. */
export function superLikeWithoutBalance(balance: number, paymentsEnabled: boolean): ActionOutcome | null {
  if (balance > 0) return null;
  return paymentsEnabled ? { kind: 'paywall' } : { kind: 'alert', alert: NO_SUPER_LIKES_ALERT };
}

export function limitTitle(period: string | null | undefined): string {
  return period === 'month' ? 'Monthly limit reached' : 'Daily limit reached';
}

/** What the person sees when a pass or like fails; null failure means no answer could be read at all. */
export function actionFailureOutcome(failure: RequestFailure | null, paymentsEnabled: boolean): ActionOutcome {
  if (failure && (failure.code === INSUFFICIENT_SUPER_LIKES_CODE || failure.status === 402)) {
    return paymentsEnabled ? { kind: 'paywall' } : { kind: 'alert', alert: NO_SUPER_LIKES_ALERT };
  }
  if (failure?.status === 429) {
    return {
      kind: 'alert',
      alert: { title: limitTitle(failure.quota?.period), message: failure.message ?? LIMIT_FALLBACK_MESSAGE },
    };
  }
  return { kind: 'alert', alert: { title: ACTION_FAILED_TITLE, message: failure?.message ?? ACTION_FAILED_FALLBACK } };
}

/** What a failed deck load leads to: the entry screen the person still has to pass, or an alert. */
export type DeckLoadOutcome = { kind: 'redirect'; href: EntryPath } | { kind: 'alert'; alert: AlertText };

/** The entry screen that deals with each reason the backend gives for refusing the deck. */
const BLOCKED_TARGETS: Record<DiscoverBlockedCode, EntryPath> = {
  location_required: '/consent',
  profile_incomplete: '/onboarding',
  verification_required: '/verification-pending',
};

function isBlockedCode(code: string | null): code is DiscoverBlockedCode {
  return (DISCOVER_BLOCKED_CODES as readonly (string | null)[]).includes(code);
}

/**
 * A person the backend will not show the deck to yet (an unfinished or unverified profile that
 * reached the tab directly) goes where the entry ladder sends them, by the record the app holds;
 * when that record still looks ready, by the backend's reason. Any other 403 shows its message;
 * every other failure the deck's own alert.
 */
export function deckLoadFailureOutcome(
  failure: RequestFailure | null,
  state: Pick<SignInState, 'user' | 'locationReviewPending'>,
): DeckLoadOutcome {
  if (failure?.status !== 403) return { kind: 'alert', alert: LOAD_FAILED_ALERT };
  if (isBlockedCode(failure.code)) {
    const ladder = indexTarget({ ...state, loading: false });
    if (ladder !== 'spinner' && ladder !== '/welcome' && ladder !== '/discover') return { kind: 'redirect', href: ladder };
    return { kind: 'redirect', href: BLOCKED_TARGETS[failure.code] };
  }
  return failure.message ? { kind: 'alert', alert: { title: LOAD_FAILED_ALERT.title, message: failure.message } } : { kind: 'alert', alert: LOAD_FAILED_ALERT };
}

/** The announcement a like's answer calls for; null when it made no match. */
export function announcementFor(card: DiscoverProfile, answer: LikeResult): MatchAnnouncement | null {
  if (answer.matched !== true) return null;
  const name = card.profile.display_name;
  return {
    name: name ?? 'Someone',
    photo: primaryPhotoUrl(card.profile.photos),
    conversationId: answer.match?.conversation?.id ?? null,
    matchId: answer.match?.id ?? null,
  };
}

/** Where "Send Message" leads: the new chat, else the conversations list. */
export function sendMessageTarget(announcement: MatchAnnouncement | null): Href {
  const id = announcement?.conversationId ?? announcement?.matchId ?? null;
  return id === null || id === '' ? '/messages' : chatHref(id);
}
