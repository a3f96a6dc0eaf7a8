/*
 * Checks the save sequence of the profile form: which requests go out, in what order, with which
 * bodies, and how a run ends. A fake client takes the place of requests, dialogs and navigation
 * and notes the calls, so a test can compare the whole course of a run. The stored record, the
 * form and the chosen photo decide which steps run. The result is 'saved', 'stopped' when a check
 * or a refused location ends the run, or 'failed' when a request throws. The page shown after a
 * save is tested both directly and through full runs.
 */
import type { UserRecord } from '@velarion/contract';

import type { LocationCaptureResult } from '../services/location';
import type { ProfileFields } from '../services/recordFields';
import type { PickedPhoto } from '../services/verificationPhoto';
import { approvedUser } from '../testing/users';
import { answeredError } from '../services/__fixtures__/apiErrors';
import {
  destinationAfterSave,
  type AfterSaveDestination,
  runProfileSave,
  type ProfileFormValues,
  type ProfileSaveClient,
  type ProfileSaveInput,
} from './profileSave';

/**
 * The outer spaces in the name and the line break in the bio must reach the putProfile body
 * unchanged; a trim added on the way would fail the body test.
 */
const FORM: ProfileFormValues = {
  displayName: '  Rudo ',
  bio: 'Hi\nthere',
  gender: 'female',
  relationshipIntent: 'dating',
  preferredGenders: ['male'],
  minAge: 21,
  maxAge: 35,
  maxDistanceKm: 25,
};
const PHOTO: PickedPhoto = { uri: 'file:///face.jpg', mimeType: 'image/jpeg', fileName: 'face.jpg' };
const HARARE = { latitude: -17.82, longitude: 31.05 };

/**
 * Has no position, display name or photo, so a save with it captures the location and counts as a
 * first setup.
 */
const NEW_PROFILE: ProfileFields = { terms_accepted: true };
/**
 * Zero is a valid coordinate but falsy, so a position check by truthiness would wrongly capture
 * the location again.
 */
const POSITIONED_PROFILE: ProfileFields = { terms_accepted: true, latitude: 0, longitude: 0 };
const COMPLETE_PROFILE: ProfileFields = {
  display_name: 'Rudo',
  gender: 'female',
  relationship_intent: 'dating',
  verification_photo_url: 'https://cdn.test/face.jpg',
  latitude: -17.8,
  longitude: 31,
  verification_status: 'approved',
};

type Step = 'captureLocation' | 'postLocation' | 'putProfile' | 'uploadPhoto' | 'putPreferences' | 'refreshUser';

// Records every call in one log, so order and stop points read off a single list.
function fakeClient(options: { failAt?: Step; capture?: LocationCaptureResult; refreshed?: UserRecord | null } = {}) {
  const log: string[] = [];
  const destinations: AfterSaveDestination[] = [];
  const bodies: Record<string, unknown> = {};
  // Builds one fake call. It logs the name before it can throw, so a failing step appears in the
  // log too. A body is kept only when one is passed, so calls made without an argument leave no
  // entry in bodies.
  const step = (name: Step, result?: unknown) => async (body?: unknown) => {
    log.push(name);
    if (body !== undefined) bodies[name] = body;
    if (options.failAt === name) {
      throw answeredError(500, { message: `${name} broke` });
    }
    return result;
  };
  const client: ProfileSaveClient = {
    alert: (title, message) => log.push(`alert:${title}:${message}`),
    setBusy: (busy) => log.push(`busy:${busy}`),
    captureLocation: step('captureLocation', options.capture ?? { ok: true, location: HARARE, canOpenSettings: false }) as () => Promise<LocationCaptureResult>,
    locationFailureMessage: (reason) => `message for ${reason}`,
    postLocation: step('postLocation'),
    putProfile: step('putProfile'),
    uploadPhoto: step('uploadPhoto'),
    putPreferences: step('putPreferences'),
    refreshUser: step('refreshUser', options.refreshed ?? null) as () => Promise<UserRecord | null>,
    // The log tells only the kind of exit, because both pages after a first setup use 'replace'.
    // Tests that need the exact href read destinations.
    leave: (destination) => {
      destinations.push(destination);
      log.push(`leave:${destination.kind === 'replace' ? 'first-setup' : 'editing'}`);
    },
  };
  return { client, log, bodies, destinations };
}

// Every step of a first setup, in order.
const FULL_FIRST_SETUP = [
  'busy:true',
  'captureLocation',
  'postLocation',
  'putProfile',
  'uploadPhoto',
  'putPreferences',
  'refreshUser',
  'leave:first-setup',
  'busy:false',
];

/**
 * The default photo applies only when the argument is left out. An explicit null stays null and
 * means no new photo, so input(null) is a missing record with a photo chosen.
 */
