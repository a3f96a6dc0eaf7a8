/**
 * Calls back when the location permission may have been given in settings. A phone brings the
 * app back to the foreground afterwards and the person retries, so nothing is watched here.
 */
export function watchLocationUnblocked(_onUnblocked: () => void): () => void {
  return () => undefined;
}
