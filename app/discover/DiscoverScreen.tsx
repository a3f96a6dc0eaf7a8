/*
 * Draws the swiping screen: one card at a time from the deck that useDeck holds, an action row
 * under it, and a match announcement, a report sheet and a paywall laid over it. Each focus
 * reloads the deck and refreshes the user, whose super like balance is passed back into useDeck.
 * Card gestures and action buttons all end in the deck's act, while a sent report calls its skip
 * instead. The loading, deck or empty view is picked by deckView, and the overlays are mounted
 * whichever view is on show.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '../accounts/AuthProvider';
import { showAlert } from '../services/alert';
import { readRequestFailure } from '../services/requestFailure';
import { useFeatures } from '../shell/FeaturesProvider';
import { ReportFlagButton } from '../safety/ReportFlagButton';
import { ReportSheet } from '../safety/ReportSheet';
import type { ReportTarget } from '../safety/useReport';
import { PaywallSheet } from '../shop/PaywallSheet';
import { MeshBackground } from '../ui/MeshBackground';
import { useTheme } from '../ui/ThemeProvider';
import { spacing, typography } from '../ui/tokens';
import { DeckActionRow } from './DeckActionRow';
import { DeckTopBar } from './DeckTopBar';
import { deckLoadFailureOutcome, deckView, ownPhoto, superLikeBalance } from './deckRules';
import { DiscoverCard } from './DiscoverCard';
import { DiscoverEmptyState } from './DiscoverEmptyState';
import { MatchModal } from './MatchModal';
import { useDeck } from './useDeck';
import { usePhotoPrefetch } from './usePhotoPrefetch';

export function DiscoverScreen() {
  const { user, refreshUser, locationReviewPending } = useAuth();
  const { features } = useFeatures();
  const { colors } = useTheme();
  const paymentsEnabled = features.payments_enabled;
  const balance = superLikeBalance(user);

  const deck = useDeck({ superLikeBalance: balance, paymentsEnabled, refreshUser });
  const { loadProfiles, act } = deck;
  usePhotoPrefetch(deck.deck, deck.position);

  // A refused deck sends the person on to the entry screen they still have to pass.
  const gates = useRef({ user, locationReviewPending });
  // Runs after every commit, with no dependency list, so a load that fails later is judged by the
  // user of that moment and not by the one captured when it began. Were these values dependencies
  // of reload instead, each refreshed user would give it a new identity, the focus effect would
  // run again and refresh the user once more.
  useLayoutEffect(() => {
    gates.current = { user, locationReviewPending };
  });
  const reload = useCallback(() => {
    loadProfiles().catch((error: unknown) => {
      const outcome = deckLoadFailureOutcome(readRequestFailure(error), gates.current);
      // The redirect replaces this screen, so going back does not return to the deck that was
      // refused.
      if (outcome.kind === 'redirect') router.replace(outcome.href);
      else showAlert(outcome.alert.title, outcome.alert.message, [{ text: 'OK' }]);
    });
  }, [loadProfiles]);

  // Every focus reloads the deck and the balance, side by side.
  useFocusEffect(
    useCallback(() => {
      reload();
      // A failed refresh stays silent; only a failed deck load is reported to the person, through
      // reload.
      refreshUser().catch(() => undefined);
    }, [reload, refreshUser]),
  );
  const like = useCallback(() => void act('like'), [act]);
  const pass = useCallback(() => void act('pass'), [act]);

  // The JSX tests deck.card again next to the 'deck' view because the view string alone does not
  // tell TypeScript that the card is non-null.
  const view = deckView(deck.loading, deck.card);
  const [reporting, setReporting] = useState<ReportTarget | null>(null);
  const card = deck.card;
  // The target is built at the press and kept in state, so a later change of card does not alter
  // whom the open report is about. Without a card the press does nothing.
  const reportCard = useCallback(() => {
    if (card) setReporting({ userId: card.user_id, displayName: card.profile.display_name, conversationId: null });
  }, [card]);

  // The empty name and null photo given to the match modal only fill its props while there is no
  // announcement and it is hidden. The paywall needs its own flag and the payments feature
  // together, and a finished purchase refreshes the user so that the balance is read anew.
  return (
    <MeshBackground>
      <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
        {view === 'loading' ? (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={colors.pinkLight} />
            <Text style={[typography.body, styles.finding, { color: colors.textMuted }]}>Finding people near you...</Text>
          </View>
        ) : null}
        {view === 'deck' && deck.card ? (
          <View style={styles.deck}>
            <DeckTopBar superLikes={balance} />
            <View style={styles.cardArea}>
              <DiscoverCard profile={deck.card} onLike={like} onPass={pass} disabled={deck.busy} />
              <ReportFlagButton onPress={reportCard} disabled={deck.busy} />
            </View>
            <DeckActionRow busy={deck.busy} onAction={(action) => void act(action)} />
          </View>
        ) : null}
        {view === 'empty' ? <DiscoverEmptyState onRefresh={reload} /> : null}
      </SafeAreaView>
      <MatchModal
        visible={deck.announcement !== null}
        matchName={deck.announcement?.name ?? ''}
        matchPhoto={deck.announcement?.photo ?? null}
        myPhoto={ownPhoto(user)}
        onSendMessage={deck.sendMessage}
        onKeepSwiping={deck.closeMatch}
      />
      <ReportSheet target={reporting} onSent={deck.skip} onClose={() => setReporting(null)} />
      <PaywallSheet
        visible={deck.paywallOpen && paymentsEnabled}
        type="super_like"
        onClose={deck.closePaywall}
        onPurchaseComplete={() => void refreshUser()}
      />
    </MeshBackground>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  finding: { textAlign: 'center' },
  deck: { flex: 1 },
  cardArea: { flex: 1, paddingHorizontal: spacing.md },
});
