/*
 * Draws a one-line notice card from a glyph, a text and a colour, all chosen by the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text } from 'react-native';

import { GlassCard } from '../ui/GlassCard';
import { spacing, typography } from '../ui/tokens';

/**
 * Takes the names from the icon set itself, so a misspelt glyph is a type error at the caller.
 */
type IoniconName = keyof typeof Ionicons.glyphMap;

export interface ShopNoticeCardProps {
  glyph: IoniconName;
  text: string;
  colour: string;
}

/** One line about the account's running boost or subscription, glyph and text in one colour. */
export function ShopNoticeCard({ glyph, text, colour }: ShopNoticeCardProps) {
  return (
    <GlassCard style={styles.card}>
      <Ionicons name={glyph} size={20} color={colour} />
      <Text style={[typography.label, styles.text, { color: colour }]}>{text}</Text>
    </GlassCard>
  );
}

/**
 * flex lets a long text wrap beside the glyph instead of running out of the card.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  text: { flex: 1 },
});
