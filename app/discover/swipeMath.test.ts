/*
 * Pins the numbers behind the card's swipe: where a release turns into a decision, and how far the
 * card moves, turns and shows its labels on the way. The functions are called directly with
 * distances, and left and right are checked as mirror images.
 */
import { followOffset, likeOpacity, nopeOpacity, rotationFor, swipeDecision } from './swipeMath';

describe('swipeDecision', () => {
  // The limit is exclusive on both sides: 120 springs back and 121 decides.
  it.each`
    dx      | decision
    ${0}    | ${'back'}
    ${100}  | ${'back'}
    ${120}  | ${'back'}
    ${-120} | ${'back'}
    ${121}  | ${'like'}
    ${200}  | ${'like'}
    ${-121} | ${'pass'}
    ${-200} | ${'pass'}
  `('a release at dx $dx is "$decision"', ({ dx, decision }) => {
    expect(swipeDecision(dx)).toBe(decision);
  });
});

describe('card motion', () => {
  // At 70 the LIKE label is (70 - 20) / 100 = 0.5; at 200 the sum gives 1.8 and is capped at 1.
  // Rotation has no cap, so 400 gives 24°.
  it.each`
    x       | rotation | like   | nope
    ${0}    | ${0}     | ${0}   | ${0}
    ${20}   | ${1.2}   | ${0}   | ${0}
    ${-20}  | ${-1.2}  | ${0}   | ${0}
    ${70}   | ${4.2}   | ${0.5} | ${0}
    ${-70}  | ${-4.2}  | ${0}   | ${0.5}
    ${120}  | ${7.2}   | ${1}   | ${0}
    ${-120} | ${-7.2}  | ${0}   | ${1}
    ${200}  | ${12}    | ${1}   | ${0}
    ${-200} | ${-12}   | ${0}   | ${1}
    ${400}  | ${24}    | ${1}   | ${0}
    ${-400} | ${-24}   | ${0}   | ${1}
  `('at x $x: turned $rotation°, LIKE $like, NOPE $nope', ({ x, rotation, like, nope }) => {
    expect(rotationFor(x)).toBeCloseTo(rotation, 10);
    expect(likeOpacity(x)).toBeCloseTo(like, 10);
    expect(nopeOpacity(x)).toBeCloseTo(nope, 10);
  });

  it('follows the finger fully across and at 0.3 of its vertical travel', () => {
    expect(followOffset(50, 100)).toEqual({ x: 50, y: 30 });
    expect(followOffset(0, -40)).toEqual({ x: 0, y: -12 });
  });
});
