import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { useTheme } from '../../ui/ThemeProvider';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export const TAB_ICON_SIZE = 26;

/** A tab glyph: filled and pink when focused, outlined and muted otherwise. */
export function TabIcon({ focused, name, outlineName }: { focused: boolean; name: IconName; outlineName: IconName }) {
  const { colors } = useTheme();
  return (
    <Ionicons
      name={focused ? name : outlineName}
      size={TAB_ICON_SIZE}
      color={focused ? colors.pink : colors.textMuted}
    />
  );
}
