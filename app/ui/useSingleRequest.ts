import { useRef, useState } from 'react';

export type SingleRequest<K extends string> = {
  /** Which request is under way, for the buttons' spinners; null when none. */
  running: K | null;
  /** True from the moment a request starts, even before the screen has redrawn. */
  isRunning: () => boolean;
  run: (kind: K, task: () => Promise<void>) => Promise<void>;
};

/**
 * One request at a time per screen. The ref, not the state, refuses a second tap that lands
 * before the busy button has redrawn.
 */
export function useSingleRequest<K extends string>(): SingleRequest<K> {
  const runningRef = useRef(false);
  const [running, setRunning] = useState<K | null>(null);

  const run = async (kind: K, task: () => Promise<void>) => {
    if (runningRef.current) return;
    runningRef.current = true;
    setRunning(kind);
    try {
      await task();
    } finally {
      runningRef.current = false;
      setRunning(null);
    }
  };

  return { running, isRunning: () => runningRef.current, run };
}
