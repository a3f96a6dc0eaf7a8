/* eslint-disable @typescript-eslint/no-require-imports -- the library's own web module, which ships no types of its own */
// Stands in, in the browser bundle, for the safe-area library's web provider (metro.config.js sends
// the library's own import here). The library measures the window in an effect after the page is
// taken over and stores the frame and insets it finds; that store is a plain update, which React
// must apply at once, and because it changes a context above every screen, React would first
// finish taking over all of the prerendered screens in one long block. Storing the same figures in
// a transition lets React do that work in slices, between which the page stays responsive.
import { startTransition, useCallback, type ComponentType, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

interface InsetsChangeEvent {
  nativeEvent: {
    frame: { x: number; y: number; width: number; height: number };
    insets: { top: number; left: number; right: number; bottom: number };
  };
}

interface ProviderProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onInsetsChange: (event: InsetsChangeEvent) => void;
}

const { NativeSafeAreaProvider: MeasuringProvider } = require('react-native-safe-area-context/src/NativeSafeAreaProvider.web') as {
  NativeSafeAreaProvider: ComponentType<ProviderProps>;
};

export function NativeSafeAreaProvider({ onInsetsChange, ...rest }: ProviderProps) {
  const onMeasured = useCallback((event: InsetsChangeEvent) => startTransition(() => onInsetsChange(event)), [onInsetsChange]);
  return <MeasuringProvider {...rest} onInsetsChange={onMeasured} />;
}
