/** Phones have no link addresses: the press alone navigates. */
export function linkAddress(_href: string): Record<string, never> {
  return {};
}

/** On a phone every press of a link is handled by the app. */
export function isPlainPress(_event: unknown): boolean {
  return true;
}
