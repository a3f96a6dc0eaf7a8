import { router, type Href, type ImperativeRouter } from 'expo-router';

/** The part of the router these helpers need; tests hand in a fake. */
export type Navigator = Pick<ImperativeRouter, 'back' | 'canDismiss' | 'canGoBack' | 'dismissAll' | 'replace'>;

/** The chat of a conversation inside the messages tab. */
export function chatHref(conversationId: string | number): Href {
  // Encoded so that an odd id can never turn into another path.
  return `/messages/${encodeURIComponent(String(conversationId))}` as Href;
}

export function canNavigateBack(navigator: Navigator = router): boolean {
  let canDismiss = false;
  try {
    canDismiss = navigator.canDismiss();
  } catch {
    canDismiss = false;
  }
  if (canDismiss) return true;
  try {
    return navigator.canGoBack();
  } catch {
    return false;
  }
}

/** Back when there is somewhere to go back to; otherwise the fallback replaces this screen. */
export function goBackOr(fallback: Href = '/welcome', navigator: Navigator = router): void {
  if (canNavigateBack(navigator)) navigator.back();
  else navigator.replace(fallback);
}

function leaveSignedInArea(target: Href, navigator: Navigator): void {
  try {
    if (navigator.canDismiss()) navigator.dismissAll();
  } catch {
    // Nothing to dismiss, or the stack refused: the replace below still runs.
  }
  navigator.replace(target);
}

export function navigateToLogin(navigator: Navigator = router): void {
  leaveSignedInArea('/login', navigator);
}

export function navigateAfterSignOut(navigator: Navigator = router): void {
  leaveSignedInArea('/welcome', navigator);
}
