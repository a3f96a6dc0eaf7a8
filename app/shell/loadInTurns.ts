/** Resolves in a later task of the page's event loop, after whatever else is waiting to run. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Runs each step in a task of its own, in order, so the page can paint and answer input between
 * them. A step that throws stops nothing: the module that failed throws the same error again where
 * the app really needs it, and the app's own error handling shows it there.
 */
export async function loadInTurns(steps: readonly (() => unknown)[], turn: () => Promise<void> = nextTask): Promise<void> {
  for (const step of steps) {
    await turn();
    try {
      step();
    } catch {
      // Deliberately ignored here; see above.
    }
  }
}
