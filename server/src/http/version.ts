/** Numeric parts of a version text ("1.2.3", "v1.2", "1.2.3-beta.1"); null when it has none. */
export function parseVersion(value: string): number[] | null {
  const match = /^\s*v?(\d+(?:\.\d+)*)/.exec(value);
  if (!match) return null;
  return match[1].split('.').map(Number);
}

/** -1, 0 or 1; missing parts count as 0 ("1.2" equals "1.2.0"). */
export function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

/**
 * True only when the header names a version older than the minimum. A missing or unreadable
 * header is not gated: browsers, curl and health checks send none.
 */
export function isOutdatedVersion(header: string | undefined, minimum: string): boolean {
  if (!header) return false;
  const version = parseVersion(header);
  const min = parseVersion(minimum);
  if (!version || !min) return false;
  return compareVersions(version, min) < 0;
}