const input = (storedProfile: ProfileFields | null, photo: PickedPhoto | null = PHOTO, form = FORM): ProfileSaveInput => ({
  storedProfile,
  form,
  photo,
});

describe('runProfileSave order', () => {
  it('runs location, profile, photo, preferences, reload, then leaves, with the exact bodies', async () => {
    const { client, log, bodies } = fakeClient();
    await expect(runProfileSave(client, input(NEW_PROFILE))).resolves.toBe('saved');
    expect(log).toEqual(FULL_FIRST_SETUP);
    // Comparing the whole object also shows that no other step received a body. The form's
    // camel-case fields go out under snake-case names, split between the profile and the
    // preferences request.
    expect(bodies).toEqual({
      postLocation: HARARE,
      putProfile: { display_name: '  Rudo ', bio: 'Hi\nthere', gender: 'female', relationship_intent: 'dating' },
      uploadPhoto: PHOTO,
      putPreferences: { preferred_genders: ['male'], min_age: 21, max_age: 35, max_distance_km: 25 },
    });
  });

  // Any one of the three fields counts as a known position, even 0 or a distance without
  // coordinates. The profile is sent either way.
  it.each<[string, ProfileFields, boolean]>([
    ['latitude and longitude 0', POSITIONED_PROFILE, false],
    ['only a distance from Harare', { distance_from_harare_km: 12 }, false],
    ['only a longitude', { longitude: 31 }, false],
    ['all three empty', { latitude: null, longitude: null, distance_from_harare_km: null }, true],
  ])('captures the location only when all three fields are empty: %s', async (_label, profile, captured) => {
    const { client, log } = fakeClient();
    await runProfileSave(client, input(profile));
    expect(log.includes('captureLocation')).toBe(captured);
    expect(log.includes('postLocation')).toBe(captured);
    expect(log).toContain('putProfile');
  });

  it('with a stored face photo and no new one, skips the upload and goes back as an edit', async () => {
    const { client, log } = fakeClient();
    await runProfileSave(client, input(COMPLETE_PROFILE, null));
    // Neither captureLocation nor uploadPhoto runs, as the stored record has coordinates and a
    // photo URL. The fake reload returns null here, and the exit is still that of an edit.
    expect(log).toEqual(['busy:true', 'putProfile', 'putPreferences', 'refreshUser', 'leave:editing', 'busy:false']);
  });

  it('uploads a newly chosen photo even when one is stored', async () => {
    const { client, log } = fakeClient();
    await runProfileSave(client, input(COMPLETE_PROFILE, PHOTO));
    expect(log).toContain('uploadPhoto');
  });
});

describe('runProfileSave stop points', () => {
  // The log holds nothing but the alert, so these checks must run before busy is set; moved behind
  // it, they would leave busy:true in the log. A missing record counts as having no photo.
  it.each<[string, ProfileSaveInput, string]>([
    ['no stored and no chosen photo', input(POSITIONED_PROFILE, null), 'alert:Face photo required:Upload a clear photo of your face for verification.'],
    ['no record at all', input(null, null), 'alert:Face photo required:Upload a clear photo of your face for verification.'],
    ['an empty preferred list', input(POSITIONED_PROFILE, PHOTO, { ...FORM, preferredGenders: [] }), 'alert:Select genders:Choose at least one gender preference.'],
  ])('%s: alerts and sends nothing, never busy', async (_label, saveInput, alert) => {
    const { client, log } = fakeClient();
    await expect(runProfileSave(client, saveInput)).resolves.toBe('stopped');
    expect(log).toEqual([alert]);
  });

  it('checks the photo before the gender list', async () => {
    const { client, log } = fakeClient();
    await runProfileSave(client, input(POSITIONED_PROFILE, null, { ...FORM, preferredGenders: [] }));
    expect(log).toEqual(['alert:Face photo required:Upload a clear photo of your face for verification.']);
  });

  // Unlike the form checks, this stop comes after busy is set, so busy:false has to follow the
  // alert. The result is 'stopped' rather than 'failed', since the capture returned a refusal and
  // threw nothing.
  it('a refused location permission alerts with its reason and sends nothing at all', async () => {
    const { client, log } = fakeClient({
      capture: { ok: false, canOpenSettings: false, reason: 'permission' },
    });
    await expect(runProfileSave(client, input(NEW_PROFILE))).resolves.toBe('stopped');
    expect(log).toEqual(['busy:true', 'captureLocation', 'alert:Location required:message for permission', 'busy:false']);
  });

  // Steps that already ran are not undone, and busy is cleared after the alert. Even a throwing
  // reload counts as a failure: all the data has been sent by then, yet the form is not left.
  it.each<[Step, string[]]>([
    ['postLocation', ['captureLocation', 'postLocation']],
    ['putProfile', ['captureLocation', 'postLocation', 'putProfile']],
    ['uploadPhoto', ['captureLocation', 'postLocation', 'putProfile', 'uploadPhoto']],
    ['putPreferences', ['captureLocation', 'postLocation', 'putProfile', 'uploadPhoto', 'putPreferences']],
    ['refreshUser', ['captureLocation', 'postLocation', 'putProfile', 'uploadPhoto', 'putPreferences', 'refreshUser']],
  ])('a failure of %s skips the rest and shows the answer message', async (failAt, ran) => {
    const { client, log } = fakeClient({ failAt });
    await expect(runProfileSave(client, input(NEW_PROFILE))).resolves.toBe('failed');
    expect(log).toEqual(['busy:true', ...ran, `alert:Setup failed:${failAt} broke`, 'busy:false']);
  });

  it.each([
    ['no answer at all', new Error('Network Error')],
    ['an answer without a message', answeredError(502, '<html>')],
  ])('falls back to "Please try again." for %s', async (_label, failure) => {
    const { client, log } = fakeClient();
    client.putProfile = async () => {
      throw failure;
    };
    await runProfileSave(client, input(COMPLETE_PROFILE, null));
    expect(log).toContain('alert:Setup failed:Please try again.');
  });

  it('a second press after a failure runs everything again, location and photo included', async () => {
    const { client, log } = fakeClient({ failAt: 'putPreferences' });
    // Both runs get this same input, whose stored record still lacks a position and a photo, so
    // the second run can't skip those steps.
    const saveInput = input(NEW_PROFILE);
    await runProfileSave(client, saveInput);
    // The replacement bypasses step, so it has to log its own name for the full list to match.
    client.putPreferences = async () => {
      log.push('putPreferences');
    };
    // Emptied in place, because the fake's closures keep writing to this same array.
    log.length = 0;
    await expect(runProfileSave(client, saveInput)).resolves.toBe('saved');
    expect(log).toEqual(FULL_FIRST_SETUP);
  });
});

