/** Whole cents as the decimal text the API answers ("2.99"); amounts never pass through a float. */
export function centsToText(cents: number): string {
  const whole = Math.trunc(cents / 100);
  const rest = String(Math.abs(cents % 100)).padStart(2, '0');
  return `${cents < 0 && whole === 0 ? '-' : ''}${whole}.${rest}`;
}
