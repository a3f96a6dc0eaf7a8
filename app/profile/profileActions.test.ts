/*
 * Pins the order of effects and the wording for three account actions: boosting the profile,
 * updating the location and deleting the account. The failure mappings are tested alone with
 * hand-built failures, then the full actions run with fake callbacks that record calls and alerts.
 * Those runs use thrown errors from the shared fixtures, and the boost and deletion runs read them
 * with the real readRequestFailure, so the path from error to text is covered too.
 */
import { answeredError, offlineError, validationError } from '../services/__fixtures__/apiErrors';
import { NO_CONNECTION_MESSAGE } from '../services/apiProblem';
import { LOCATION_REQUIRED_MESSAGE } from '../services/location';
import type { LocationCaptureResult } from '../services/location';
import { readRequestFailure, type RequestFailure } from '../services/requestFailure';
import {
  activateBoost,
  boostFailureStep,
  confirmDeletion,
  deleteFailureMessage,
  updateLocation,
  type AlertText,
  type BoostActions,
  type LocationActions,
} from './profileActions';

/**
 * Starts with all fields null, so a row names only what matters to it. An unchanged result, with a
 * null status, stands for a request that got no answer; the tables pass null itself for a fault of
 * the app.
 */
function failure(overrides: Partial<RequestFailure>): RequestFailure {
  return { status: null, code: null, message: null, errors: null, quota: null, ...overrides };
}

const NO_BOOSTS = { title: 'No boosts available', message: 'Profile boosts are not available for purchase right now.' };

describe('boostFailureStep', () => {
  // Either sign of an empty balance is enough: status 402 without a code, or the code on a 400.
  // Whether payments are on then decides between paywall and alert. A 409 is different, as it
  // needs the already_boosted code to trigger the reload; without it the row expects an ordinary
  // "Boost failed". The server's message wins where an alert has room for it, but "No boosts
  // available" keeps its fixed text.
  it.each`
    case                                   | failed                                                                     | payments | step
    ${'insufficient_boosts, payments on'}  | ${failure({ status: 402, code: 'insufficient_boosts', message: 'None.' })} | ${true}  | ${{ kind: 'paywall' }}
    ${'insufficient_boosts, payments off'} | ${failure({ status: 402, code: 'insufficient_boosts' })}                   | ${false} | ${{ kind: 'alert', alert: NO_BOOSTS }}
    ${'a bare 402'}                        | ${failure({ status: 402 })}                                                | ${true}  | ${{ kind: 'paywall' }}
    ${'the code on another status'}        | ${failure({ status: 400, code: 'insufficient_boosts' })}                   | ${true}  | ${{ kind: 'paywall' }}
    ${'already boosted with a message'}    | ${failure({ status: 409, code: 'already_boosted', message: 'Until 5 PM.' })} | ${true} | ${{ kind: 'refresh-then-alert', alert: { title: 'Already boosted', message: 'Until 5 PM.' } }}
    ${'already boosted without one'}       | ${failure({ status: 409, code: 'already_boosted' })}                       | ${false} | ${{ kind: 'refresh-then-alert', alert: { title: 'Already boosted', message: 'Your profile is already boosted.' } }}
    ${'a 409 without the code'}            | ${failure({ status: 409, message: 'Conflict.' })}                          | ${true}  | ${{ kind: 'alert', alert: { title: 'Boost failed', message: 'Conflict.' } }}
    ${'a server error with a message'}     | ${failure({ status: 500, message: 'Broken.' })}                            | ${true}  | ${{ kind: 'alert', alert: { title: 'Boost failed', message: 'Broken.' } }}
    ${'a 403 with a message'}              | ${failure({ status: 403, code: 'verification_required', message: 'Get verified first.' })} | ${true} | ${{ kind: 'alert', alert: { title: 'Boost failed', message: 'Get verified first.' } }}
    ${'no answer'}                         | ${failure({})}                                                             | ${true}  | ${{ kind: 'alert', alert: { title: 'Boost failed', message: 'Please try again.' } }}
    ${'a fault of the app'}                | ${null}                                                                    | ${true}  | ${{ kind: 'alert', alert: { title: 'Boost failed', message: 'Please try again.' } }}
  `('$case', ({ failed, payments, step }) => {
    expect(boostFailureStep(failed, payments)).toEqual(step);
  });
});

function boostActions(boost: BoostActions['boost']) {
  // One list takes the names of all callbacks, so their relative order can be compared. The full
  // alert texts go to a separate list.
  const calls: string[] = [];
  const alerts: AlertText[] = [];
  const actions: BoostActions = {
    boost: async () => {
      // Recorded before the supplied function runs, so an attempt that throws still counts as
      // sent.
      calls.push('boost');
      return boost();
    },
    refreshUser: async () => void calls.push('refresh'),
    openPaywall: () => void calls.push('paywall'),
    alert: (alert) => {
      calls.push(`alert ${alert.title}`);
      alerts.push(alert);
    },
    readFailure: readRequestFailure,
  };
  return { calls, alerts, actions };
}

