/*
 * Checks the access rules and the gates built on them against one shared set of profiles. The
 * first table pins what each profile means for consent, onboarding and discover; the second feeds
 * sign-in states made from those profiles to the index, the watcher and the tab gate side by side,
 * so a difference between them shows within a row. The remaining cases cover the entry route, the
 * feature flags and the signed-out screens.
 */
import type { ProfileFields, UserFields } from '../../services/recordFields';
import { canAccessDiscover, needsConsent, needsOnboarding } from './accessRules';
import { accessGateTarget, indexTarget, tabsGateTarget, type SignInState } from './gates';

/**
 * Passes every rule, so the variants below can each spoil a chosen part of it and a changed result
 * can be traced to those fields.
 */
const complete: ProfileFields = {
  terms_accepted: true,
  latitude: -17.82,
  longitude: 31.05,
  distance_from_harare_km: 3,
  display_name: 'Tendai',
  gender: 'female',
  relationship_intent: 'dating',
  verification_photo_url: 'https://cdn.example/face.jpg',
  verification_status: 'approved',
};

/**
 * 'none' is a null profile. 'consentOnly' is the one variant not spread from the complete profile:
 * it holds just what consent asks for, so onboarding is still due.
 */
const profiles: Record<string, ProfileFields | null> = {
  none: null,
  approved: complete,
  pending: { ...complete, verification_status: 'pending' },
  rejected: { ...complete, verification_status: 'rejected' },
  noTerms: { ...complete, terms_accepted: false },
  latitudeOnly: { ...complete, longitude: null },
  distanceOnly: { ...complete, latitude: null, longitude: null },
  zeroCoordinates: { ...complete, latitude: 0, longitude: 0, distance_from_harare_km: null },
  emptyName: { ...complete, display_name: '' },
  noPhoto: { ...complete, verification_photo_url: null },
  noIntent: { ...complete, relationship_intent: undefined },
  consentOnly: { terms_accepted: true, latitude: 1, longitude: 2 },
};

describe('access rules', () => {
  // The three answers are independent. 'noTerms', 'latitudeOnly' and 'distanceOnly' need consent
  // while canAccessDiscover is still true, so a gate must ask needsConsent first and cannot rely
  // on the discover rule alone.
  it.each`
    profile              | consent  | onboarding | discover
    ${'none'}            | ${true}  | ${true}    | ${false}
    ${'approved'}        | ${false} | ${false}   | ${true}
    ${'pending'}         | ${false} | ${false}   | ${false}
    ${'rejected'}        | ${false} | ${false}   | ${false}
    ${'noTerms'}         | ${true}  | ${false}   | ${true}
    ${'latitudeOnly'}    | ${true}  | ${false}   | ${true}
    ${'distanceOnly'}    | ${true}  | ${false}   | ${true}
    ${'zeroCoordinates'} | ${false} | ${false}   | ${true}
    ${'emptyName'}       | ${false} | ${true}    | ${false}
    ${'noPhoto'}         | ${false} | ${true}    | ${false}
    ${'noIntent'}        | ${false} | ${true}    | ${false}
    ${'consentOnly'}     | ${false} | ${true}    | ${false}
  `('$profile: consent $consent, onboarding $onboarding, discover $discover', ({ profile, consent, onboarding, discover }) => {
    // The table holds the key and not the object, which keeps the test titles short.
    const record = profiles[profile as string];
    expect(needsConsent(record)).toBe(consent);
    expect(needsOnboarding(record)).toBe(onboarding);
    expect(canAccessDiscover(record)).toBe(discover);
  });

  it('treats a profile without any location as incomplete', () => {
    // Differs from 'distanceOnly' just in the distance: with 3 km and no coordinates onboarding
    // counts the location as given, and without the distance it no longer does. Consent is
    // stricter and wants both coordinates.
    expect(needsOnboarding({ ...complete, latitude: null, longitude: null, distance_from_harare_km: null })).toBe(true);
  });
});

/**
 * A null argument means nobody is signed in, while 'none' means a user whose profile is null.
 * Options are spread last, so they override the settled defaults.
 */
function state(profile: string | null, options: Partial<SignInState> = {}): SignInState {
  const user: UserFields | null = profile === null ? null : { id: 7, profile: profiles[profile] };
  return { user, loading: false, locationReviewPending: false, ...options };
}

