// The card's motion rules. Every function here runs as a worklet on the UI thread during a
// drag, and as plain JavaScript in tests.

/** Horizontal travel past which a release decides. */
export const SWIPE_THRESHOLD = 120;
/** Travel on either axis after which the card takes the touch from the photo taps. */
export const TAKE_OVER_DISTANCE = 8;
export const VERTICAL_FOLLOW = 0.3;
export const FLY_OUT_X = 400;
export const FLY_OUT_MS = 220;
/** The springiness of a friction-6 spring (tension 40) expressed for the animation driver. */
export const SPRING_BACK = { stiffness: 230.2, damping: 19, mass: 1 } as const;

export type SwipeDecision = 'like' | 'pass' | 'back';

/** Only the horizontal travel at release decides; exactly ±120 still springs back. */
export function swipeDecision(dx: number): SwipeDecision {
  'worklet';
  if (dx > SWIPE_THRESHOLD) return 'like';
  if (dx < -SWIPE_THRESHOLD) return 'pass';
  return 'back';
}

export function followOffset(dx: number, dy: number): { x: number; y: number } {
  'worklet';
  return { x: dx, y: dy * VERTICAL_FOLLOW };
}

/** Degrees of turn: 12° per 200 points, in both directions, without a limit. */
export function rotationFor(x: number): number {
  'worklet';
  return (x / 200) * 12;
}

function clamp01(value: number): number {
  'worklet';
  return Math.min(1, Math.max(0, value));
}

/** "LIKE" fades in from 20 to 120 points to the right. */
export function likeOpacity(x: number): number {
  'worklet';
  return clamp01((x - 20) / 100);
}

/** "NOPE" fades in from 20 to 120 points to the left. */
export function nopeOpacity(x: number): number {
  'worklet';
  return clamp01((-x - 20) / 100);
}

export function flyOutTarget(decision: 'like' | 'pass'): number {
  'worklet';
  return decision === 'like' ? FLY_OUT_X : -FLY_OUT_X;
}