describe('activateBoost', () => {
  // The expected calls contain no 'boost', which proves that an empty balance is settled without a
  // request. A balance of -1 is treated like 0.
  it.each`
    case                              | boosts | payments | calls
    ${'no balance, payments on'}      | ${0}   | ${true}  | ${['paywall']}
    ${'no balance, payments off'}     | ${0}   | ${false} | ${['alert No boosts available']}
    ${'a negative balance'}           | ${-1}  | ${true}  | ${['paywall']}
  `('sends nothing with $case', async ({ boosts, payments, calls }) => {
    const run = boostActions(async () => 'never');
    await activateBoost(boosts, payments, run.actions);
    expect(run.calls).toEqual(calls);
  });

  // The reload must come before the alert, so that the account is already fresh when the person
  // reads the good news. A null message from the server gives way to the standard sentence.
  it.each`
    case                     | message           | shown
    ${'with its message'}    | ${'Boosted!'}     | ${'Boosted!'}
    ${'without one'}         | ${null}           | ${"You're now a top profile for 24 hours."}
  `('reloads the account before "Profile boosted!" $case', async ({ message, shown }) => {
    const run = boostActions(async () => message);
    await activateBoost(1, true, run.actions);
    expect(run.calls).toEqual(['boost', 'refresh', 'alert Profile boosted!']);
    expect(run.alerts).toEqual([{ title: 'Profile boosted!', message: shown }]);
  });

  // These rows repeat some mappings of boostFailureStep, but start from a thrown error and check
  // the effects. Only the 409 row reloads the account, and it does so before its alert.
  it.each`
    case                                | error                                                                           | payments | calls                                           | alert
    ${'402 opens the paywall'}          | ${answeredError(402, { message: 'None left.', code: 'insufficient_boosts' })}   | ${true}  | ${['boost', 'paywall']}                         | ${undefined}
    ${'402 with payments off alerts'}   | ${answeredError(402, { message: 'None left.' })}                                | ${false} | ${['boost', 'alert No boosts available']}       | ${NO_BOOSTS}
    ${'409 reloads, then alerts'}       | ${answeredError(409, { message: 'Boosted until 5 PM.', code: 'already_boosted' })} | ${true} | ${['boost', 'refresh', 'alert Already boosted']} | ${{ title: 'Already boosted', message: 'Boosted until 5 PM.' }}
    ${'500 alerts its message'}         | ${answeredError(500, { message: 'Broken.' })}                                   | ${true}  | ${['boost', 'alert Boost failed']}              | ${{ title: 'Boost failed', message: 'Broken.' }}
    ${'offline alerts the fallback'}    | ${offlineError()}                                                               | ${true}  | ${['boost', 'alert Boost failed']}              | ${{ title: 'Boost failed', message: 'Please try again.' }}
  `('$case', async ({ error, payments, calls, alert }) => {
    const run = boostActions(async () => {
      throw error;
    });
    await activateBoost(2, payments, run.actions);
    expect(run.calls).toEqual(calls);
    // In the paywall row no alert was recorded, so the first entry is undefined and matches the
    // undefined in that row.
    expect(run.alerts[0]).toEqual(alert);
  });

  it('still alerts when the reload fails', async () => {
    const run = boostActions(async () => null);
    // Replaced after the helper built the actions, so this version records no 'refresh'. The boost
    // itself went through, so a failed reload must neither reject nor turn the success alert into
    // "Boost failed".
    run.actions.refreshUser = async () => {
      throw new Error('offline');
    };
    await activateBoost(1, true, run.actions);
    expect(run.alerts.map((a) => a.title)).toEqual(['Profile boosted!']);
  });
});

const HARARE = { latitude: -17.8292, longitude: 31.0522 };

/**
 * The save function defaults to one that succeeds, so a test passes its own only when saving has
 * to fail.
 */
function locationActions(capture: () => Promise<LocationCaptureResult>, save: LocationActions['save'] = async () => undefined) {
  const calls: string[] = [];
  const alerts: AlertText[] = [];
  const actions: LocationActions = {
    capture: async () => {
      calls.push('capture');
      return capture();
    },
    save: async (location) => {
      // The coordinates become part of the entry, so comparing the calls also proves that the
      // captured position is passed on unchanged.
      calls.push(`save ${location.latitude},${location.longitude}`);
      return save(location);
    },
    refreshUser: async () => void calls.push('refresh'),
    alert: (alert) => {
      calls.push('alert');
      alerts.push(alert);
    },
  };
  return { calls, alerts, actions };
}

