/*
 * Table-driven tests that pin the discover deck's decisions as plain values: what a failed action
 * or load leads to, what a new match announces, which photo and chat it uses, and what the deck
 * area shows. Small builders make a neutral failure and a neutral card, and each row overrides
 * just the fields its rule reads. Expected outcomes are spelled out here instead of imported from
 * the rules, so a changed text or a reordered check fails a row. No row renders a screen or sends
 * a request, and none depends on another having run.
 */
import type { DiscoverProfile } from '@velarion/contract';

import type { RequestFailure } from '../services/requestFailure';
import { approvedUser } from '../testing/users';
import {
  actionFailureOutcome,
  deckLoadFailureOutcome,
  announcementFor,
  currentCard,
  deckView,
  limitTitle,
  ownPhoto,
  sendMessageTarget,
  superLikeBalance,
  superLikeWithoutBalance,
} from './deckRules';

/**
 * Starts from a failure in which nothing is known, so `failure({})` stands for a request that got
 * no answer. The overrides are spread last and win over the nulls.
 */
function failure(overrides: Partial<RequestFailure>): RequestFailure {
  return { status: null, code: null, message: null, errors: null, quota: null, ...overrides };
}

/**
 * Overrides reach the nested `profile` only; the id, distance and boost flag stay fixed. `card({
 * photos })` therefore changes the photos and keeps the name 'Rudo' that the announcement rows
 * expect.
 */
function card(overrides: Partial<DiscoverProfile['profile']> = {}): DiscoverProfile {
  return {
    user_id: 7,
    distance_km: 2.5,
    is_boosted: false,
    profile: {
      display_name: 'Rudo',
      age: 27,
      gender: 'female',
      relationship_intent: 'dating',
      city: 'Harare',
      bio: null,
      interests: [],
      photos: [],
      ...overrides,
    },
  };
}

const paywall = { kind: 'paywall' };
/**
 * Written out in full instead of reusing NO_SUPER_LIKES_ALERT, so editing that constant fails the
 * rows that use this text.
 */
const noSuperLikes = {
  kind: 'alert',
  alert: { title: 'No Super Likes left', message: 'Super Likes are not available for purchase right now.' },
};
const alert = (title: string, message: string) => ({ kind: 'alert', alert: { title, message } });
/**
 * Only `period` affects the outcome; `limit` and `resetsAt` fill out the quota and reach no alert
 * text.
 */
const monthQuota = { period: 'month', limit: 100, resetsAt: null };
const dayQuota = { period: 'day', limit: 50, resetsAt: '2026-03-21T00:00:00.000Z' };

describe('actionFailureOutcome', () => {
  // The order of the checks matters: the super like refusal is tested first, by code or by status
  // 402, then 429, then everything else. A 400 carrying the code still opens the paywall, and the
  // server's 'None left' is dropped in favour of the fixed text when payments are off. For 429 and
  // other statuses the server's message wins, with a separate fallback text for each. A null
  // failure ends in the same alert as an empty one.
  it.each`
    case                                        | given                                                                 | payments | outcome
    ${'402 with payments on'}                   | ${failure({ status: 402, code: 'insufficient_super_likes', message: 'None left' })} | ${true}  | ${paywall}
    ${'402 with payments off'}                  | ${failure({ status: 402, message: 'None left' })}                     | ${false} | ${noSuperLikes}
    ${'the code alone, any status'}             | ${failure({ status: 400, code: 'insufficient_super_likes' })}         | ${true}  | ${paywall}
    ${'429 for a month'}                        | ${failure({ status: 429, message: 'Used up.', quota: monthQuota })}   | ${true}  | ${alert('Monthly limit reached', 'Used up.')}
    ${'429 for a day'}                          | ${failure({ status: 429, message: 'Used up.', quota: dayQuota })}     | ${true}  | ${alert('Daily limit reached', 'Used up.')}
    ${'429 without quota or message'}           | ${failure({ status: 429 })}                                           | ${true}  | ${alert('Daily limit reached', 'Upgrade to Premium for unlimited likes.')}
    ${'another status with a message'}          | ${failure({ status: 404, message: 'This person is gone.' })}          | ${true}  | ${alert('Action failed', 'This person is gone.')}
    ${'another status without a message'}       | ${failure({ status: 500 })}                                           | ${true}  | ${alert('Action failed', 'Please try again.')}
    ${'no answer at all'}                       | ${failure({})}                                                        | ${true}  | ${alert('Action failed', 'Please try again.')}
    ${'a fault outside the client'}             | ${null}                                                               | ${true}  | ${alert('Action failed', 'Please try again.')}
  `('$case', ({ given, payments, outcome }) => {
    expect(actionFailureOutcome(given, payments)).toEqual(outcome);
  });
});

