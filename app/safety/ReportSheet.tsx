/*
 * Walks the reporter through a bottom sheet: a form with reasons and details first, then thanks in
 * the same frame. useReport holds the form's state and sends the request; this component renders
 * that state and turns results into callbacks. Pressing send runs submit, a true result fires
 * onSent, and report.sent swaps the form for the thanks. The parent owns the target and hides the
 * sheet by passing null.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GlassInput } from '../ui/GlassInput';
import { GradientButton } from '../ui/GradientButton';
import { useKeyboardOverlap } from '../ui/useKeyboardOverlap';
import { useTheme } from '../ui/ThemeProvider';
import { radii, spacing, typography } from '../ui/tokens';
import { ReportReasonOption } from './ReportReasonOption';
import { detailsCounter, personName, REPORT_REASON_OPTIONS, REPORT_THANKS } from './safetyRules';
import { useReport, type ReportTarget } from './useReport';

export interface ReportSheetProps {
  /** The person to report; the sheet shows while there is one. */
  target: ReportTarget | null;
  /** The report was stored (the person is blocked now); the sheet goes on to its thanks. */
  onSent: () => void;
  /** The sheet was closed, after sending or without. */
  onClose: (sent: boolean) => void;
}

/** Asks why a person is reported, with optional details, sends the report and thanks the reporter. */
export function ReportSheet({ target, onSent, onClose }: ReportSheetProps) {
  const { colors } = useTheme();
  // Added to the sheet's bottom padding, so the end of the form stays above what the keyboard
  // covers.
  const overlap = useKeyboardOverlap();
  // Runs with a null target too, because a hook can't be skipped while the sheet is hidden.
  const report = useReport(target);
  // A missing or blank name gives "this person", so the title and the question below it still read
  // as sentences.
  const name = personName(target?.displayName);

  // The area above the sheet, the cross, Done and the system's close request all come through
  // here. During sending none of them has an effect, so the reporter can't leave before the
  // outcome is known. Otherwise the parent gets report.sent: true after a stored report, false
  // when the form was left unsent.
  const close = () => {
    if (!report.sending) onClose(report.sent);
  };
  // onSent fires as soon as the report is stored, before the reporter presses Done, so the parent
  // can react while the thanks are on show. When submit yields false, onSent isn't called and
  // closing later still reports false.
  const send = () => {
    void report.submit().then((stored) => {
      if (stored) onSent();
    });
  };

  // The modal is visible exactly while there is a target. During sending the reasons, the details
  // field and the cross are disabled, so the form keeps showing what was submitted. Because
  // handled taps persist, a tap on a reason or on "Send report" counts at once while the keyboard
  // is open, instead of only hiding it.
  return (
    <Modal visible={target !== null} transparent animationType="slide" onRequestClose={close}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <Pressable style={styles.dismissArea} accessibilityRole="button" accessibilityLabel="Close" onPress={close} />
        <View
          style={[styles.sheet, { backgroundColor: colors.surface, borderColor: colors.glassBorder, paddingBottom: spacing.xl + overlap }]}
        >
          {report.sent ? (
            <View style={styles.thanks}>
              <Ionicons name="checkmark-circle" size={48} color={colors.success} />
              <Text accessibilityRole="header" style={[typography.heading, styles.centred, { color: colors.text }]}>
                Report sent
              </Text>
              <Text style={[typography.body, styles.centred, { color: colors.textSoft }]}>{REPORT_THANKS}</Text>
              <GradientButton label="Done" onPress={close} style={styles.wide} />
            </View>
          ) : (
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
              <View style={styles.titleRow}>
                <Text accessibilityRole="header" style={[typography.heading, styles.title, { color: colors.text }]}>
                  Report {name}
                </Text>
                <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={12} onPress={close} disabled={report.sending}>
                  <Ionicons name="close" size={24} color={colors.textMuted} />
                </Pressable>
              </View>
              <Text style={[typography.bodySmall, { color: colors.textMuted }]}>
                Why are you reporting {name}? They won&apos;t be told who reported them.
              </Text>
              <View accessibilityRole="radiogroup" style={styles.reasons}>
                {REPORT_REASON_OPTIONS.map((option) => (
                  <ReportReasonOption
                    key={option.value}
                    label={option.label}
                    selected={report.reason === option.value}
                    disabled={report.sending}
                    onPress={() => report.chooseReason(option.value)}
                  />
                ))}
              </View>
              <GlassInput
                value={report.details}
                onChangeText={report.setDetails}
                placeholder="Tell us more (optional)"
                accessibilityLabel="Details (optional)"
                multiline
                editable={!report.sending}
                style={styles.details}
              />
              <Text style={[typography.label, styles.counter, { color: colors.textMuted }]}>{detailsCounter(report.details)}</Text>
              {report.problem ? (
                <Text accessibilityRole="alert" style={[typography.bodySmall, { color: colors.danger }]}>
                  {report.problem}
                </Text>
              ) : null}
              <GradientButton label="Send report" onPress={send} loading={report.sending} />
            </ScrollView>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet's maxHeight leaves at least a tenth of the height above it for the dismiss area, and a
 * longer form scrolls. The paddingBottom set inline is more specific than the padding here, so it
 * decides the bottom edge. textAlignVertical makes Android start the details at the top of the
 * tall field and not in its middle.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  dismissArea: { flex: 1 },
  sheet: {
    maxHeight: '90%',
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    borderWidth: 1,
    padding: spacing.lg,
  },
  form: { gap: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  reasons: { gap: spacing.xs, marginVertical: spacing.xs },
  details: { minHeight: 88, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end' },
  thanks: { alignItems: 'center', gap: spacing.md },
  centred: { textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
});