describe('updateLocation', () => {
  it('saves the position, reloads the account, then says so', async () => {
    const run = locationActions(async () => ({ ok: true, location: HARARE, canOpenSettings: false }));
    await updateLocation(run.actions);
    // The alert comes last: it may claim success only once the position is saved and the account
    // has been reloaded.
    expect(run.calls).toEqual(['capture', `save ${HARARE.latitude},${HARARE.longitude}`, 'refresh', 'alert']);
    expect(run.alerts).toEqual([{ title: 'Location updated', message: 'Your current location is saved.' }]);
  });

  // Each reason has its own text under the same title. Neither 'save' nor 'refresh' may appear in
  // the calls, because without a position there is nothing to send.
  it.each`
    reason           | message
    ${'permission'}  | ${LOCATION_REQUIRED_MESSAGE}
    ${'services'}    | ${'Location is turned off on this phone. Turn it on, then try again.'}
    ${'unavailable'} | ${'Velarion could not read your location. Turn location on and try again.'}
  `('sends nothing when the position is not captured ($reason)', async ({ reason, message }) => {
    const run = locationActions(async () => ({ ok: false, canOpenSettings: reason === 'permission', reason }));
    await updateLocation(run.actions);
    expect(run.calls).toEqual(['capture', 'alert']);
    expect(run.alerts).toEqual([{ title: 'Location required', message }]);
  });

  // For a validation answer the message of the field is shown. Without an answer the text is the
  // shared connection message, not the "Please try again." that a boost shows. The text of a plain
  // Error, here 'boom', never reaches the person.
  it.each`
    case                     | error                                                                 | message
    ${'a validation answer'} | ${validationError({ latitude: ['The latitude must be a number.'] })}  | ${'The latitude must be a number.'}
    ${'a server error'}      | ${answeredError(500, { message: 'Broken.' })}                         | ${'Broken.'}
    ${'no answer'}           | ${offlineError()}                                                     | ${NO_CONNECTION_MESSAGE}
    ${'a bare failure'}      | ${new Error('boom')}                                                  | ${'Something went wrong. Please try again.'}
  `('alerts "Location update failed" for $case', async ({ error, message }) => {
    // The capture succeeds in each row, so the failure can come only from saving. The reload is
    // then skipped, which is why 'refresh' is missing from the expected calls.
    const run = locationActions(
      async () => ({ ok: true, location: HARARE, canOpenSettings: false }),
      async () => {
        throw error;
      },
    );
    await updateLocation(run.actions);
    expect(run.calls).toEqual(['capture', `save ${HARARE.latitude},${HARARE.longitude}`, 'alert']);
    expect(run.alerts).toEqual([{ title: 'Location update failed', message }]);
  });
});

describe('deleting the account', () => {
  // The password field's own message comes first, even when the general message differs. A 422
  // about another field shows the standard sentence instead of the server's generic text, while
  // the message of a 429 is shown as it is. A failure with a null status means no connection, but
  // a null failure is a fault of the app and gets the standard sentence.
  it.each`
    case                               | failed                                                                                               | message
    ${'the password refused'}          | ${failure({ status: 422, message: 'The password is not correct.', errors: { password: ['The password is not correct.'] } })} | ${'The password is not correct.'}
    ${'the field message wins'}        | ${failure({ status: 422, message: 'The given data was invalid.', errors: { password: ['Enter your password.'] } })} | ${'Enter your password.'}
    ${'another field, generic text'}   | ${failure({ status: 422, message: 'The given data was invalid.', errors: { body: ['Bad.'] } })}      | ${'Your account could not be deleted. Please try again.'}
    ${'too many tries'}                | ${failure({ status: 429, message: 'Too many attempts. Please wait a few minutes and try again.' })}  | ${'Too many attempts. Please wait a few minutes and try again.'}
    ${'no answer'}                     | ${failure({})}                                                                                       | ${NO_CONNECTION_MESSAGE}
    ${'a server error without text'}   | ${failure({ status: 500 })}                                                                          | ${'Your account could not be deleted. Please try again.'}
    ${'a fault of the app'}            | ${null}                                                                                              | ${'Your account could not be deleted. Please try again.'}
  `('shows $case', ({ failed, message }) => {
    expect(deleteFailureMessage(failed)).toBe(message);
  });

  // The spaces around the password are deliberate test data: they may belong to it, so trimming
  // would send a different password.
  it('sends the password exactly as typed and reports the server message', async () => {
    const sent: string[] = [];
    const outcome = await confirmDeletion(' my pass ', {
      deleteAccount: async (password) => {
        sent.push(password);
        return 'Your account has been deleted.';
      },
      readFailure: readRequestFailure,
    });
    expect(sent).toEqual([' my pass ']);
    expect(outcome).toEqual({ status: 'deleted', message: 'Your account has been deleted.' });
  });

  // An empty password is answered with the same kind of result as a refusal by the server, so a
  // caller handles both in one way. The mock must stay uncalled.
  it('asks for the password before any request', async () => {
    const deleteAccount = jest.fn(async () => null);
    await expect(confirmDeletion('', { deleteAccount, readFailure: readRequestFailure })).resolves.toEqual({
      status: 'refused',
      message: 'Enter your password.',
    });
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  // The thrown error must not escape: the promise resolves with the status 'refused' and the text
  // for the field. The real readRequestFailure sits between the two, so this also checks that the
  // password message survives the reading.
  it('turns a refusal into the text under the field', async () => {
    const outcome = await confirmDeletion('wrong', {
      deleteAccount: async () => {
        throw validationError({ password: ['The password is not correct.'] }, 'The password is not correct.');
      },
      readFailure: readRequestFailure,
    });
    expect(outcome).toEqual({ status: 'refused', message: 'The password is not correct.' });
  });
});
