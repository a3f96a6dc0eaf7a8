// Readers for answer bodies whose shape is not guaranteed.

/** The value as a record of members; anything else (a list, a text, null) reads as empty. */
export function recordOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
