/*
 * Shows the full-screen announcement of a match: a heading, a sentence with the name, two round
 * photos joined by a heart, and two buttons. It holds no state of its own. The caller's visible
 * flag decides when it shows, and a button press only calls back, so the modal stays up until the
 * caller turns that flag off. Texts and rings on the gradient use fixed colours, while the
 * gradient, the heart's fill and the send label follow the theme.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';
import { fixedColors, spacing } from '../ui/tokens';

const WHITE = fixedColors.onPhoto;
const WHITE_SOFT = fixedColors.onPhotoSoft;
const PHOTO_STAND_IN = fixedColors.photoStandIn;

export interface MatchModalProps {
  visible: boolean;
  /**
   * Goes unchanged into both the sentence and the photo's spoken label, so any fallback name has
   * to be chosen by the caller.
   */
  matchName: string;
  /**
   * Null or an empty address gives a person glyph in place of the photo; the same holds for
   * myPhoto.
   */
  matchPhoto: string | null;
  myPhoto: string | null;
  onSendMessage: () => void;
  onKeepSwiping: () => void;
}

/**
 * The outer frame is a single accessible image, so the label is read the same way whether a photo
 * or the glyph is inside. Both fill the frame absolutely and are cut to a circle by its hidden
 * overflow.
 */
function MatchPhoto({ uri, label }: { uri: string | null; label: string }) {
  return (
    <View style={styles.photo} accessible accessibilityRole="image" accessibilityLabel={label}>
      {uri ? (
        <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.standIn]}>
          <Ionicons name="person" size={32} color={WHITE} />
        </View>
      )}
    </View>
  );
}

/** The announcement of a new match, over the whole screen. */
export function MatchModal({ visible, matchName, matchPhoto, myPhoto, onSendMessage, onKeepSwiping }: MatchModalProps) {
  const { colors } = useTheme();
  // The system back action shares the callback of "Keep Swiping", so opening the chat takes an
  // explicit press. The two heading texts sit in one accessible header and are announced as one
  // phrase, although they are styled apart.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onKeepSwiping} statusBarTranslucent>
      <LinearGradient
        colors={[colors.backgroundDeep, colors.pink, colors.purple]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={styles.root}
      >
        <View accessibilityRole="header" accessible style={styles.heading}>
          <Text style={styles.lead}>It&apos;s a</Text>
          <Text style={styles.match}>Match!</Text>
        </View>
        <Text style={styles.line}>{`You and ${matchName} liked each other.`}</Text>
        <View style={styles.photos}>
          <MatchPhoto uri={myPhoto} label="Your photo" />
          <View style={[styles.heart, { backgroundColor: colors.pink }]}>
            <Ionicons name="heart" size={22} color={WHITE} />
          </View>
          <MatchPhoto uri={matchPhoto} label={`${matchName} photo`} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send Message"
          onPress={onSendMessage}
          style={({ pressed }) => [styles.send, pressed ? styles.pressed : null]}
        >
          <Text style={[styles.sendLabel, { color: colors.pink }]}>Send Message</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Keep Swiping"
          onPress={onKeepSwiping}
          hitSlop={8}
          style={({ pressed }) => [styles.keep, pressed ? styles.pressed : null]}
        >
          <Text style={styles.keepLabel}>Keep Swiping</Text>
        </Pressable>
      </LinearGradient>
    </Modal>
  );
}

/**
 * Diameter of each photo frame, border included; the radius is half of it, 54, which makes the
 * frame round.
 */
const PHOTO = 108;
/**
 * Diameter of the heart badge. Its side margins of -18 let it overlap both photos: 44 - 36 leaves
 * 8 of row width, so the three together span 108 + 8 + 108 = 224. The zIndex keeps it above the
 * second photo, which is drawn after it.
 */
const HEART = 44;

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  heading: { alignItems: 'center' },
  lead: { color: WHITE, fontSize: 28, fontWeight: '600', fontStyle: 'italic' },
  match: { color: WHITE, fontSize: 56, fontWeight: '800', marginTop: -8 },
  line: { color: WHITE_SOFT, fontSize: 16, textAlign: 'center', marginTop: spacing.xs },
  photos: { height: 120, flexDirection: 'row', alignItems: 'center', marginVertical: spacing.xl },
  photo: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    borderWidth: 3,
    borderColor: WHITE,
    overflow: 'hidden',
  },
  standIn: { backgroundColor: PHOTO_STAND_IN, alignItems: 'center', justifyContent: 'center' },
  heart: {
    width: HEART,
    height: HEART,
    borderRadius: HEART / 2,
    borderWidth: 3,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: -18,
    zIndex: 1,
  },
  send: {
    maxWidth: 320,
    width: '100%',
    backgroundColor: WHITE,
    borderRadius: 999,
    paddingVertical: 16,
    alignItems: 'center',
  },
  sendLabel: { fontSize: 16, fontWeight: '800', textTransform: 'uppercase', letterSpacing: 0.6 },
  keep: { marginTop: spacing.md, paddingVertical: spacing.xs, paddingHorizontal: spacing.md },
  keepLabel: { color: WHITE, fontSize: 15, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.6 },
  pressed: { opacity: 0.85 },
});
