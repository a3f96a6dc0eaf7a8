/*
 * Checks that strayParams picks out `initial` and leaves real parameters such as `id` out of its
 * result, and that it returns null when there is nothing to clear.
 */
import { strayParams } from './strayParams';

describe('strayParams', () => {
  it.each<[string, Record<string, unknown>, Record<string, undefined> | null]>([
    ['a clean address', {}, null],
    ['the anchor flag of a redirect', { initial: 'false' }, { initial: undefined }],
    ['the anchor flag beside a real parameter', { id: '12', initial: 'false' }, { initial: undefined }],
    ['real parameters alone', { id: '12', reset: '1' }, null],
  ])('%s', (_label, params, expected) => {
    expect(strayParams(params)).toEqual(expected);
  });
});
