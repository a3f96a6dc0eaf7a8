/**
 * A request that failed in the HTTP client: no answer (offline, timed out, `code` tells) or an
 * answer outside 2xx. Both clients of the app (axios on phones, fetch in the browser) reject
 * with this shape, marked the way axios marks its own errors.
 */
export interface ClientFailure {
  isAxiosError: true;
  message: string;
  code?: string;
  response?: { status: number; data: unknown };
  config?: { url?: string };
}

export function isClientFailure(error: unknown): error is ClientFailure {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}