describe('limitTitle', () => {
  // Only the exact value 'month' gives the monthly title. An unknown period such as 'week', or
  // none at all, reads as daily, which is also the title a 429 without a quota gets.
  it.each`
    period       | title
    ${'month'}   | ${'Monthly limit reached'}
    ${'day'}     | ${'Daily limit reached'}
    ${'week'}    | ${'Daily limit reached'}
    ${null}      | ${'Daily limit reached'}
    ${undefined} | ${'Daily limit reached'}
  `('$period → $title', ({ period, title }) => {
    expect(limitTitle(period)).toBe(title);
  });
});

describe('super like gate', () => {
  // Null means the super like may go ahead. The test is `balance > 0`, so -1 is refused just like
  // 0, and with a balance of 1 the payments switch makes no difference.
  it.each`
    balance | payments | outcome
    ${0}    | ${true}  | ${paywall}
    ${0}    | ${false} | ${noSuperLikes}
    ${-1}   | ${true}  | ${paywall}
    ${1}    | ${true}  | ${null}
    ${1}    | ${false} | ${null}
  `('balance $balance, payments $payments', ({ balance, payments, outcome }) => {
    expect(superLikeWithoutBalance(balance, payments)).toEqual(outcome);
  });

  // Every gap on the way to the number, from a missing user to a null count, reads as 0. The gate
  // above then treats a record without a known balance as having no super likes.
  it.each`
    user                                                 | balance
    ${null}                                              | ${0}
    ${{}}                                                | ${0}
    ${{ wallet: null }}                                  | ${0}
    ${{ wallet: { super_likes_remaining: null } }}       | ${0}
    ${{ wallet: { super_likes_remaining: 3 } }}          | ${3}
  `('the balance of $user is $balance', ({ user, balance }) => {
    expect(superLikeBalance(user)).toBe(balance);
  });
});

describe('match announcement', () => {
  // The primary photo stands second on purpose: a rule that simply took the first would return
  // 'first.jpg' and fail. Passing `photos[0]` alone exercises the fallback, as no photo is then
  // marked primary.
  const photos = [
    { url: 'first.jpg', is_primary: false },
    { url: 'primary.jpg', is_primary: true },
  ];

  // `matched` alone decides whether there is an announcement, so `{ matched: true }` without a
  // match object still yields one, with both ids null. The name falls back with `??`, which
  // replaces null but keeps an empty string.
  it.each`
    case                                      | profile                                       | answer                                                     | expected
    ${'no match'}                             | ${card()}                                     | ${{ matched: false, match: null }}                         | ${null}
    ${'a match with its conversation'}        | ${card({ photos })}                           | ${{ matched: true, match: { id: 3, conversation: { id: 9 } } }} | ${{ name: 'Rudo', photo: 'primary.jpg', conversationId: 9, matchId: 3 }}
    ${'a match without conversation'}         | ${card({ photos: [photos[0]] })}              | ${{ matched: true, match: { id: 3 } }}                     | ${{ name: 'Rudo', photo: 'first.jpg', conversationId: null, matchId: 3 }}
    ${'a match without ids'}                  | ${card({ display_name: null })}               | ${{ matched: true }}                                       | ${{ name: 'Someone', photo: null, conversationId: null, matchId: null }}
    ${'an empty name stays empty'}            | ${card({ display_name: '' })}                 | ${{ matched: true, match: null }}                          | ${{ name: '', photo: null, conversationId: null, matchId: null }}
  `('$case', ({ profile, answer, expected }) => {
    expect(announcementFor(profile, answer)).toEqual(expected);
  });

  // The conversation id is preferred and the match id is the substitute: 9 and 3 open
  // '/messages/9', null and 3 open '/messages/3'. With neither id, or no announcement, the target
  // is the conversations list.
  it.each`
    announcement                                                           | target
    ${{ name: 'R', photo: null, conversationId: 9, matchId: 3 }}           | ${'/messages/9'}
    ${{ name: 'R', photo: null, conversationId: null, matchId: 3 }}        | ${'/messages/3'}
    ${{ name: 'R', photo: null, conversationId: null, matchId: null }}     | ${'/messages'}
    ${null}                                                                | ${'/messages'}
  `('"Send Message" opens $target', ({ announcement, target }) => {
    expect(sendMessageTarget(announcement)).toBe(target);
  });

  // The face photo counts only when the profile photos yield nothing; in the second row 'a.jpg'
  // wins over 'face.jpg' although it is not marked primary. `toBe` keeps the empty result at null,
  // since undefined would fail.
  it.each`
    user                                                                                                 | photo
    ${{ profile: { photos: [{ url: 'a.jpg' }, { url: 'b.jpg', is_primary: true }] } }}                   | ${'b.jpg'}
    ${{ profile: { photos: [{ url: 'a.jpg' }], verification_photo_url: 'face.jpg' } }}                    | ${'a.jpg'}
    ${{ profile: { photos: [], verification_photo_url: 'face.jpg' } }}                                    | ${'face.jpg'}
    ${{ profile: {} }}                                                                                   | ${null}
    ${null}                                                                                              | ${null}
  `('own photo $photo', ({ user, photo }) => {
    expect(ownPhoto(user)).toBe(photo);
  });
});

