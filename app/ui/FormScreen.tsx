import { forwardRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardSafeScrollView, type KeyboardSafeScrollViewProps } from './KeyboardSafeScrollView';
import { MeshBackground } from './MeshBackground';
import { spacing } from './tokens';

/** Widest a form column grows on a wide window: about 60 characters of body text per line. */
export const FORM_MAX_WIDTH = 560;

export type FormScreenProps = Omit<KeyboardSafeScrollViewProps, 'contentContainerStyle' | 'children'> & {
  children: ReactNode;
  /** Drawn above the scrolling area, outside the column (a top bar). */
  header?: ReactNode;
  /** Keep clear of the top system bar (false when a header above already does). */
  topInset?: boolean;
  /** Keep clear of the bottom system bar (false inside the tabs, whose bar lies below). */
  bottomInset?: boolean;
  /** Extra style of the column (gaps, centring). */
  contentStyle?: StyleProp<ViewStyle>;
};

/**
 * The scaffold of every form screen: the brand background, a keyboard-aware scroll area and one
 * centred column of readable width, so sign-in, entry and profile forms line up on any window.
 */
export const FormScreen = forwardRef<ScrollView, FormScreenProps>(function FormScreen(
  { children, header, topInset = true, bottomInset = true, contentStyle, ...scrollProps },
  ref,
) {
  const insets = useSafeAreaInsets();

  return (
    <MeshBackground>
      {header}
      <KeyboardSafeScrollView
        ref={ref}
        showsVerticalScrollIndicator={false}
        {...scrollProps}
        contentContainerStyle={[
          styles.content,
          {
            paddingTop: (topInset ? insets.top : 0) + spacing.md,
            paddingBottom: (bottomInset ? insets.bottom : 0) + spacing.lg,
          },
        ]}
      >
        <View style={[styles.column, contentStyle]}>{children}</View>
      </KeyboardSafeScrollView>
    </MeshBackground>
  );
});

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: spacing.lg },
  column: { flexGrow: 1, width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
});
