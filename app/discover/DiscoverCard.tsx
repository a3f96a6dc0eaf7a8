/*
 * Shows a profile as a card that can be dragged, tapped and used through accessibility actions. A
 * drag writes to shared values that the animated style turns into movement; a release past the
 * threshold plays a fly-out, and its ending hands the decision back to the JS thread. Taps on the
 * upper part change the photo index held in state. The gestures are built once, so the callbacks
 * they reach read current props through a ref that is renewed after each commit, while the
 * disabled flag reaches the pan as a shared value.
 */
import type { DiscoverProfile } from '@velarion/contract';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';

import { useTheme } from '../ui/ThemeProvider';
import { fixedColors, radii } from '../ui/tokens';
import { nextPhotoIndex, photoUrlAt, previousPhotoIndex, metaLine } from './cardContent';
import { CardInfo } from './CardInfo';
import { CardStamp } from './CardStamp';
import { PhotoProgressBars } from './PhotoProgressBars';
import {
  flyOutTarget,
  followOffset,
  FLY_OUT_MS,
  rotationFor,
  SPRING_BACK,
  swipeDecision,
  TAKE_OVER_DISTANCE,
} from './swipeMath';

// The empty photo frame's own colours.
const PLACEHOLDER_FIELD = fixedColors.photoPlaceholderField;
const PLACEHOLDER_GLYPH = fixedColors.photoPlaceholderGlyph;
/** The upper share of the card where taps browse the photos. */
const PHOTO_TAP_SHARE = 0.6;

/**
 * A swipe calls onLike or onPass after its fly-out; an accessibility action calls them at once.
 * While disabled is true no new drag or like or pass action gets through, but photos can still be
 * browsed, and a fly-out that has already begun still reports.
 */
export interface DiscoverCardProps {
  profile: DiscoverProfile;
  onLike: () => void;
  onPass: () => void;
  disabled: boolean;
}

/**
 * The names must match the cases in onAccessibilityAction; an action without a case there would be
 * offered and do nothing.
 */
const ACCESSIBILITY_ACTIONS = [
  { name: 'like', label: 'Like' },
  { name: 'pass', label: 'Pass' },
  { name: 'nextPhoto', label: 'Next photo' },
  { name: 'previousPhoto', label: 'Previous photo' },
];

/**
 * One profile as a full-photo card. A drag moves it on the UI thread only; React hears of it
 * once, when a fly-out has ended.
 */
