import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** On a phone, gestures are recognised only below this view, so it wraps the whole app. */
export const GestureRoot = GestureHandlerRootView;
