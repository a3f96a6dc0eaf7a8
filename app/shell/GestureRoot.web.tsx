import { View, type ViewProps } from 'react-native';

/**
 * In the browser gestures need no root view, and the package root would pull all of Reanimated
 * into the first bundle: the deck brings the gesture stack along with its own screen.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
