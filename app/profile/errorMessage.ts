import { recordOf } from '../services/jsonValues';

// The alerts of the profile screens show the backend's own `message` and nothing else;
// without one (no answer at all, or an answer without a message) the fixed text stands.
export function answerMessage(error: unknown, fallback = 'Please try again.'): string {
  const { message } = recordOf(recordOf(recordOf(error).response).data);
  return typeof message === 'string' && message.trim().length > 0 ? message : fallback;
}
