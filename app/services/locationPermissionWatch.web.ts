// The browser drops a permission status nobody holds, and its change events with it.
const watched = new Set<PermissionStatus>();

/**
 * Calls back once the site's location permission leaves "denied" (the person allowed it, or reset
 * it to ask, in the browser's site settings). Returns the function that stops watching.
 */
export function watchLocationUnblocked(
  onUnblocked: () => void,
  permissions: Permissions | undefined = typeof navigator === 'undefined' ? undefined : navigator.permissions,
): () => void {
  let stopped = false;
  let status: PermissionStatus | null = null;
  const onChange = () => {
    if (!stopped && status && status.state !== 'denied') onUnblocked();
  };
  permissions
    ?.query({ name: 'geolocation' })
    .then((answer) => {
      if (stopped) return;
      status = answer;
      watched.add(answer);
      status.addEventListener('change', onChange);
    })
    .catch(() => {
      // No Permissions API: the retry button is the only way on.
    });
  return () => {
    stopped = true;
    if (status) {
      status.removeEventListener('change', onChange);
      watched.delete(status);
    }
  };
}
