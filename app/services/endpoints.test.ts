/*
 * Runs the typed endpoint wrappers against a fake API and checks both directions of the traffic. A
 * table calls the wrappers one by one and compares the method, path and body that reached the
 * fake. The remaining tests look at what comes back: defaults for a sparse config, a rejection for
 * an unusable sign-in answer, and field messages read from an error answer. Every test installs
 * its own fake before making a call, because the wrappers send their request as soon as they are
 * called.
 */
import { installFakeApi } from '../testing/fakeApi';
import { approvedUser } from '../testing/users';
import { ApiError } from './apiProblem';
import { fetchCurrentUser, logIn, logOut, registerAccount, requestRecoveryCode, resetPassword } from './auth';
import { fetchConfig } from './config';
import { acceptTerms, checkLocation, saveLocation, savePreferences, saveProfile } from './profile';
import { registerPushToken, removePushToken } from './pushTokens';

const user = approvedUser();
/**
 * Two routes answer with this same body, POST /profile/location and POST /profile/terms.
 */
const saved = { data: { message: 'Saved.', user } };
/**
 * Serves as both the argument and the expected body in the location rows, so a renamed, rounded or
 * added coordinate field fails the comparison.
 */
const HERE = { latitude: -17.8, longitude: 31.05 };

describe('typed API functions', () => {
  // A row holds a name, the call, the expected route and the expected body. The call is wrapped in
  // a function so that nothing is sent until the test body has installed the fake. An undefined
  // body means the request carries none, as for logOut. The password ' pw ' keeps its spaces on
  // purpose: trimming it in logIn would fail the row.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['fetchCurrentUser', () => fetchCurrentUser(), 'GET /auth/me', undefined],
    ['logIn', () => logIn({ login: 'ana@example.com', password: ' pw ' }), 'POST /auth/login', { login: 'ana@example.com', password: ' pw ' }],
    [
      'registerAccount',
      () => registerAccount({ email: 'ana@example.com', password: 'secret123', date_of_birth: '1998-04-02', terms_accepted: true }),
      'POST /auth/register',
      { email: 'ana@example.com', password: 'secret123', date_of_birth: '1998-04-02', terms_accepted: true },
    ],
    ['logOut', () => logOut(), 'POST /auth/logout', undefined],
    ['requestRecoveryCode', () => requestRecoveryCode({ login: 'ana' }), 'POST /auth/forgot-password', { login: 'ana' }],
    [
      'resetPassword',
      () => resetPassword({ login: 'ana', code: '123456', password: 'pw', password_confirmation: 'pw' }),
      'POST /auth/reset-password',
      { login: 'ana', code: '123456', password: 'pw', password_confirmation: 'pw' },
    ],
    ['fetchConfig', () => fetchConfig(), 'GET /config', undefined],
    [
      'saveProfile',
      () => saveProfile({ display_name: 'Ana', bio: '', gender: 'female', relationship_intent: 'dating' }),
      'PUT /profile',
      { display_name: 'Ana', bio: '', gender: 'female', relationship_intent: 'dating' },
    ],
    [
      'savePreferences',
      () => savePreferences({ preferred_genders: ['male'], min_age: 20, max_age: 30, max_distance_km: 10 }),
      'PUT /preferences',
      { preferred_genders: ['male'], min_age: 20, max_age: 30, max_distance_km: 10 },
    ],
    // Only the two coordinates go out, whatever else the caller's record carries.
    ['saveLocation', () => saveLocation({ ...HERE, accuracy: 5 } as typeof HERE), 'POST /profile/location', HERE],
    ['checkLocation', () => checkLocation(HERE), 'POST /profile/location/check', HERE],
    ['acceptTerms', () => acceptTerms(), 'POST /profile/terms', { terms_accepted: true }],
    [
      'registerPushToken',
      () => registerPushToken({ token: 'ExponentPushToken[a]', platform: 'android' }),
      'POST /push-tokens',
      { token: 'ExponentPushToken[a]', platform: 'android' },
    ],
    ['removePushToken', () => removePushToken('ExponentPushToken[a]'), 'DELETE /push-tokens', { token: 'ExponentPushToken[a]' }],
  ])('%s sends %s', async (_name, call, route, body) => {
    // The same full set of answers serves every row, so a wrapper that picks a wrong but existing
    // route still gets a reply, and the route comparison below reports the mistake. The answers
    // also have to be readable by the wrappers, since a rejected call fails its row.
    const api = installFakeApi({
      'GET /auth/me': { data: { user } },
      'POST /auth/login': { data: { token: 't', user } },
      'POST /auth/register': { data: { token: 't', user } },
      'POST /auth/logout': { data: { message: 'Signed out.' } },
      'POST /auth/forgot-password': { data: { message: 'Sent.' } },
      'POST /auth/reset-password': { data: { message: 'Reset.' } },
      'GET /config': { data: {} },
      'PUT /profile': { data: { message: 'Saved.', profile: user.profile, user } },
      'PUT /preferences': { data: { message: 'Saved.', preference: null, user } },
      'POST /profile/location': saved,
      'POST /profile/location/check': { data: { requires_update: false, distance_km: 1, threshold_km: 50 } },
      'POST /profile/terms': saved,
      'POST /push-tokens': { data: { message: 'Push token saved.' } },
      'DELETE /push-tokens': { data: { message: 'Push token removed.' } },
    });
    await call();
    // Comparing the whole list with a single route also fails when a wrapper sends nothing or
    // sends a second request.
    expect(api.requests.map((request) => `${request.method} ${request.path}`)).toEqual([route]);
    // toEqual skips keys whose value is undefined but not extra keys with a value, so an accuracy
    // of 5 leaking out of saveLocation would fail here.
    expect(api.requests[0].body).toEqual(body);
  });

  it('gives screens exact records: missing fields take their defaults', async () => {
    // The answer holds nothing but genders, so the three expectations below can only be met by
    // defaults. The defaults differ by field: payments_enabled becomes true, update_required
    // becomes false and a missing list becomes an empty one.
    installFakeApi({ 'GET /config': { data: { genders: [{ value: 'female', label: 'Female' }] } } });
    const config = await fetchConfig();
    expect(config.features.payments_enabled).toBe(true);
    expect(config.relationship_intents).toEqual([]);
    expect(config.mobile_app.update_required).toBe(false);
  });

  // The first two rows are valid JSON that lacks something logIn needs, the token in one and the
  // user's id in the other; the third is plain text where a record is expected.
  it.each<[string, unknown]>([
    ['a sign-in answer without a token', { user }],
    ['a user without an id', { token: 't', user: { email: 'a@b.c' } }],
    ['a body that is not JSON', '<html>'],
  ])('turns %s into a failed request, not a half-read record', async (_name, data) => {
    // No status is given here, and the expected problem carries 200: the rejection comes from
    // reading the body, not from the HTTP status.
    installFakeApi({ 'POST /auth/login': { data } });
    // The promise is kept so that both expectations look at the same rejection and only one
    // request is made.
    const failure = logIn({ login: 'a', password: 'b' });
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ problem: { kind: 'malformed_answer', status: 200 } });
  });

  it('rejects with the problem read from an error answer', async () => {
    // The backend sends a list of messages per field, while the problem holds one text per field:
    // ['Unknown account.'] arrives as 'Unknown account.'.
    installFakeApi({ 'POST /auth/login': { status: 422, data: { message: 'Invalid.', errors: { login: ['Unknown account.'] } } } });
    await expect(logIn({ login: 'a', password: 'b' })).rejects.toMatchObject({
      problem: { kind: 'validation', status: 422, fields: { login: 'Unknown account.' } },
    });
  });
});