describe('deck position and view', () => {
  // Two cards make 1 the last valid position, so position 2 is one past the end, where the deck
  // stands after its last card was answered.
  const deck = [card(), card()];
  // Loading matters only when there is no card: at position 0 the view is 'deck' either way, while
  // at position 2 it decides between 'loading' and 'empty'.
  it.each`
    position | loading  | view
    ${0}     | ${true}  | ${'deck'}
    ${0}     | ${false} | ${'deck'}
    ${1}     | ${false} | ${'deck'}
    ${2}     | ${false} | ${'empty'}
    ${2}     | ${true}  | ${'loading'}
  `('position $position, loading $loading → $view', ({ position, loading, view }) => {
    expect(deckView(loading, currentCard(deck, position))).toBe(view);
  });
});

describe('deckLoadFailureOutcome', () => {
  const loadFailed = alert('Error', 'Could not load nearby profiles.');
  const redirect = (href: string) => ({ kind: 'redirect', href });
  // A 403 whose code names a reason. The default message appears in no expected redirect, because
  // a recognised code leads to a screen and its text is not shown.
  const blocked = (code: string, message = 'Complete your profile to start discovering people.') =>
    failure({ status: 403, code, message });
  // The same ready record serves three rows that differ only in the code and expect three
  // different screens. That can hold only if the entry ladder names no screen to pass for this
  // record, leaving BLOCKED_TARGETS to choose.
  const ready = approvedUser();
  const unnamed = approvedUser({ profile: { display_name: null } });
  const inReview = approvedUser({ profile: { verification_status: 'pending' } });
  const noPosition = approvedUser({ profile: { latitude: null, longitude: null } });

  // The pending-review row shows that the ladder outranks the backend's reason: its code maps to
  // '/onboarding', yet '/location-review' is expected, a path BLOCKED_TARGETS does not hold. The
  // last rows fix when a message is shown: a 403 with an unlisted code shows its own, while a 500
  // has its 'Internal Server Error' replaced by the deck's general text. Taking the state type
  // from the function's parameters makes the type check flag these rows if that shape changes.
  it.each<[string, RequestFailure | null, Parameters<typeof deckLoadFailureOutcome>[1], object]>([
    ['unfinished profile: to profile set-up', blocked('profile_incomplete'), { user: unnamed, locationReviewPending: false }, redirect('/onboarding')],
    ['face photo in review: to the verification screen', blocked('verification_required'), { user: inReview, locationReviewPending: false }, redirect('/verification-pending')],
    ['no position: to consent and location', blocked('location_required'), { user: noPosition, locationReviewPending: false }, redirect('/consent')],
    ['the ladder comes first: a pending review before set-up', blocked('profile_incomplete'), { user: unnamed, locationReviewPending: true }, redirect('/location-review')],
    ['a record that still looks ready follows the reason: set-up', blocked('profile_incomplete'), { user: ready, locationReviewPending: false }, redirect('/onboarding')],
    ['a record that still looks ready follows the reason: verification', blocked('verification_required'), { user: ready, locationReviewPending: false }, redirect('/verification-pending')],
    ['a record that still looks ready follows the reason: location', blocked('location_required'), { user: ready, locationReviewPending: false }, redirect('/consent')],
    ['no record at hand follows the reason', blocked('verification_required'), { user: null, locationReviewPending: false }, redirect('/verification-pending')],
    ['another refusal shows its message', failure({ status: 403, code: 'suspended', message: 'This account has been suspended.' }), { user: ready, locationReviewPending: false }, alert('Error', 'This account has been suspended.')],
    ['a refusal without a message', failure({ status: 403 }), { user: ready, locationReviewPending: false }, loadFailed],
    ['a server error', failure({ status: 500, message: 'Internal Server Error' }), { user: ready, locationReviewPending: false }, loadFailed],
    ['no answer at all', failure({}), { user: ready, locationReviewPending: false }, loadFailed],
    ['an unreadable failure', null, { user: ready, locationReviewPending: false }, loadFailed],
  ])('%s', (_label, given, state, expected) => {
    expect(deckLoadFailureOutcome(given, state)).toEqual(expected);
  });
});
