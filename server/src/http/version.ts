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
 * A check, with the minimum read once, that is true only when a header names an older version.
 * A missing or unreadable header is not gated: browsers, curl and health checks send none.
 */
export function olderThan(minimum: string): (header: string | undefined) => boolean {
  const min = parseVersion(minimum);
  return (header) => {
    if (!header || !min) return false;
    const version = parseVersion(header);
    return version !== null && compareVersions(version, min) < 0;
  };
}