// Rows follow the order in which the gates test their conditions, and each state satisfies the
// checks of the rows before it or shows which one wins: with consent and review both due, consent
// does. Only the index looks at completeness and verification, so 'incomplete profile' gives
// '/onboarding' there but 'tabs' at the tab gate.
describe('the three gates compared', () => {
  // Columns: Index, the watcher on "/discover", the watcher on "/consent", the watcher on
  // "/location-review", the tab group gate.
  it.each`
    case                          | given                                                  | index                      | onTab                 | onConsent             | onReview              | tabs
    ${'loading'}                  | ${state(null, { loading: true })}                      | ${'spinner'}               | ${null}               | ${null}               | ${null}               | ${'spinner'}
    ${'loading with a user'}      | ${state('noTerms', { loading: true })}                 | ${'spinner'}               | ${null}               | ${null}               | ${null}               | ${'spinner'}
    ${'no user'}                  | ${state(null)}                                         | ${'/welcome'}              | ${null}               | ${null}               | ${null}               | ${'/welcome'}
    ${'no profile'}               | ${state('none')}                                       | ${'/consent'}              | ${'/consent'}         | ${null}               | ${'/consent'}         | ${'/consent'}
    ${'consent and review'}       | ${state('latitudeOnly', { locationReviewPending: true })} | ${'/consent'}           | ${'/consent'}         | ${null}               | ${'/consent'}         | ${'/consent'}
    ${'review pending'}           | ${state('approved', { locationReviewPending: true })}  | ${'/location-review'}      | ${'/location-review'} | ${'/'}                | ${null}               | ${'/location-review'}
    ${'incomplete profile'}       | ${state('consentOnly')}                                | ${'/onboarding'}           | ${null}               | ${'/'}                | ${'/'}                | ${'tabs'}
    ${'verification pending'}     | ${state('pending')}                                    | ${'/verification-pending'} | ${null}               | ${'/'}                | ${'/'}                | ${'tabs'}
    ${'verification rejected'}    | ${state('rejected')}                                   | ${'/verification-pending'} | ${null}               | ${'/'}                | ${'/'}                | ${'tabs'}
    ${'all passed'}               | ${state('approved')}                                   | ${'/discover'}             | ${null}               | ${'/'}                | ${'/'}                | ${'tabs'}
  `('$case', ({ given, index, onTab, onConsent, onReview, tabs }) => {
    const signIn = given as SignInState;
    expect(indexTarget(signIn)).toBe(index);
    // The watcher compares the segment with 'consent', 'location-review' and the signed-out names,
    // so '(tabs)' stands for any other route.
    expect(accessGateTarget(signIn, '(tabs)')).toBe(onTab);
    // With consent settled but a review pending, this answers '/' and not '/location-review': the
    // person leaves the consent screen first, and the index then picks the review.
    expect(accessGateTarget(signIn, 'consent')).toBe(onConsent);
    expect(accessGateTarget(signIn, 'location-review')).toBe(onReview);
    // The flags count as loaded here, so the column shows the sign-in checks alone.
    expect(tabsGateTarget({ ...signIn, featuresLoading: false })).toBe(tabs);
  });

  it('lets the watcher ignore the entry route itself', () => {
    // An undefined segment is "/" itself. Null leaves the choice to the index, whereas a missing
    // consent still forces a move.
    expect(accessGateTarget(state('approved'), undefined)).toBeNull();
    expect(accessGateTarget(state('noTerms'), undefined)).toBe('/consent');
  });

  it('keeps the tab group on its spinner while the flags load, even with a user', () => {
    // The flags are tested before the user, so even a signed-out state waits on the spinner
    // instead of going to '/welcome'.
    expect(tabsGateTarget({ ...state('approved'), featuresLoading: true })).toBe('spinner');
    expect(tabsGateTarget({ ...state(null), featuresLoading: true })).toBe('spinner');
  });
});

describe('signed-out screens for a signed-in person', () => {
  // Takes the profile object itself, unlike state above, which looks one up by key.
  const signedIn = (profile: ProfileFields, locationReviewPending = false): SignInState => ({
    user: { id: 1, profile } as SignInState['user'],
    loading: false,
    locationReviewPending,
  });

  it.each(['welcome', 'login', 'register', 'forgot-password'])('"/%s" hands a signed-in person to "/"', (segment) => {
    expect(accessGateTarget(signedIn(complete), segment)).toBe('/');
  });

  it('forces consent and the review before that', () => {
    // Both forced steps are tested before the signed-out names, so 'login' leads straight to
    // '/consent' without a detour through "/".
    expect(accessGateTarget(signedIn({ ...complete, terms_accepted: false }), 'login')).toBe('/consent');
    expect(accessGateTarget(signedIn(complete, true), 'welcome')).toBe('/location-review');
  });

  it.each([
    ['no user', { user: null, loading: false, locationReviewPending: false }],
    ['the user load', { user: null, loading: true, locationReviewPending: false }],
  ])('leaves the screens open with %s', (_label, state: SignInState) => {
    // Without a settled user the watcher returns before it looks at the segment; otherwise someone
    // signing in would be moved off the form.
    for (const segment of ['welcome', 'login', 'register', 'forgot-password']) {
      expect(accessGateTarget(state, segment)).toBeNull();
    }
  });
});
