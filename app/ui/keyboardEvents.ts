import { Keyboard, type KeyboardEvent } from 'react-native';

export type KeyboardFrame = { screenY: number; height: number };

/**
 * Android reports only the "did" events; they carry the keyboard's final frame.
 * Returns the function that removes both listeners.
 */
export function subscribeKeyboard(onShow: (frame: KeyboardFrame) => void, onHide: () => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) => {
    const end = event?.endCoordinates;
    onShow({ screenY: Number(end?.screenY ?? 0), height: Number(end?.height ?? 0) });
  });
  const hidden = Keyboard.addListener('keyboardDidHide', onHide);
  return () => {
    shown.remove();
    hidden.remove();
  };
}
