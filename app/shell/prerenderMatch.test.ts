/*
 * Tries the two conditions for taking over a prerendered page, no query (a lone "?" counts as
 * none) and no dark look, where failing either one is enough for a no.
 */
import { prerenderMatches } from './prerenderMatch';

describe('prerenderMatches', () => {
  it.each([
    ['', false, true],
    ['?', false, true],
    ['?reset=1&message=Locked', false, false],
    ['', true, false],
    ['?next=%2Fdiscover', true, false],
  ])('query "%s", dark look %s -> %s', (search, prefersDark, matches) => {
    expect(prerenderMatches({ search, prefersDark })).toBe(matches);
  });
});
