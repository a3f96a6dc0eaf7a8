// The alerts of the profile screens show the backend's own `message` and nothing else;
// without one (no answer at all, or an answer without a message) the fixed text stands.
export function answerMessage(error: unknown, fallback = 'Please try again.'): string {
  if (typeof error !== 'object' || error === null) return fallback;
  const response = (error as { response?: { data?: unknown } }).response;
  const data = response?.data;
  if (typeof data !== 'object' || data === null) return fallback;
  const message = (data as { message?: unknown }).message;
  return typeof message === 'string' && message.trim().length > 0 ? message : fallback;
}
