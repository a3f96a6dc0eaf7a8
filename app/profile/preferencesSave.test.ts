/*
 * Checks the order of effects in runPreferencesSave. The fake client writes all its callbacks into
 * one shared log, so a single comparison covers which steps ran, with what data and in what
 * sequence.
 */
import { answeredError } from '../services/__fixtures__/apiErrors';
import { START_PREFERENCES } from './preferences';
import { runPreferencesSave, type PreferencesSaveClient } from './preferencesSave';

function fakeClient(failure?: unknown) {
  const log: string[] = [];
  const client: PreferencesSaveClient = {
    alert: (title, message) => log.push(`alert:${title}:${message}`),
    setBusy: (busy) => log.push(`busy:${busy}`),
    putPreferences: async (body) => {
      // Logged before the throw, so a failed request still leaves its trace.
      log.push(`put:${JSON.stringify(body)}`);
      if (failure) throw failure;
    },
    refreshUser: async () => {
      log.push('refreshUser');
    },
    goBack: () => log.push('goBack'),
  };
  return { client, log };
}

describe('runPreferencesSave', () => {
  it('saves the four values, reloads, then goes back', async () => {
    const { client, log } = fakeClient();
    await expect(runPreferencesSave(client, { ...START_PREFERENCES, preferredGenders: ['male', 'other'] })).resolves.toBe('saved');
    // The busy flag drops after goBack because it is cleared in a finally block, which runs once
    // the return value is set.
    expect(log).toEqual([
      'busy:true',
      'put:{"preferred_genders":["male","other"],"min_age":18,"max_age":45,"max_distance_km":50}',
      'refreshUser',
      'goBack',
      'busy:false',
    ]);
  });

  it('refuses an empty gender list before sending anything', async () => {
    const { client, log } = fakeClient();
    await expect(runPreferencesSave(client, { ...START_PREFERENCES, preferredGenders: [] })).resolves.toBe('invalid');
    // The whole log is compared: the refusal comes before the busy flag is raised, so no busy
    // entry may appear.
    expect(log).toEqual(['alert:Select genders:Choose at least one gender preference.']);
  });

  // A server's message is shown as it is, but the text of a plain Error is replaced by the
  // fallback.
  it.each([
    ['the answer message', answeredError(422, { message: 'Ages must be 18 or more.' }), 'Ages must be 18 or more.'],
    ['no answer', new Error('timeout of 15000ms exceeded'), 'Please try again.'],
  ])('a failed save shows %s, stays and refreshes nothing', async (_label, failure, message) => {
    const { client, log } = fakeClient(failure);
    await expect(runPreferencesSave(client, START_PREFERENCES)).resolves.toBe('failed');
    expect(log).not.toContain('refreshUser');
    expect(log).not.toContain('goBack');
    expect(log.slice(-2)).toEqual([`alert:Save failed:${message}`, 'busy:false']);
  });
});
