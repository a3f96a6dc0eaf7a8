/*
 * Offers the deck's three choices as buttons and reports a press to the parent as a `SwipeAction`.
 * It keeps no state: the parent decides what follows and sets `busy`.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';
import type { SwipeAction } from './deckRules';
import { SwipeActionButton } from './SwipeActionButton';

export interface DeckActionRowProps {
  /**
   * Passed as `disabled` to all three buttons together, so they are blocked and released as one.
   */
  busy: boolean;
  onAction: (action: SwipeAction) => void;
}

/** Pass, super like and like; only here is a super like offered. */
export function DeckActionRow({ busy, onAction }: DeckActionRowProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <SwipeActionButton
        icon="close"
        iconSize={32}
        color={colors.pass}
        diameter={62}
        label="Pass on this profile"
        disabled={busy}
        onPress={() => onAction('pass')}
      />
      <SwipeActionButton
        icon="star"
        iconSize={26}
        color={colors.superLike}
        diameter={50}
        label="Super like this profile"
        disabled={busy}
        onPress={() => onAction('super_like')}
      />
      <SwipeActionButton
        icon="heart"
        iconSize={32}
        color={colors.success}
        diameter={62}
        label="Like this profile"
        disabled={busy}
        onPress={() => onAction('like')}
      />
    </View>
  );
}

/**
 * Centring matters because the sizes differ: the 50-wide star sits 6 in from the top and bottom of
 * its 62-wide neighbours.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 22, paddingVertical: 16 },
});
