import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import { subscribeKeyboard } from './keyboardEvents';
import { keyboardOverlap } from './keyboardMath';

/** How many points of the window the on-screen keyboard covers; 0 while it is hidden (and always on web). */
export function useKeyboardOverlap(): number {
  const [overlap, setOverlap] = useState(0);

  useEffect(
    () =>
      subscribeKeyboard(
        ({ screenY, height }) => setOverlap(keyboardOverlap(Dimensions.get('window').height, screenY, height)),
        () => setOverlap(0),
      ),
    [],
  );

  return overlap;
}
