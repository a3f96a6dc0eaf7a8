/** In a browser a link carries its address, so it can be opened in a new tab, copied or read out. */
export function linkAddress(href: string): { href: string } {
  return { href };
}

type ClickLike = {
  preventDefault?: () => void;
  nativeEvent?: { metaKey?: boolean; ctrlKey?: boolean; shiftKey?: boolean; button?: number };
};

/**
 * A plain click is navigated by the app (the browser's own navigation is stopped); a click with a
 * modifier key is left to the browser, which opens the address in a new tab or window.
 */
export function isPlainPress(event: unknown): boolean {
  const click = (event ?? {}) as ClickLike;
  const native = click.nativeEvent ?? {};
  if (native.metaKey || native.ctrlKey || native.shiftKey || (native.button ?? 0) !== 0) return false;
  click.preventDefault?.();
  return true;
}
