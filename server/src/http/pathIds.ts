/**
 * A database id written in a path (or typed by the operator): digits only, no leading zero, a safe integer.
 * Null for anything else, which callers answer exactly like an unknown id.
 */
export function parsePathId(raw: string): number | null {
  if (!/^[1-9]\d{0,15}$/.test(raw)) return null;
  const id = Number(raw);
  return Number.isSafeInteger(id) ? id : null;
}