describe('the way out after a save', () => {
  // On a first setup only 'approved' leads to discover; the other statuses and a null record lead
  // to the pending page. An edit goes back whatever the status.
  it.each<[string, boolean, ProfileFields | null, ReturnType<typeof destinationAfterSave>]>([
    ['first setup, approved at once', true, COMPLETE_PROFILE, { kind: 'replace', href: '/discover' }],
    ['first setup, waiting for review', true, { ...COMPLETE_PROFILE, verification_status: 'pending' }, { kind: 'replace', href: '/verification-pending' }],
    ['first setup, rejected', true, { ...COMPLETE_PROFILE, verification_status: 'rejected' }, { kind: 'replace', href: '/verification-pending' }],
    ['first setup, reload brought nothing', true, null, { kind: 'replace', href: '/verification-pending' }],
    ['editing, approved', false, COMPLETE_PROFILE, { kind: 'back', fallback: '/profile' }],
    ['editing, not approved', false, { ...COMPLETE_PROFILE, verification_status: 'pending' }, { kind: 'back', fallback: '/profile' }],
  ])('%s', (_label, firstSetup, refreshed, expected) => {
    expect(destinationAfterSave(firstSetup, refreshed)).toEqual(expected);
  });

  // Each row also types a name into the form, which shows that the stored name alone decides, with
  // an empty string counting as none. A missing photo doesn't turn an edit into a first setup.
  it.each<[string, ProfileFields, string]>([
    ['no stored display name', { ...COMPLETE_PROFILE, display_name: null }, 'leave:first-setup'],
    ['an empty stored display name', { ...COMPLETE_PROFILE, display_name: '' }, 'leave:first-setup'],
    ['a stored display name, photo still missing', { ...COMPLETE_PROFILE, verification_photo_url: null }, 'leave:editing'],
  ])('decides first setup from the stored record: %s', async (_label, profile, leave) => {
    const { client, log } = fakeClient();
    await runProfileSave(client, input(profile, PHOTO, { ...FORM, displayName: 'Typed name' }));
    expect(log).toContain(leave);
  });

  // The status that counts is the one in the record refreshUser returns, as the stored record is
  // null in these rows.
  it.each<[string, UserRecord | null, AfterSaveDestination]>([
    ['approved at once', approvedUser(), { kind: 'replace', href: '/discover' }],
    ['waiting for the review', approvedUser({ profile: { verification_status: 'pending' } }), { kind: 'replace', href: '/verification-pending' }],
    ['the reload failed', null, { kind: 'replace', href: '/verification-pending' }],
  ])('sends a first setup on by the record the reload returned: %s', async (_label, refreshed, expected) => {
    const { client, destinations } = fakeClient({ refreshed });
    await runProfileSave(client, input(null));
    expect(destinations).toEqual([expected]);
  });
});