export function DiscoverCard({ profile, onLike, onPass, disabled }: DiscoverCardProps) {
  const { colors, shadows } = useTheme();
  const photos = profile.profile.photos;

  // The index belongs to one profile: a new profile starts at its first photo without an effect.
  const [browsing, setBrowsing] = useState({ userId: profile.user_id, index: 0 });
  // An index stored for another user counts as 0 in the very same render, so the next profile
  // never flashes a photo position left by the previous one.
  const photoIndex = browsing.userId === profile.user_id ? browsing.index : 0;
  // Works from the stored state and not from photoIndex, so two quick taps add up: from 0 they
  // reach 2 when there are at least three photos.
  const setPhotoIndex = useCallback(
    (next: (index: number) => number) =>
      setBrowsing((current) => {
        const from = current.userId === profile.user_id ? current.index : 0;
        return { userId: profile.user_id, index: next(from) };
      }),
    [profile.user_id],
  );
  const showPrevious = useCallback(() => setPhotoIndex(previousPhotoIndex), [setPhotoIndex]);
  const showNext = useCallback(() => setPhotoIndex((index) => nextPhotoIndex(index, photos.length)), [photos.length, setPhotoIndex]);

  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const flying = useSharedValue(false);
  // Mirrors the prop for the gesture handlers, which can then read it without the gesture being
  // rebuilt.
  const blocked = useSharedValue(disabled);
  useEffect(() => {
    blocked.set(disabled);
  }, [blocked, disabled]);

  // Read when a swipe completes, so the decision is about the profile on show at that moment.
  const latest = useRef({ onLike, onPass, showPrevious, showNext, disabled, hasPhotos: photos.length > 1 });
  // Without a dependency list this runs after each commit, which lets report, tapAt and the
  // accessibility handler keep a fixed identity and still see current values.
  useLayoutEffect(() => {
    latest.current = { onLike, onPass, showPrevious, showNext, disabled, hasPhotos: photos.length > 1 };
  });
  // Stays 0 by 0 until the first layout; until then a tap with y above 0 is outside the photo
  // zone.
  const size = useRef({ width: 0, height: 0 });

  // The index returns to 0 first, so if the same profile stays on show after the swipe, it starts
  // again at its first photo.
  const report = useCallback((decision: 'like' | 'pass') => {
    setBrowsing((current) => ({ ...current, index: 0 }));
    if (decision === 'like') latest.current.onLike();
    else latest.current.onPass();
  }, []);

  // On a card 300 wide and 500 high, taps with y up to 300 browse: x below 150 goes back, 150 and
  // above goes forward. With fewer than two photos the tap does nothing.
  const tapAt = useCallback((x: number, y: number) => {
    const { width, height } = size.current;
    if (!latest.current.hasPhotos || y > height * PHOTO_TAP_SHARE) return;
    if (x < width / 2) latest.current.showPrevious();
    else latest.current.showNext();
  }, []);

  // All dependencies keep their identity between renders, so a re-render in the middle of a drag
  // does not replace the gesture under the finger.
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .activeOffsetX([-TAKE_OVER_DISTANCE, TAKE_OVER_DISTANCE])
      .activeOffsetY([-TAKE_OVER_DISTANCE, TAKE_OVER_DISTANCE])
      .onUpdate((event) => {
        // A move during the fly-out would overwrite the running animation, since setting an offset
        // directly cancels it.
        if (blocked.get() || flying.get()) return;
        const next = followOffset(event.translationX, event.translationY);
        offsetX.set(next.x);
        offsetY.set(next.y);
      })
      // `report` reads the latest callbacks from a ref; it runs at the end of a fly-out, never in render.
      // eslint-disable-next-line react-hooks/refs
      .onEnd((event) => {
        if (blocked.get() || flying.get()) return;
        const decision = swipeDecision(event.translationX);
        if (decision === 'back') {
          offsetX.set(withSpring(0, SPRING_BACK));
          offsetY.set(withSpring(0, SPRING_BACK));
          return;
        }
        // Set before the animations start and cleared in the ending, so a second release in
        // between cannot report another decision.
        flying.set(true);
        offsetY.set(withTiming(0, { duration: FLY_OUT_MS }));
        offsetX.set(
          withTiming(flyOutTarget(decision), { duration: FLY_OUT_MS }, () => {
            // The same view may carry the next profile, so it is put back in the centre and
            // unlocked before the decision is reported. This ending runs on the UI thread, so
            // report has to go through runOnJS.
            offsetX.set(0);
            offsetY.set(0);
            flying.set(false);
            runOnJS(report)(decision);
          }),
        );
      });
    const tap = Gesture.Tap()
      .maxDistance(TAKE_OVER_DISTANCE)
      // `tapAt` reads the card's size from a ref when a tap ends, never in render.
      // eslint-disable-next-line react-hooks/refs
      .onEnd((event, success) => {
        if (success) runOnJS(tapAt)(event.x, event.y);
      });
    // The first gesture to activate cancels the other. Pan needs more than TAKE_OVER_DISTANCE of
    // movement and tap fails beyond it, so one touch cannot both swipe and browse.
    return Gesture.Race(pan, tap);
  }, [blocked, flying, offsetX, offsetY, report, tapAt]);

  const moving = useAnimatedStyle(() => ({
    transform: [
      { translateX: offsetX.get() },
      { translateY: offsetY.get() },
      { rotate: `${rotationFor(offsetX.get())}deg` },
    ],
  }));

  const onAccessibilityAction = useCallback((event: AccessibilityActionEvent) => {
    // Like and pass check disabled here because these actions bypass the pan handlers and their
    // guard.
    const current = latest.current;
    switch (event.nativeEvent.actionName) {
      case 'like':
        if (!current.disabled) current.onLike();
        break;
      case 'pass':
        if (!current.disabled) current.onPass();
        break;
      case 'nextPhoto':
        current.showNext();
        break;
      case 'previousPhoto':
        current.showPrevious();
        break;
    }
  }, []);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    // Kept in a ref because the size matters when a tap ends, not for drawing; state would cost an
    // extra render on each layout.
    size.current = { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height };
  }, []);

  const url = photoUrlAt(photos, photoIndex);
  const name = profile.profile.display_name ?? '';
  // A null age or an age of 0 is left out: 27 gives "Name, 27. …", while null gives "Name. …".
  const age = profile.profile.age ? `, ${profile.profile.age}` : '';

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID="discover-card"
        onLayout={onLayout}
        accessible
        accessibilityLabel={`${name}${age}. ${metaLine(profile.profile.city, profile.distance_km)}`}
        accessibilityHint="Swipe right to like, left to pass"
        accessibilityActions={ACCESSIBILITY_ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        style={[styles.card, shadows.card, { backgroundColor: colors.surface }, moving]}
      >
        <View style={styles.clip}>
          {/* The photo takes no touches: a browser would start dragging the image itself and cancel the swipe. */}
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            {url ? (
              <Image source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="cover" transition={120} testID="card-photo" />
            ) : (
              <View style={[StyleSheet.absoluteFill, styles.placeholder]} testID="card-photo-placeholder">
                <Ionicons name="person" size={64} color={PLACEHOLDER_GLYPH} />
              </View>
            )}
          </View>
          {photos.length > 1 ? <PhotoProgressBars count={photos.length} index={photoIndex} /> : null}
          <CardStamp kind="like" offsetX={offsetX} />
          <CardStamp kind="nope" offsetX={offsetX} />
          <CardInfo profile={profile} />
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * The shadow sits on the outer card and the clipping on the inner view, because on iOS overflow
 * hidden would cut off a shadow on the same view.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: radii.lg },
  // No text selection while a drag crosses the name and bio.
  clip: { flex: 1, borderRadius: radii.lg, overflow: 'hidden', userSelect: 'none' },
  placeholder: { backgroundColor: PLACEHOLDER_FIELD, alignItems: 'center', justifyContent: 'center' },
});
