import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';
import { radii, spacing, typography } from '../ui/tokens';

export type PaywallType = 'super_like' | 'boost';

export interface PaywallSheetProps {
  visible: boolean;
  type: PaywallType;
  onClose: () => void;
  /** Runs after a completed purchase, before onClose. */
  onPurchaseComplete?: () => void;
}

const TITLES: Record<PaywallType, string> = {
  super_like: 'Get Super Likes',
  boost: 'Boost Your Profile',
};

// Until the shop's checkout is in, the sheet names what it sells and closes; nothing is sold here.
export function PaywallSheet({ visible, type, onClose }: PaywallSheetProps) {
  const { colors } = useTheme();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View style={[styles.sheet, { backgroundColor: colors.surface, borderColor: colors.glassBorder }]}>
          <Text accessibilityRole="header" style={[typography.title, { color: colors.text }]}>
            {TITLES[type]}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            hitSlop={12}
            style={styles.close}
          >
            <Ionicons name="close" size={24} color={colors.textMuted} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    borderWidth: 1,
    padding: spacing.lg,
    paddingBottom: spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  close: { padding: spacing.xs },
});
