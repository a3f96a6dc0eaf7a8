/** Phones show alerts as system dialogs: nothing to draw here. */
export function AlertHost() {
  return null;
}
