// Stand-ins for the gesture and animation stack, used as jest.mock factories: the card's gesture
// callbacks are captured so a test can play a drag, and animations finish when the test says so.
//   jest.mock('react-native-reanimated', () => jest.requireActual('./__fixtures__/gestureStandIns').reanimatedModule);
//   jest.mock('react-native-gesture-handler', () => jest.requireActual('./__fixtures__/gestureStandIns').gestureHandlerModule);

type Handler = (...args: never[]) => void;

export interface CapturedGesture {
  kind: string;
  handlers: Record<string, Handler>;
}

/** Every gesture built since the last reset, newest last. */
export const builtGestures: CapturedGesture[] = [];

/** Animation end callbacks not yet run, in the order they were started. */
export const pendingAnimationEnds: (() => void)[] = [];

function builder(kind: string): unknown {
  const captured: CapturedGesture = { kind, handlers: {} };
  builtGestures.push(captured);
  const chain: Record<string, unknown> = new Proxy(
    {},
    {
      get(_target, prop: string) {
        return (...args: unknown[]) => {
          if (prop.startsWith('on') && typeof args[0] === 'function') captured.handlers[prop] = args[0] as Handler;
          return chain;
        };
      },
    },
  );
  return chain;
}

export const gestureHandlerModule = {
  Gesture: {
    Pan: () => builder('pan'),
    Tap: () => builder('tap'),
    Race: (...gestures: unknown[]) => gestures[0],
  },
  GestureDetector: ({ children }: { children: unknown }) => children,
};

function sharedValue<T>(initial: T) {
  let current = initial;
  return { get: () => current, set: (next: T) => (current = next) };
}

export const reanimatedModule = {
  __esModule: true,
  default: { View: jest.requireActual('react-native').View },
  useSharedValue: <T>(initial: T) => jest.requireActual('react').useState(() => sharedValue(initial))[0],
  useAnimatedStyle: (style: () => object) => style(),
  withSpring: (to: number) => to,
  withTiming: (to: number, _config: unknown, done?: (finished: boolean) => void) => {
    if (done) pendingAnimationEnds.push(() => done(true));
    return to;
  },
  runOnJS:
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A) =>
      fn(...args),
};

/** The newest gesture of a kind; its handlers are the ones the card installed last. */
export function latestGesture(kind: 'pan' | 'tap'): CapturedGesture {
  const found = [...builtGestures].reverse().find((gesture) => gesture.kind === kind);
  if (!found) throw new Error(`No ${kind} gesture was built.`);
  return found;
}
