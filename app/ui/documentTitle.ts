/** The page title of a screen: its own name first, then the app's. */
export function documentTitle(title: string): string {
  const own = title.trim();
  return own ? `${own} · Velarion` : 'Velarion';
}
