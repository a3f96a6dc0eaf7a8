/*
 * Shows a bottom sheet whose option rows come from one table, and hands the key of the pressed row
 * to the parent. The parent owns the visibility: neither choosing nor closing hides the sheet
 * here, so the callbacks have to lead to a new visible value. The area above the sheet, the Cancel
 * row and the system's close request all end in the same onClose.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';
import { radii, spacing, typography } from '../ui/tokens';

/**
 * The keys handed to onChoose. A new key also needs a row in OPTIONS to appear, and the type
 * checker doesn't ask for one.
 */
export type ChatOption = 'unmatch' | 'report' | 'block';

/**
 * The rows appear in this order. Typing icon as a key of the glyph map turns a misspelt icon name
 * into a type error; danger colours both the icon and the label.
 */
const OPTIONS: readonly { option: ChatOption; label: string; icon: keyof typeof Ionicons.glyphMap; danger: boolean }[] = [
  { option: 'unmatch', label: 'Unmatch', icon: 'heart-dislike-outline', danger: false },
  { option: 'report', label: 'Report', icon: 'flag-outline', danger: true },
  { option: 'block', label: 'Block', icon: 'ban-outline', danger: true },
];

export interface ChatOptionsSheetProps {
  visible: boolean;
  /**
   * Gets the key alone; the sheet asks for no confirmation and doesn't call onClose afterwards.
   */
  onChoose: (option: ChatOption) => void;
  onClose: () => void;
}

/** The chat's "More options": leave the match, report or block the person. */
export function ChatOptionsSheet({ visible, onChoose, onClose }: ChatOptionsSheetProps) {
  const { colors } = useTheme();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <Pressable style={styles.dismissArea} accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} />
        <View style={[styles.sheet, { backgroundColor: colors.surface, borderColor: colors.glassBorder }]}>
          {OPTIONS.map(({ option, label, icon, danger }) => (
            <Pressable
              key={option}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => onChoose(option)}
              style={({ pressed }) => [styles.row, { opacity: pressed ? 0.7 : 1 }]}
            >
              <Ionicons name={icon} size={22} color={danger ? colors.danger : colors.text} />
              <Text style={[typography.body, styles.label, { color: danger ? colors.danger : colors.text }]}>{label}</Text>
            </Pressable>
          ))}
          <Pressable
            accessibilityRole="button"
            onPress={onClose}
            style={({ pressed }) => [styles.row, styles.cancel, { borderTopColor: colors.glassBorder, opacity: pressed ? 0.7 : 1 }]}
          >
            <Text style={[typography.body, styles.cancelLabel, { color: colors.textMuted }]}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dismiss area fills the space the sheet leaves, so a tap above the sheet closes it. It is the
 * sheet's sibling, not its parent, so taps on the sheet don't reach it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  dismissArea: { flex: 1 },
  sheet: {
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    borderWidth: 1,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xl,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  label: { fontWeight: '600' },
  cancel: { borderTopWidth: StyleSheet.hairlineWidth, justifyContent: 'center', marginTop: spacing.xs },
  cancelLabel: { fontWeight: '600', textAlign: 'center' },
});
