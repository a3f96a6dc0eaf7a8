/**
 * A field's `editable`. On a phone the app is live from its first render (there is no
 * prerendered page to take over), so it is always the field's own.
 */
export function useLiveEditable(editable: boolean | undefined): boolean | undefined {
  return editable;
}

export function markAppLive(): void {}
