/*
 * Checks the two functions that turn an answer of GET /config, or a failure to get one, into a
 * version verdict. No request is sent and no outcome is applied to the store: answers pass through
 * the contract's reader first, and failures are ready-made error objects.
 */
import { configAnswerSchema, readAnswer } from '@velarion/contract';
import { AxiosError } from 'axios';

import { answeredError, offlineError } from '../../services/__fixtures__/apiErrors';
import { ApiError } from '../../services/apiProblem';
import { outcomeFromConfig, outcomeFromError } from './versionCheck';

describe('version check outcome from GET /config', () => {
  // The flag is not compared with true: 'yes' and 1 demand an update, while 0, the empty text and
  // null do not. A missing mobile_app reads as 'current'. In the last row the numeric version and
  // link are unreadable and become null, yet the verdict remains 'required'.
  it.each`
    mobileApp                                                          | expected
    ${undefined}                                                       | ${{ kind: 'current', version: null, downloadUrl: null }}
    ${{ version: '1.2.0', download_url: 'https://d/x.apk' }}           | ${{ kind: 'current', version: '1.2.0', downloadUrl: 'https://d/x.apk' }}
    ${{ update_required: false, version: '1.2.0' }}                    | ${{ kind: 'current', version: '1.2.0', downloadUrl: null }}
    ${{ update_required: 0 }}                                          | ${{ kind: 'current', version: null, downloadUrl: null }}
    ${{ update_required: '' }}                                         | ${{ kind: 'current', version: null, downloadUrl: null }}
    ${{ update_required: null }}                                       | ${{ kind: 'current', version: null, downloadUrl: null }}
    ${{ update_required: true }}                                       | ${{ kind: 'required', version: null, downloadUrl: null }}
    ${{ update_required: 'yes', version: '2.0.0' }}                    | ${{ kind: 'required', version: '2.0.0', downloadUrl: null }}
    ${{ update_required: 1, version: 2, download_url: 42 }}            | ${{ kind: 'required', version: null, downloadUrl: null }}
  `('mobile_app $mobileApp', ({ mobileApp, expected }) => {
    // Read as the client reads it: unreadable members take their defaults.
    const read = readAnswer(configAnswerSchema, { mobile_app: mobileApp });
    // Narrows the result so that read.value can be used below, and makes a refused answer fail
    // with its own message.
    if (!read.ok) throw new Error('the lenient reader refused the answer');
    // The nulls in the table are exact: toEqual would not accept undefined in their place.
    expect(outcomeFromConfig(read.value)).toEqual(expected);
  });
});

describe('version check outcome from a failure', () => {
  // Only the 426 rows give a verdict, and a missing body costs just the details, which become
  // null. The other rows expect 'continue' with no version or link, since such a failure tells
  // nothing about the installed version. The malformed answer has status 200 and still counts as a
  // failure, not as 'current'.
  it.each`
    case                       | error                                                                   | expected
    ${'426 with a body'}       | ${answeredError(426, { required_version: '3.1.0', download_url: 'https://d/new.apk' })} | ${{ kind: 'required', version: '3.1.0', downloadUrl: 'https://d/new.apk' }}
    ${'426 without a body'}    | ${answeredError(426, undefined)}                                         | ${{ kind: 'required', version: null, downloadUrl: null }}
    ${'500'}                   | ${answeredError(500, { message: 'boom' })}                              | ${{ kind: 'continue' }}
    ${'401'}                   | ${answeredError(401, undefined)}                                         | ${{ kind: 'continue' }}
    ${'no connection'}         | ${offlineError()}                                                        | ${{ kind: 'continue' }}
    ${'time-out'}              | ${new AxiosError('timeout', 'ECONNABORTED')}                            | ${{ kind: 'continue' }}
    ${'an app error'}          | ${new Error('bug')}                                                     | ${{ kind: 'continue' }}
    ${'a malformed answer'}    | ${new ApiError({ kind: 'malformed_answer', status: 200, issues: '(body): expected object' }, null)} | ${{ kind: 'continue' }}
  `('$case', ({ error, expected }) => {
    expect(outcomeFromError(error)).toEqual(expected);
  });
});
